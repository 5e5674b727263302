/**
 * Start-up benchmark: the production build's entry chunk (gzip) and the time to
 * the login page's first render in Chromium with 4× CPU throttling, beside a
 * bare Vue + Vant page built the same way (the floor). Run: npx tsx bench/startup.bench.ts
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer } from '../demo/server'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 9)

function build() {
  execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', 'bench/results/app-dist', '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--config', 'bench/startup/vite.floor.config.ts'], { cwd: root, stdio: 'inherit' })
}

/** gzip size of the entry script and of the CSS the entry page loads. */
function entrySize(dist: string): { js: number; css: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const gz = (rel: string) => gzipSync(readFileSync(join(dist, rel.replace(/^\//, '')))).length
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1])
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1])
  const styles = [...html.matchAll(/<link rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1])
  return { js: [...scripts, ...preloads].reduce((s, f) => s + gz(f), 0), css: styles.reduce((s, f) => s + gz(f), 0) }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' }

function serve(dist: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = join(dist, path === '/' ? 'index.html' : path)
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })))
}

async function firstRender(url: string, selector: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForSelector(selector, { state: 'visible' })
    times.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  await browser.close()
  return times
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

build()
const app = entrySize(join(root, 'bench/results/app-dist'))
const floor = entrySize(join(root, 'bench/results/floor-dist'))
const demo = await createDemoServer({ quiet: true })
const appServer = await serve(join(root, 'bench/results/app-dist'))
const floorServer = await serve(join(root, 'bench/results/floor-dist'))
// The app talks to the demonstration server; its address is the build's default.
const appTimes = await firstRender(appServer.url + '/', '[data-page="pages/alone/login"] [data-test=nav-title]')
const floorTimes = await firstRender(floorServer.url + '/', '[data-page="floor"]')
appServer.server.close()
floorServer.server.close()
await demo.close()

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log('\nstart-up (production build, gzip; first render with 4× CPU throttling, median of ' + RUNS + ')')
console.log(`entry JS   app ${kb(app.js)}   floor ${kb(floor.js)}   ratio ${(app.js / floor.js).toFixed(2)}`)
console.log(`entry CSS  app ${kb(app.css)}   floor ${kb(floor.css)}`)
console.log(`entry all  app ${kb(app.js + app.css)}   floor ${kb(floor.js + floor.css)}   ratio ${((app.js + app.css) / (floor.js + floor.css)).toFixed(2)}`)
console.log(`first render  app ${median(appTimes).toFixed(0)} ms   floor ${median(floorTimes).toFixed(0)} ms   ratio ${(median(appTimes) / median(floorTimes)).toFixed(2)}`)
