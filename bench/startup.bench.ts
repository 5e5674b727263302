/**
 * Start-up benchmark: the production build's entry chunk (gzip) and the time to
 * the login page's first render in Chromium with 4× CPU throttling, beside a
 * bare Vue + Vant page built the same way (the floor: the login page's screen drawn
 * with the same Vant components, without the store, page stack, services or
 * requests; bench/startup/floor). Run: npx tsx bench/startup.bench.ts
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer } from '../demo/server'
import { serve } from './serve'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 15)

function build() {
  execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', 'bench/results/app-dist', '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--config', 'bench/startup/vite.floor.config.ts'], { cwd: root, stdio: 'inherit' })
}

/**
 * gzip sizes: the entry chunk (the page's script), and everything the page
 * loads before its first render (entry, preloaded chunks, style sheets).
 */
function entrySize(dist: string): { entry: number; first: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const gz = (rel: string) => gzipSync(readFileSync(join(dist, rel.replace(/^\//, '')))).length
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1])
  const linked = [...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g)].map((m) => m[1])
  const entry = scripts.reduce((s, f) => s + gz(f), 0)
  return { entry, first: entry + linked.reduce((s, f) => s + gz(f), 0) }
}

type Browser = Awaited<ReturnType<typeof chromium.launch>>

async function firstRender(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // The time of the first frame in which the page's element is in the document, taken in the page
  // itself and reported on the console: waiting on the page from the driver (waitForFunction) would
  // inject the driver's own script into the page while it starts, and time that too.
  // (A script text: the runner's transpiler would wrap a function in helpers the page lacks.)
  await page.addInitScript(`(() => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(() => console.log('first-render ' + performance.now()))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  const reported = new Promise<number>((resolve) =>
    page.on('console', (m) => {
      const [word, t] = m.text().split(' ')
      if (word === 'first-render') resolve(Number(t))
    }),
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  const t = await reported
  await context.close()
  return t
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

build()
const app = entrySize(join(root, 'bench/results/app-dist'))
const floor = entrySize(join(root, 'bench/results/floor-dist'))
const demo = await createDemoServer({ quiet: true, control: true })
const appServer = await serve(join(root, 'bench/results/app-dist'))
const floorServer = await serve(join(root, 'bench/results/floor-dist'))
// Runs alternate between the two, so that a busy machine weighs on both alike.
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const appTimes: number[] = []
const floorTimes: number[] = []
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await firstRender(browser, appServer.url + '/', '[data-page="pages/alone/login"] [data-test=nav-title]'))
  floorTimes.push(await firstRender(browser, floorServer.url + '/', '[data-page="floor"]'))
}
await browser.close()
appServer.server.close()
floorServer.server.close()
await demo.close()

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log('\nstart-up (production build, gzip; first render with 4× CPU throttling, median of ' + RUNS + ')')
console.log(`entry chunk              app ${kb(app.entry)}   floor ${kb(floor.entry)}   ratio ${(app.entry / floor.entry).toFixed(2)}`)
console.log(`loaded before first page  app ${kb(app.first)}   floor ${kb(floor.first)}   ratio ${(app.first / floor.first).toFixed(2)}`)
console.log(`first render  app ${median(appTimes).toFixed(0)} ms   floor ${median(floorTimes).toFixed(0)} ms   ratio ${(median(appTimes) / median(floorTimes)).toFixed(2)}`)
