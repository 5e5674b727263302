/**
 * Large-document benchmark: a purchase order of 200 rows against the same order
 * of 20, in Chromium with 4× CPU throttling (the browser-test build against the
 * demonstration server, whose `bor/info` reply is replaced by the order).
 *
 * A. Opening the form: from the navigation to the first frame with every card.
 * B. One row edit: 保存 in the row editor (a new quantity) to the first frame
 *    whose header total shows the new figure. Only the edited row's card and the
 *    totals are drawn again, so the ratio should stay near 1 (goal ≤ 1.5).
 *
 * Run: npm run bench form   (or npx tsx --import ./bench/vueStub.mjs bench/form.bench.ts); RUNS=n for more runs.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer, type DemoServer } from '../demo/server'
import { serve, signIn } from './serve'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 5)
const EDITS = 7
const dist = join(root, 'bench/results/form-dist')

/** An unapproved order of n rows as `bor/info` sends it, with goods records of the usual size. */
function order(n: number): string {
  const info = Array.from({ length: n }, (_, i) => {
    const price = (10 + (i % 17) * 1.25).toFixed(2)
    const nums = String(1 + (i % 9))
    const total = (Number(price) * Number(nums)).toFixed(2)
    return {
      goods_data: {
        id: i + 1,
        name: '商品' + (i + 1),
        number: 'SP' + String(i + 1).padStart(5, '0'),
        img: '',
        code: '69' + String(i).padStart(11, '0'),
        category_data: { name: '水果' },
        brand: 0,
        spec_list: [],
        cell_list: [],
        price_data: [],
        st: false,
        ut: false,
        unit: 0,
        buy: price,
        tax: 0,
        warehouse: 1,
        warehouse_data: { name: '杭州主仓' },
      },
      spec: '',
      cell: '',
      str: { spec: '', cell: '' },
      warehouse: 1,
      warehouse_data: { name: '杭州主仓' },
      price,
      tpe: price,
      nums,
      discount: '0',
      dsc: '0',
      total,
      tax: '0',
      tat: '0',
      tpt: total,
      data: '',
      field: { a: '', b: '', c: '', d: '', e: '' },
      relation: { state: false },
      quantity: '0',
    }
  })
  const sum = info.reduce((s, r) => s + Number(r.total), 0).toFixed(2)
  const form = { id: 1, supplier: 3, time: '2026-12-20', number: 'GHDD000001', total: sum, discount: '0', actual: sum, money: '0', account: '', cost: 0, examine: 0, ment: 0, logic: 1, person: '', frame: 1, user: 1, file: [], data: '' }
  return JSON.stringify({ state: 'success', message: '', form, info, cost: [] })
}

const FORM = 'section.page[data-page="pages/fun/purchase/bor/form"]'

/** One run: opens the order of n rows; the time to every card, and the median time of a row edit. */
async function run(browser: Browser, app: string, demo: DemoServer, n: number, body: string): Promise<{ open: number; edit: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.route('**/api/bor/info**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
  await signIn(page, app, demo)
  // The form's and the editor's code once, before the timing.
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form?id=1'))
  await page.locator(FORM + ' [data-test=grid-row]').nth(n - 1).waitFor()
  await page.locator(FORM + ' [data-test=grid-row]').first().click()
  await page.locator('section.page:visible [data-test=editor-save]').waitFor()
  await page.evaluate(() => window.__erp!.nav.navigateBack(2))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Timed in the page. (Script texts: the runner's transpiler would wrap a function in helpers the page lacks.)
  const open = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    void window.__erp.nav.navigateTo('/pages/fun/purchase/bor/form?id=1')
    const look = () => {
      if (document.querySelectorAll(${JSON.stringify(FORM + ' [data-test=grid-row]')}).length === ${n}) requestAnimationFrame(() => resolve(performance.now() - t0))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })`)) as number
  const times: number[] = []
  for (let i = 0; i < EDITS; i++) {
    await page.locator(FORM + ' [data-test=grid-row]').nth(i).click()
    const nums = page.locator('section.page:visible [data-test=field-nums] input')
    await nums.fill(String(20 + i))
    await nums.blur()
    times.push(
      (await page.evaluate(`new Promise((resolve) => {
        const total = document.querySelector(${JSON.stringify(FORM + ' [data-test=field-total] input')})
        const before = total.value
        const t0 = performance.now()
        document.querySelector('section.page:not([style*="display: none"]) [data-test=editor-save]').click()
        const look = () => {
          if (total.value !== before) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      })`)) as number,
    )
  }
  await context.close()
  return { open, edit: median(times) }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const app = await serve(dist)
const demo = await createDemoServer({ quiet: true, control: true, origins: [app.url] })
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const small = order(20)
const large = order(200)
const results = { small: [] as { open: number; edit: number }[], large: [] as { open: number; edit: number }[] }
// Runs alternate between the two sizes, so that a busy machine weighs on both alike.
for (let i = 0; i < RUNS; i++) {
  results.small.push(await run(browser, app.url, demo, 20, small))
  results.large.push(await run(browser, app.url, demo, 200, large))
}
await browser.close()
app.server.close()
await demo.close()

const ms = (n: number) => n.toFixed(1) + ' ms'
const of = (rs: { open: number; edit: number }[], k: 'open' | 'edit') => median(rs.map((r) => r[k]))
console.log('\npurchase order form (browser-test build, 4× CPU throttling, median of ' + RUNS + ' runs; a row edit: median of ' + EDITS + ' per run)')
for (const [label, key, goal] of [['form open', 'open', ''], ['one row edit', 'edit', ' (goal ≤ 1.5)']] as const) {
  const a = of(results.small, key)
  const b = of(results.large, key)
  console.log(`${label.padEnd(14)} 20 rows ${ms(a).padStart(9)}   200 rows ${ms(b).padStart(9)}   ratio 200 ÷ 20 ${(b / a).toFixed(2)}${goal}`)
}
