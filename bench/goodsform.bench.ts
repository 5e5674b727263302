/**
 * The goods form's first render with 20 price rows beside the purchase order form's
 * (both opened for a saved record), in Chromium with 4× CPU throttling: from the
 * navigation until the form and its rows are drawn, the median of RUNS each, runs
 * alternating. The goals: the goods form, and the goods form with its 价格策略 tab's 20 rows shown,
 * each ≤ 1.5× the purchase order form. Run: npm run bench goodsform
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer } from '../demo/server'
import { serve } from './serve'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 11)
const dist = join(root, 'bench/results/e2e-dist')

execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const app = await serve(dist)
const demo = await createDemoServer({ quiet: true, control: true, origins: [app.url] })

// A goods with a spec set and a unit set and 20 price rows (5 specs × 4 units would need more; 2 × 2 pairs
// repeat, so the rows carry pairs of the two sets' ids as the server keeps them).
const goods = demo.db.goods.find((g: { id: number }) => g.id === 3)
goods.price_data = Array.from({ length: 20 }, (_, i) => ({ spec: 301 + (i % 2), cell: 11 + Math.floor(i / 2), code: 'B' + i, buy: '1', sell: '2', retail: '2', mall: '2' }))

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
await page.goto(app.url + '/?server=' + encodeURIComponent(demo.url))
await page.waitForFunction('!!window.__erp?.store')
const { token } = (await (await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'admin' }) })).json()) as { token: string }
await page.evaluate(`(async () => { const erp = window.__erp; erp.store.token = ${JSON.stringify(token)}; await erp.nav.reLaunch('/pages/alone/login') })()`)
await page.waitForFunction("window.__erp.nav.navState.stack[0]?.path === 'pages/console/home' && !!window.__erp.store.user?.id")
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

/**
 * Milliseconds from the navigation until `count` elements match `selector` in a drawn frame (after a tap
 * on `then`, when given, until `count` match `selector`); then back.
 */
async function open(url: string, selector: string, count: number, then?: string): Promise<number> {
  // A script text: the runner's transpiler would wrap a function in helpers the page lacks.
  const t = (await page.evaluate(`(async () => {
    const erp = window.__erp
    const t0 = performance.now()
    await erp.nav.navigateTo(${JSON.stringify(url)})
    await new Promise((done) => {
      const look = () => (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count} ? requestAnimationFrame(done) : requestAnimationFrame(look))
      look()
    })
    const tap = ${JSON.stringify(then ?? '')}
    if (tap) {
      document.querySelectorAll('[data-test=master-tab]').forEach((t) => t.textContent === tap && t.click())
      await new Promise((done) => {
        const look = () => (document.querySelectorAll('[data-rows=price] [data-test=master-row]').length >= 20 ? requestAnimationFrame(done) : requestAnimationFrame(look))
        look()
      })
    }
    return performance.now() - t0
  })()`)) as number
  await page.evaluate('window.__erp.nav.navigateBack()')
  await page.waitForFunction('window.__erp.nav.navState.stack.length === 1')
  return t
}

const goodsTimes: number[] = []
const priceTimes: number[] = []
const borTimes: number[] = []
const GOODS = ['/pages/fun/group/goods/form?id=3', '[data-page="pages/fun/group/goods/form"] [data-test=master-save]', 1] as const
for (let i = 0; i < RUNS; i++) {
  goodsTimes.push(await open(...GOODS))
  priceTimes.push(await open(...GOODS, '价格策略'))
  borTimes.push(await open('/pages/fun/purchase/bor/form?id=1', '[data-page="pages/fun/purchase/bor/form"] [data-test=grid-row]', 2))
}
await browser.close()
app.server.close()
await demo.close()

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log('\nfirst render of a saved record, 4× CPU throttling, median of ' + RUNS)
const bor = median(borTimes)
const GOAL = 1.5
const line = (label: string, times: number[]) => {
  const r = median(times) / bor
  console.log(`${label} ${median(times).toFixed(0)} ms   purchase order form ${bor.toFixed(0)} ms   ratio ${r.toFixed(2)} (goal ≤ ${GOAL}): ${r <= GOAL ? 'met' : 'NOT met'}`)
}
line('goods form (20 price rows)', goodsTimes)
line('goods form, then its 20 price rows drawn on 价格策略', priceTimes)
