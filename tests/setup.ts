// Unit and component tests: a fresh memory storage per test file.
import { installStorage, createMemoryStorage } from '@/platform/storage'
installStorage(createMemoryStorage())

// The pull-down frame and the page table are loaded lazily by the app; have them ready so that a
// tab switch completes within the tests' promise flushes.
import { loadFrame } from '@/platform/pageLoader'
import { loadPageTable } from '@/platform/nav'
await Promise.all([loadFrame(), loadPageTable()])

// A Vue warning fails the test it came from: it points at a real fault (a prop or an attribute
// lost, a missing component) and would otherwise only scroll past in the run's output.
import { afterEach } from 'vitest'
const vueWarnings: string[] = []
const consoleWarn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args[0])
  consoleWarn(...args)
}
afterEach(() => {
  const warned = vueWarnings.splice(0)
  if (warned.length) throw new Error(`Vue warned ${warned.length} time(s), first: ${warned[0]}`)
})

// A layer over the whole page that is not marked as a dialog fails the test that opened it
// (platform/dialogFocus.ts, `watchLayers`): the focus would not be held in it, nor would a screen
// reader know it is there.
import { layerFaults, watchLayers } from '@/platform/dialogFocus'
const layerReports: string[] = []
layerFaults.report = (message) => void layerReports.push(message)
if (typeof document !== 'undefined') watchLayers(document)
afterEach(() => {
  const reported = layerReports.splice(0)
  if (reported.length) throw new Error(`${reported.length} layer(s) not marked, first: ${reported[0]}`)
})

// A fault the app reported (platform/faults.ts: "[fault]" on the console) fails the test it came
// from, naming it; the harness's waits fail at once on it (tests/appFaults.ts).
import { failOnFaults, reported } from './appFaults'
const consoleError = console.error.bind(console)
console.error = (...args: unknown[]) => {
  if (args[0] === '[fault]') reported.push(args[1])
  consoleError(...args)
}
afterEach(() => failOnFaults())
