/**
 * Long-document benchmark: saved purchase orders of 20, 200, 500 and 5,000 rows,
 * in Chromium with 4× CPU throttling on a phone's screen as the browser tests
 * have it (the browser-test build against the demonstration server, whose
 * `bor/info` reply is replaced by the order).
 *
 * A. Opening the form: from the navigation to the first frame that shows its
 *    first card, and to the first frame that shows the order (its first card,
 *    and the summary counting every row). Right before each timed open, in the
 *    same page and at the same throttling, the bare read of the same reply is
 *    timed (the request, its body's text and parsing it, nothing else), which
 *    grows with the reply whatever the page does with it; the goals are on the
 *    app's own cost above it. The page the form was first opened from settles
 *    (the stack back to the home page, the main thread idle) before each of the
 *    two timings.
 * B. One row edit: 保存 in the row editor (a new quantity) to the first frame
 *    whose header total shows the new figure. Only the edited row's card and the
 *    totals are drawn again.
 * C. Scrolling through the 5,000 rows from the top to the last card, half a
 *    screen a frame (quicker than a fling): the main-thread tasks over 50 ms
 *    meanwhile (a `longtask` observer).
 *
 * The goals: A's open above the bare read at 5,000 rows ÷ 500 ≤ 1.5, A's first card above the
 * bare read at 5,000 rows ≤ 1.2× the same at 500, B at 5,000 rows ÷ 500 ≤ 1.5 and at 200 ÷ 20 ≤ 1.5,
 * no long task in C. The whole open and the bare read are printed beside them.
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
const SIZES = [20, 200, 500, 5000] as const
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
      // every seventh row with a remark, so that the cards are not all of one height
      data: i % 7 === 3 ? '这一行的备注比较长，商品卡片的信息会折成两行显示' : '',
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
const CARD = FORM + ' [data-test=grid-row]'

/** A script that resolves on the first frame where the form shows the order of n rows. */
const shownScript = (n: number) => `(() => {
  const summary = document.querySelector(${JSON.stringify(FORM + ' [data-test=u-summary]')})
  return !!document.querySelector(${JSON.stringify(CARD)}) && !!summary && summary.textContent.includes('总条数：${n}')
})()`

interface Run {
  /** to the first frame showing the order, and to the first frame showing its first card */
  open: number
  first: number
  /** the bare read of the reply, right before the open */
  read: number
  edit: number
  /** C (the largest order only): the long tasks while scrolling, in ms, and whether the last card was reached */
  scroll?: { tasks: number[]; last: boolean; frames: number }
}

/** One run: opens the order of n rows; the bare read, the times to its first card and to the order shown, and the median time of a row edit. */
async function run(browser: Browser, app: string, demo: DemoServer, n: number, body: string, scroll: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.route('**/api/bor/info**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
  await signIn(page, app, demo)
  // The form's and the editor's code once, before the timing.
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form?id=1'))
  await page.waitForFunction(shownScript(n))
  await page.locator(CARD).first().click()
  await page.locator('section.page:visible [data-test=editor-save]').waitFor()
  await page.evaluate(() => window.__erp!.nav.navigateBack(2))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The bare read of the same reply, in the same page at the same throttling, right before the open;
  // the previous page's teardown is over before each of the two.
  await settle(page)
  const read = (await page.evaluate(`(async () => {
    const t0 = performance.now()
    const res = await fetch(${JSON.stringify(demo.url + '/api/bor/info?id=1')})
    JSON.parse(await res.text())
    return performance.now() - t0
  })()`)) as number
  await settle(page)
  // Timed in the page. (Script texts: the runner's transpiler would wrap a function in helpers the page lacks.)
  const { first, open } = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    let first = 0
    let carded = false
    void window.__erp.nav.navigateTo('/pages/fun/purchase/bor/form?id=1')
    // Each figure is taken at the frame after the one whose check saw it, as the goods block paints then.
    const look = () => {
      if (!carded && document.querySelector(${JSON.stringify(CARD)})) {
        carded = true
        requestAnimationFrame(() => (first = performance.now() - t0))
      }
      if (${shownScript(n)}) requestAnimationFrame(() => resolve({ first, open: performance.now() - t0 }))
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })`)) as { first: number; open: number }
  const times: number[] = []
  for (let i = 0; i < EDITS; i++) {
    await page.locator(CARD).nth(i).click()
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
  let scrolled: Run['scroll']
  if (scroll) {
    // The page's own scroller (the page body of the page stack), half a screen a frame to the end,
    // until the last card is drawn there (or the end holds still for a second's frames without it).
    scrolled = (await page.evaluate(`new Promise((resolve) => {
      const scroller = document.querySelector(${JSON.stringify(FORM)}).closest('section.page').querySelector('.page-body')
      const tasks = []
      const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration) })
      observer.observe({ type: 'longtask' })
      let frames = 0
      let still = 0
      const lastName = '商品${n}'
      const last = () => [...document.querySelectorAll(${JSON.stringify(CARD + ' [data-test=grid-name]')})].some((e) => e.textContent.includes(lastName))
      const step = () => {
        frames++
        const before = scroller.scrollTop
        scroller.scrollTop = before + scroller.clientHeight / 2
        const atEnd = scroller.scrollTop === before
        still = atEnd ? still + 1 : 0
        if ((atEnd && last()) || still > 60) {
          // one more frame, so that the observer hears of the last task
          requestAnimationFrame(() => setTimeout(() => { observer.disconnect(); resolve({ tasks, last: last(), frames }) }, 0))
        } else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })`)) as Run['scroll']
  }
  await context.close()
  return { open, first, read, edit: median(times), ...(scrolled ? { scroll: scrolled } : {}) }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Until the page stack is back to one page and the main thread has been idle twice in a row. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction('window.__erp.nav.navState.stack.length === 1')
  await page.evaluate(`new Promise((done) => requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(() => done()))))`)
}

execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const app = await serve(dist)
const demo = await createDemoServer({ quiet: true, control: true, origins: [app.url] })
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const bodies = new Map(SIZES.map((n) => [n, order(n)]))
const results = new Map<number, Run[]>(SIZES.map((n) => [n, []]))
const largest = SIZES[SIZES.length - 1]
// Runs go through every size in turn, so that a busy machine weighs on all alike.
for (let i = 0; i < RUNS; i++) {
  for (const n of SIZES) results.get(n)!.push(await run(browser, app.url, demo, n, bodies.get(n)!, n === largest))
}
await browser.close()
app.server.close()
await demo.close()

const ms = (n: number) => n.toFixed(1) + ' ms'
type Figure = (r: Run) => number
const figures: Record<string, Figure> = {
  open: (r) => r.open,
  first: (r) => r.first,
  read: (r) => r.read,
  edit: (r) => r.edit,
  // the app's own cost: each open less the bare read taken right before it
  'open above read': (r) => r.open - r.read,
  'first above read': (r) => r.first - r.read,
}
const of = (n: number, k: string) => median(results.get(n)!.map(figures[k]))
console.log('\npurchase order form (browser-test build, 4× CPU throttling, median of ' + RUNS + ' runs; a row edit: median of ' + EDITS + ' per run)')
const ratio = (label: string, k: string, a: number, b: number, goal: number | null) => {
  const r = of(b, k) / of(a, k)
  const verdict = goal === null ? '' : ` (goal ≤ ${goal}): ${r <= goal ? 'met' : 'NOT met'}`
  console.log(`${label.padEnd(30)} ${String(a).padStart(5)} rows ${ms(of(a, k)).padStart(10)}   ${String(b).padStart(5)} rows ${ms(of(b, k)).padStart(10)}   ratio ${r.toFixed(2)}${verdict}`)
}
ratio('bare read of the reply', 'read', 500, 5000, null)
ratio('form open', 'open', 500, 5000, null)
ratio('  the app above the read', 'open above read', 500, 5000, 1.5)
ratio('first card', 'first', 500, 5000, null)
ratio('  the app above the read', 'first above read', 500, 5000, 1.2)
ratio('one row edit', 'edit', 500, 5000, 1.5)
ratio('one row edit', 'edit', 20, 200, 1.5)
ratio('form open', 'open', 20, 200, null)
const scrolls = results.get(largest)!.map((r) => r.scroll!)
const tasks = scrolls.flatMap((s) => s.tasks)
const longest = tasks.length ? Math.max(...tasks) : 0
console.log(
  `scrolling ${largest} rows: ${tasks.length} task(s) over 50 ms in ${RUNS} runs (${median(scrolls.map((s) => s.frames))} frames a run)` +
    (tasks.length ? `, the longest ${ms(longest)}` : '') +
    ` (goal: none): ${tasks.length === 0 ? 'met' : 'NOT met'}` +
    (scrolls.every((s) => s.last) ? '' : '; the last card was NOT reached in every run'),
)
