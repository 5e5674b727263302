/**
 * Long-document benchmark: saved purchase orders of 20, 200, 500 and 5,000 rows,
 * in Chromium on a phone's screen as the browser tests have it (the browser-test
 * build against the demonstration server, whose `bor/info` reply is replaced by
 * the order of as many rows as the id asks for).
 *
 * What it measures is the CPU time of the page's main thread (the thread time of
 * its tasks in a trace, between marks the page sets), not the clock. The machine
 * is shared: a clock's figure grows with whatever else runs on it, while the work
 * the page does stays the same. That work (script, style, layout, painting) is
 * all on that thread, which is busy from the tap to the frame but while the
 * reply's bytes travel; so above the bare read (A) the CPU time is what the user
 * waits for on an idle phone, less a frame's hand-over to the screen. The figures
 * are this machine's: a phone about four times slower (the browser tests'
 * throttling) takes about four times as long. The CPU is not throttled here: the
 * throttling spins on the main thread by the clock, so that on a shared machine
 * it would count the others' work too.
 *
 * The sizes are opened in rounds, every size once a round (in reverse order every
 * other round), so that a busier spell of the machine weighs on both sizes of a
 * pair alike; the rounds are spread over several browsers one after another, as
 * each browser's compiled code and heap differ a little from the next one's. A
 * ratio is the median of the rounds' own ratios, printed with the middle half of
 * them (the spread); a figure of one size is the median over the rounds, with its
 * middle half. Before each timing the page settles: the stack back to the home
 * page, a garbage collection, the main thread idle.
 *
 * A. Opening the form. Right before each open, in the same page, the bare read of
 *    the same reply (the request, its body's text and parsing it, nothing else),
 *    `READS` times, its median taken: it grows with the reply whatever the page
 *    does, and the goals are on the app's own cost above it. The bare read's own
 *    5,000 ÷ 500 is not printed: it is the reply's growth (about tenfold), and at
 *    that size a 1 % drift of a 2.5 ms figure moves it by 0.1. From the navigation
 *    to the frame that shows the order's first card, and to the frame that shows
 *    the whole order (its first card, and the summary counting every row); a
 *    frame is taken as ended with the first task after its painting.
 * B. One row edit, on the form just opened: 保存 in the row editor (a new
 *    quantity) to the frame whose header total shows the new figure.
 * C. Scrolling through the 5,000 rows from the top to the last card, half a
 *    screen a frame (quicker than a fling): the main thread's tasks over
 *    `LONG_TASK` ms of CPU meanwhile, which would take over 50 ms on a phone four
 *    times slower.
 *
 * The goals: A's open above the bare read at 5,000 rows ÷ 500 ≤ 1.5, A's first card above the
 * bare read at 5,000 rows ÷ 500 ≤ 1.2, B at 5,000 rows ÷ 500 ≤ 1.5 and at 200 ÷ 20 ≤ 1.5, no long
 * task in C. The whole open and the bare read are printed beside them. Three runs on the
 * machine shared with the test suites agree within 0.15 on every ratio.
 *
 * Run: npm run bench form   (or npx tsx --import ./bench/vueStub.mjs bench/form.bench.ts);
 * BROWSERS=n and ROUNDS=n (in each) for more rounds, SCROLLS=n for more scrolls through the largest order.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer } from '../demo/server'
import { serve, signIn } from './serve'

const root = join(import.meta.dirname, '..')
const BROWSERS = Number(process.env.BROWSERS ?? 4)
const ROUNDS = Number(process.env.ROUNDS ?? 10)
const SCROLLS = Number(process.env.SCROLLS ?? 2)
/** Bare reads right before each open, their median taken: a read is short, and one alone varies. */
const READS = 5
const SIZES = [20, 200, 500, 5000] as const
type Size = (typeof SIZES)[number]
/** A task this long in CPU time here takes 50 ms on a phone four times slower. */
const LONG_TASK = 50 / 4
const dist = join(root, 'bench/results/form-dist')

/** An unapproved order of n rows (its id n) as `bor/info` sends it, with goods records of the usual size. */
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
  const form = { id: n, supplier: 3, time: '2026-12-20', number: 'GHDD000001', total: sum, discount: '0', actual: sum, money: '0', account: '', cost: 0, examine: 0, ment: 0, logic: 1, person: '', frame: 1, user: 1, file: [], data: '' }
  return JSON.stringify({ state: 'success', message: '', form, info, cost: [] })
}

const FORM = 'section.page[data-page="pages/fun/purchase/bor/form"]'
const CARD = FORM + ' [data-test=grid-row]'
const EDITOR = 'section.page:not([style*="display: none"])'
const formUrl = (n: number) => '/pages/fun/purchase/bor/form?id=' + n

/** A script that is true on a frame where the form shows the order of n rows. */
const shownScript = (n: number) => `(() => {
  const summary = document.querySelector(${JSON.stringify(FORM + ' [data-test=u-summary]')})
  return !!document.querySelector(${JSON.stringify(CARD)}) && !!summary && summary.textContent.includes('总条数：${n}')
})()`

/**
 * Page code that marks `name` in the trace once the frame now being drawn is painted: the first task
 * after it, ahead of the page's own tasks (a user-blocking task goes before timers and messages).
 */
const markAfterFrame = (name: string) =>
  `;(typeof scheduler !== 'undefined' && scheduler.postTask ? scheduler.postTask(() => performance.mark(${name}), { priority: 'user-blocking' }) : setTimeout(() => performance.mark(${name}), 0))`

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  tdur?: number
  pid: number
  tid: number
}

/** A task of the main thread: where it starts and ends (µs, the trace's clock) and its CPU time (µs). */
interface Task {
  ts: number
  end: number
  cpu: number
}

/** A trace of the page's main thread: its tasks in order and the page's marks. */
class Trace {
  private readonly tasks: Task[] = []
  private readonly marks = new Map<string, number>()

  constructor(buffer: Buffer) {
    const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents
    const marks = events.filter((e) => e.cat.includes('blink.user_timing'))
    for (const e of marks) if (!this.marks.has(e.name)) this.marks.set(e.name, e.ts)
    const main = marks[0]
    if (!main) return
    // The outermost events of the thread: the tasks, and the microtask checkpoints the scheduler
    // runs right after a task (counted with it); what runs inside one is counted with it.
    const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    for (const e of own) {
      const dur = e.dur ?? 0
      const last = this.tasks.at(-1)
      if (last && e.ts < last.end) continue
      const cpu = e.tdur ?? dur
      if (last && e.name.includes('MicrotaskCheckpoint') && e.ts - last.end < 100) {
        last.end = e.ts + dur
        last.cpu += cpu
      } else this.tasks.push({ ts: e.ts, end: e.ts + dur, cpu })
    }
  }

  private at(name: string): number {
    const ts = this.marks.get(name)
    if (ts === undefined) throw new Error('no mark ' + name + ' in the trace')
    return ts
  }

  /** The main thread's CPU time from mark a to mark b, in ms (a task cut by a mark by the share of its span inside). */
  cpu(a: string, b: string): number {
    const from = this.at(a)
    const to = this.at(b)
    let sum = 0
    for (const t of this.tasks) {
      const inside = Math.min(t.end, to) - Math.max(t.ts, from)
      if (inside > 0) sum += (t.cpu * inside) / (t.end - t.ts)
    }
    return sum / 1000
  }

  /** The CPU times of the tasks wholly between mark a and mark b, in ms. */
  taskTimes(a: string, b: string): number[] {
    const from = this.at(a)
    const to = this.at(b)
    return this.tasks.filter((t) => t.ts >= from && t.end <= to).map((t) => t.cpu / 1000)
  }
}

/** One sample of one size, in ms of main-thread CPU. */
interface Sample {
  read: number
  first: number
  open: number
  edit: number
}

/** Until the page stack is back to one page, memory collected and the main thread idle twice in a row. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction('window.__erp.nav.navState.stack.length === 1')
  await idle(page)
}

/** A garbage collection, then the main thread idle twice in a row. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => { window.gc(); requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(() => done()))) })`)
}

/** Opens the order of n rows and its first row's editor, then goes back home: the code of both is loaded. */
async function warm(page: Page, n: number): Promise<void> {
  await page.evaluate(`window.__erp.nav.navigateTo(${JSON.stringify(formUrl(n))})`)
  await page.waitForFunction(shownScript(n))
  await page.locator(CARD).first().click()
  await page.locator(EDITOR + ' [data-test=editor-save]').waitFor()
  await page.evaluate(() => window.__erp!.nav.navigateBack(2))
  await page.waitForFunction('window.__erp.nav.navState.stack.length === 1')
}

/**
 * One sample of the order of n rows, its marks named after `tag`: the bare read, the open (first card,
 * whole order), one row edit, then back home.
 */
async function sample(page: Page, demoUrl: string, n: number, tag: string): Promise<void> {
  for (let i = 0; i < READS; i++) {
    await settle(page)
    await page.evaluate(`(async () => {
      performance.mark(${JSON.stringify(tag + 'read' + i + '.0')})
      const res = await fetch(${JSON.stringify(demoUrl + '/api/bor/info?id=' + n)})
      JSON.parse(await res.text())
      performance.mark(${JSON.stringify(tag + 'read' + i + '.1')})
    })()`)
  }
  await settle(page)
  // Script texts: the runner's transpiler would wrap a function in helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let carded = false
    performance.mark(${JSON.stringify(tag + 'open0')})
    void window.__erp.nav.navigateTo(${JSON.stringify(formUrl(n))})
    const look = () => {
      if (!carded && document.querySelector(${JSON.stringify(CARD)})) {
        carded = true
        ${markAfterFrame(JSON.stringify(tag + 'first'))}
      }
      if (${shownScript(n)}) {
        ${markAfterFrame(JSON.stringify(tag + 'open1'))}
        setTimeout(resolve, 0)
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })`)
  await page.locator(CARD).first().click()
  const nums = page.locator('section.page:visible [data-test=field-nums] input')
  await nums.fill('23')
  await nums.blur()
  await idle(page)
  await page.evaluate(`new Promise((resolve) => {
    const total = document.querySelector(${JSON.stringify(FORM + ' [data-test=field-total] input')})
    const before = total.value
    performance.mark(${JSON.stringify(tag + 'edit0')})
    document.querySelector(${JSON.stringify(EDITOR + ' [data-test=editor-save]')}).click()
    const look = () => {
      if (total.value !== before) {
        ${markAfterFrame(JSON.stringify(tag + 'edit1'))}
        setTimeout(resolve, 0)
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })`)
  await page.waitForFunction(`window.__erp.nav.navState.stack.length === 2`)
  await page.evaluate(() => window.__erp!.nav.navigateBack())
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const sampleOf = (trace: Trace, tag: string): Sample => ({
  read: median(Array.from({ length: READS }, (_, i) => trace.cpu(tag + 'read' + i + '.0', tag + 'read' + i + '.1'))),
  first: trace.cpu(tag + 'open0', tag + 'first'),
  open: trace.cpu(tag + 'open0', tag + 'open1'),
  edit: trace.cpu(tag + 'edit0', tag + 'edit1'),
})

/** Scrolls the order of n rows from the top to its last card, half a screen a frame; the CPU times of the tasks meanwhile. */
async function scroll(browser: Browser, page: Page, n: number): Promise<{ tasks: number[]; last: boolean; frames: number }> {
  await settle(page)
  await page.evaluate(`window.__erp.nav.navigateTo(${JSON.stringify(formUrl(n))})`)
  await page.waitForFunction(shownScript(n))
  await idle(page)
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  // The page's own scroller (the page body of the page stack), half a screen a frame to the end,
  // until the last card is drawn there (or the end holds still for a second's frames without it).
  const out = (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector(${JSON.stringify(FORM)}).closest('section.page').querySelector('.page-body')
    let frames = 0
    let still = 0
    const lastName = '商品${n}'
    const last = () => [...document.querySelectorAll(${JSON.stringify(CARD + ' [data-test=grid-name]')})].some((e) => e.textContent.includes(lastName))
    performance.mark('scroll0')
    const step = () => {
      frames++
      const before = scroller.scrollTop
      scroller.scrollTop = before + scroller.clientHeight / 2
      const atEnd = scroller.scrollTop === before
      still = atEnd ? still + 1 : 0
      if ((atEnd && last()) || still > 60) {
        // one more frame and the task after it, so that its work is over before the mark
        requestAnimationFrame(() => setTimeout(() => { performance.mark('scroll1'); resolve({ last: last(), frames }) }, 0))
      } else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)) as { last: boolean; frames: number }
  const trace = new Trace(await browser.stopTracing())
  await page.evaluate(() => window.__erp!.nav.navigateBack())
  return { ...out, tasks: trace.taskTimes('scroll0', 'scroll1') }
}

execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const app = await serve(dist)
const demo = await createDemoServer({ quiet: true, control: true, origins: [app.url] })
const bodies = new Map<number, string>(SIZES.map((n) => [n, order(n)]))
const samples = new Map<Size, Sample[]>(SIZES.map((n) => [n, []]))
const scrolls: Awaited<ReturnType<typeof scroll>>[] = []
// Each browser brings its own compiled code and heap: the rounds are spread over several, so that
// no one browser's luck decides the figures.
for (let b = 0; b < BROWSERS; b++) {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // The order asked for by its id: the order of that many rows.
  await page.route('**/api/bor/info**', (route) => {
    const body = bodies.get(Number(new URL(route.request().url()).searchParams.get('id')))
    return body ? route.fulfill({ status: 200, contentType: 'application/json', body }) : route.fallback()
  })
  await signIn(page, app.url, demo)
  for (const n of SIZES) await warm(page, n)
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [...SIZES].reverse() : SIZES
    const tag = (n: number) => `b${b}r${round}n${n}`
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
    for (const n of order) await sample(page, demo.url, n, tag(n))
    const trace = new Trace(await browser.stopTracing())
    for (const n of SIZES) samples.get(n)!.push(sampleOf(trace, tag(n)))
  }
  for (let i = b; i < SCROLLS; i += BROWSERS) scrolls.push(await scroll(browser, page, SIZES[SIZES.length - 1]))
  await browser.close()
}
app.server.close()
await demo.close()

/** The median and the middle half (the quartiles) of some figures. */
function spread(xs: number[]): { mid: number; low: number; high: number } {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => {
    const i = (s.length - 1) * q
    const lo = Math.floor(i)
    return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo)
  }
  return { mid: at(0.5), low: at(0.25), high: at(0.75) }
}

type Figure = (s: Sample) => number
const figures: Record<string, { label: string; of: Figure }> = {
  read: { label: 'bare read of the reply', of: (s) => s.read },
  open: { label: 'form open, to the whole order', of: (s) => s.open },
  openApp: { label: 'form open, the app above the read', of: (s) => s.open - s.read },
  first: { label: 'first card drawn', of: (s) => s.first },
  firstApp: { label: 'first card, the app above the read', of: (s) => s.first - s.read },
  edit: { label: 'one row edit, to the new total', of: (s) => s.edit },
}
const ms = (x: number) => x.toFixed(1)
const range = (s: { mid: number; low: number; high: number }, f: (x: number) => string) => `${f(s.mid)} (${f(s.low)}–${f(s.high)})`

console.log(
  `\npurchase order form, ${ROUNDS} rounds in each of ${BROWSERS} browsers: main-thread CPU ms on this machine (no throttling), median (middle half) over the rounds;` +
    " ratio: median (middle half) of the rounds' own",
)
/** A figure at two sizes, and their ratio (unless `ratio` is false) against its goal (when given). */
const line = (key: string, a: Size, b: Size, { goal, ratio = true }: { goal?: number; ratio?: boolean } = {}) => {
  const { label, of } = figures[key]
  const xa = samples.get(a)!.map(of)
  const xb = samples.get(b)!.map(of)
  const r = spread(xb.map((x, i) => x / xa[i]))
  const verdict = goal === undefined ? '' : ` (goal ≤ ${goal}): ${r.mid <= goal ? 'met' : 'NOT met'}`
  const text = `${label.padEnd(34)} ${String(a).padStart(4)} rows ${range(spread(xa), ms).padEnd(19)} ${String(b).padStart(4)} rows ${range(spread(xb), ms)}`
  console.log(ratio ? `${text.padEnd(93)}   ratio ${range(r, (x) => x.toFixed(2))}${verdict}` : text)
}
line('read', 500, 5000, { ratio: false })
line('open', 500, 5000)
line('openApp', 500, 5000, { goal: 1.5 })
line('first', 500, 5000)
line('firstApp', 500, 5000, { goal: 1.2 })
line('edit', 500, 5000, { goal: 1.5 })
line('edit', 20, 200, { goal: 1.5 })
line('open', 20, 200)
const tasks = scrolls.flatMap((s) => s.tasks)
const long = tasks.filter((t) => t > LONG_TASK)
console.log(
  `scrolling ${SIZES[SIZES.length - 1]} rows: ${long.length} task(s) over ${LONG_TASK} ms CPU in ${SCROLLS} scroll(s) (${spread(scrolls.map((s) => s.frames)).mid} frames each), ` +
    `the longest ${ms(Math.max(0, ...tasks))} ms (goal: none): ${long.length === 0 ? 'met' : 'NOT met'}` +
    (scrolls.every((s) => s.last) ? '' : '; the last card was NOT reached in every scroll'),
)
