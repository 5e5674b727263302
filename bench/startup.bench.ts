/**
 * Start-up benchmark: the production build's weight before the first page (gzip;
 * the headline: everything index.html loads before the first render, since the
 * floor keeps Vant in its entry where the app keeps it in the login page's chunk),
 * its entry chunk, and the time to the login page's first render in Chromium with
 * 4× CPU throttling, the demonstration server answering the page's requests; beside
 * a bare Vue + Vant page built the same way (the floor: the login page's screen
 * drawn with the same Vant components, without the store, page stack, services or
 * requests; bench/startup/floor). Goals: each ratio ≤ 1.5, and the weights within
 * the start-up budget, which the production build itself enforces
 * (build/startBudget.ts: entry ≤ 48 KB, everything before the first page ≤ 98 KB,
 * 1.5 × the floor's 32.0 KB and 65.4 KB); the weights are measured the same way
 * here and there (`startWeight`). Before the first page loads only the shell and
 * the login page; what loads after it is listed in build/startChunks.ts.
 * Run: npm run bench startup (RUNS=3 for a quick look)
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer } from '../demo/server'
import { serve } from './serve'
import { START_BUDGET, kb, startWeight } from '../build/startBudget'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 15)

/** The production build, its default server address the demonstration server's (the only difference). */
function build(server: string) {
  execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', 'bench/results/app-dist', '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_URL: server },
  })
  execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--config', 'bench/startup/vite.floor.config.ts'], { cwd: root, stdio: 'inherit' })
}

/** gzip sizes: the entry chunk (the page's script), and everything the page loads before its first render (entry, preloaded chunks, style sheets). */
function entrySize(dist: string): { entry: number; first: number } {
  return startWeight(readFileSync(join(dist, 'index.html'), 'utf8'), (file) => readFileSync(join(dist, file)))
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

// The file servers read their folders on each request: they can start before the builds.
const appServer = await serve(join(root, 'bench/results/app-dist'))
const floorServer = await serve(join(root, 'bench/results/floor-dist'))
const demo = await createDemoServer({ quiet: true, origins: [appServer.url] })
build(demo.url)
const app = entrySize(join(root, 'bench/results/app-dist'))
const floor = entrySize(join(root, 'bench/results/floor-dist'))
// Runs alternate between the two, so that a busy machine weighs on both alike.
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const baseAnswers = () => demo.log.filter((e) => e.endpoint === 'login/base').length
const appTimes: number[] = []
const floorTimes: number[] = []
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await firstRender(browser, appServer.url + '/', '[data-page="pages/alone/login"] [data-test=nav-title]'))
  floorTimes.push(await firstRender(browser, floorServer.url + '/', '[data-page="floor"]'))
}
await browser.close()
// The login page asks the server for its branding at once: every run was answered.
if (baseAnswers() < RUNS) throw new Error(`the demonstration server answered ${baseAnswers()} of ${RUNS} login pages`)
appServer.server.close()
floorServer.server.close()
await demo.close()

const verdict = (ratio: number, goal: number) => `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}): ${ratio <= goal ? 'met' : 'NOT met'}`
const weight = (label: string, a: number, b: number, cap: number) =>
  console.log(`${label.padEnd(26)} app ${kb(a)} (budget ${kb(cap)}: ${a <= cap ? 'within' : 'OVER'})   floor ${kb(b)}   ${verdict(a / b, 1.5)}`)
console.log('\nstart-up (production build, gzip; first render with 4× CPU throttling, median of ' + RUNS + ')')
weight('loaded before first page', app.first, floor.first, START_BUDGET.first)
weight('entry chunk', app.entry, floor.entry, START_BUDGET.entry)
const [a, b] = [median(appTimes), median(floorTimes)]
console.log(`${'login first render'.padEnd(26)} app ${a.toFixed(0)} ms (server answering)   floor ${b.toFixed(0)} ms   ${verdict(a / b, 1.5)}`)
