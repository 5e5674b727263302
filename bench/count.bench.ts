/**
 * Stock-count benchmark: the count page with a warehouse of 5,000 lines against
 * the same page with 50, in Chromium with 4× CPU throttling (the browser-test
 * build against the demonstration server, whose `check/record` reply is
 * replaced by N generated lines).
 *
 * A. From the reply's arrival to the first frame with the page's cards; of it,
 *    reading the reply (its text, then its JSON parsed alone), which grows with
 *    its size whatever the page does.
 * B. One typed count (input and change), to the frame that shows its surplus.
 *
 * The goal: a typed count at 5,000 lines under 100 ms.
 *
 * The page holds the whole list but draws one page of 10, and a count
 * recomputes its own line only, so both ratios should stay near 1 (A grows
 * with the reply's size only by reading it; B not at all).
 *
 * Run: npm run bench count   (or npx tsx bench/count.bench.ts); RUNS=n for more runs.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer, type DemoServer } from '../demo/server'
import { serve, signIn } from './serve'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 5)
const COUNTS = 15
const dist = join(root, 'bench/results/count-dist')

/** N count lines as the server sends them, with goods records of the usual size. */
function lines(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    key: String(i + 1),
    goods_data: {
      id: i + 1,
      name: '盘点商品' + (i + 1),
      number: 'SP' + String(i + 1).padStart(5, '0'),
      img: '',
      spec_list: [],
      cell_list: [{ id: 11, name: '斤', nums: '1' }, { id: 12, name: '箱', nums: '20' }],
      price_data: [{ spec: '', cell: 11, code: '69' + String(i).padStart(11, '0'), buy: '4.80', sell: '7.50' }],
      buy: '4.80',
    },
    spec_data: '',
    cell_data: 11,
    warehouse_data: 1,
    spec: '',
    unit: '斤',
    warehouse: '杭州主仓',
    base: String((i * 7) % 90),
    nums: String((i * 7) % 90) + '斤',
    check: '',
    in: '',
    out: '',
  }))
}

/** One run: opens the count, loads N lines; the time to the first cards and the median time of a typed count. */
async function run(browser: Browser, app: string, demo: DemoServer, body: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.route('**/api/check/record**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
  await signIn(page, app, demo)
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/room/check/record'))
  const count = page.locator('section.page[data-page="pages/fun/room/check/record"]')
  await count.locator('[data-test=list-search]').click()
  await page.locator('[data-test=query-panel]:visible [data-filter=warehouse] [data-test=u-list]').click()
  await page.locator('section.page:visible [data-test=u-list-row]').first().click()
  await page.locator('section.page:visible [data-test=u-list-choose]').click()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Timed in the page: the reply's arrival (fetch resolved) to the first frame with the cards.
  // (Script texts: the runner's transpiler would wrap a function in helpers the page lacks.)
  const first = (await page.evaluate(`new Promise((resolve) => {
    const fetch0 = window.fetch
    let replied = 0
    window.fetch = async (...args) => {
      const res = await fetch0(...args)
      if (String(args[0]).includes('check/record')) {
        replied = performance.now()
        const text0 = res.text.bind(res)
        res.text = async () => {
          const text = await text0()
          window.__read = performance.now() - replied
          return text
        }
      }
      return res
    }
    const look = () => {
      if (replied && document.querySelector('[data-test=count-card]')) requestAnimationFrame(() => resolve(performance.now() - replied))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
    document.querySelector('[data-test=query-panel] [data-test=query-search]').click()
  })`)) as number
  /** Types a count into the first card and confirms it; resolves with the time to the frame that shows the result. */
  const typeCount = (value: string, shownAfter: string) =>
    page.evaluate(`new Promise((resolve) => {
      const card = document.querySelector('[data-test=count-card]')
      const input = card.querySelector('[data-test=count-input] input')
      const shown = card.querySelector('[data-test=count-in]')
      const t0 = performance.now()
      input.value = ${JSON.stringify(value)}
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('blur'))
      const look = () => {
        if (shown.textContent ${shownAfter ? '!==' : '==='} '盘盈数量：') requestAnimationFrame(() => resolve(performance.now() - t0))
        else requestAnimationFrame(look)
      }
      look()
    })`) as Promise<number>
  const times: number[] = []
  for (let i = 0; i < COUNTS; i++) {
    times.push(await typeCount(String(1000 + i), 'shown'))
    // Back to no count, for the next one.
    await typeCount('', '')
  }
  // For scale: reading the reply alone (the same text parsed as the request path parses it).
  await page.evaluate((text) => ((window as unknown as { __reply: string }).__reply = text), body)
  const parse = (await page.evaluate(`(() => { const t0 = performance.now(); JSON.parse(window.__reply); return performance.now() - t0 })()`)) as number
  const read = (await page.evaluate('window.__read')) as number
  await context.close()
  return { first, count: median(times), read: read + parse }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const app = await serve(dist)
const demo = await createDemoServer({ quiet: true, control: true, origins: [app.url] })
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const small = JSON.stringify({ state: 'success', message: '', info: lines(50) })
const large = JSON.stringify({ state: 'success', message: '', info: lines(5000) })
type Run = { first: number; count: number; read: number }
const results = { small: [] as Run[], large: [] as Run[] }
// Runs alternate between the two sizes, so that a busy machine weighs on both alike.
for (let i = 0; i < RUNS; i++) {
  results.small.push(await run(browser, app.url, demo, small))
  results.large.push(await run(browser, app.url, demo, large))
}
await browser.close()
app.server.close()
await demo.close()

const ms = (n: number) => n.toFixed(1) + ' ms'
const of = (rs: Run[], k: keyof Run) => median(rs.map((r) => r[k]))
console.log('\nstock count (browser-test build, 4× CPU throttling, median of ' + RUNS + ' runs; a typed count: median of ' + COUNTS + ' per run)')
for (const [label, key] of [['reply to first cards', 'first'], ['  of it: reading reply', 'read'], ['one typed count', 'count']] as const) {
  const a = of(results.small, key)
  const b = of(results.large, key)
  console.log(`${label.padEnd(22)} 50 lines ${ms(a).padStart(9)}   5,000 lines ${ms(b).padStart(9)}   ratio ${(b / a).toFixed(2)}`)
  if (key === 'read') {
    const own = (rs: Run[]) => median(rs.map((r) => r.first - r.read))
    const [x, y] = [own(results.small), own(results.large)]
    console.log(`${'  the page itself'.padEnd(22)} 50 lines ${ms(x).padStart(9)}   5,000 lines ${ms(y).padStart(9)}   ratio ${(y / x).toFixed(2)}`)
  }
}
const typed = of(results.large, 'count')
console.log(`one typed count at 5,000 lines ${ms(typed)} (goal under 100 ms): ${typed < 100 ? 'met' : 'NOT met'}`)
