/**
 * Role form benchmark, in Chromium with 4× CPU throttling: the first render of
 * a new role's form (557 check boxes on 功能权限) beside a plain Vant page of the
 * same 557 check boxes opened the same way (tests/e2e/pages/checks.vue), and one
 * tick on the form beside one tick on a plain page holding only that module's
 * boxes (the same page with `module`). Goals: each ratio at most 1.5. Also
 * printed: ticking off the rest of the module in one go, beside the module page.
 * Run: npx tsx bench/roleForm.bench.ts
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { createDemoServer } from '../demo/server'
import { serve } from './serve'

const root = join(import.meta.dirname, '..')
const RUNS = Number(process.env.RUNS ?? 9)
const dist = join(root, 'bench/results/e2e-dist')
const MODULE = 'bor'

interface Times {
  open: number
  tick: number
  module: number
}

/**
 * Opens a page on the stack and times, in the page, its first frame with every
 * check box drawn (`boxes` of them, 0: the module's section); then taps one box of 购货订单 and times the
 * update and the layout it forces (without waiting on a frame, whose timing is
 * rounded to the display's); then taps the module's other boxes in one go and
 * times the frame that shows them. Goes back afterwards.
 */
async function measure(page: Page, path: string, boxes: number): Promise<Times> {
  // A script text: the runner's transpiler would wrap a function in helpers the page lacks.
  return page.evaluate(`(async ({ path, boxes, module }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    const top = () => document.querySelectorAll('section.page')[document.querySelectorAll('section.page').length - 1]
    // A page of one module: drawn once its section is (a page is drawn whole).
    const drawn = () => boxes ? top().querySelectorAll('.van-checkbox').length : top().querySelectorAll('[data-test=role-perm-' + module + '] .van-checkbox').length ? 1 : 0
    const checked = (section) => section.querySelectorAll('.van-checkbox__icon--checked').length
    const t0 = performance.now()
    await window.__erp.nav.navigateTo(path)
    while (drawn() < (boxes || 1)) await frame()
    const open = (await frame()) - t0
    const section = top().querySelector('[data-test=role-perm-' + module + ']')
    const all = [...section.querySelectorAll('.van-checkbox')]
    const before = checked(section)
    // Past a frame and its drawing, so that none of it falls into the time.
    const settled = async () => { await frame(); await new Promise((r) => setTimeout(r, 0)) }
    await settled()
    const t1 = performance.now()
    all[0].click()
    // The update was queued by the tap, ahead of this continuation; the layout is forced right after.
    await Promise.resolve()
    top().getBoundingClientRect()
    const tick = performance.now() - t1
    if (checked(section) !== before - 1) throw new Error('the tick did not show')
    await settled()
    const t2 = performance.now()
    for (const box of all.slice(1)) box.click()
    await new Promise((r) => setTimeout(r, 0))
    const rest = (await frame()) - t2
    if (checked(section) !== 0) throw new Error('the module was not ticked off')
    await window.__erp.nav.navigateBack()
    return { open, tick, module: rest }
  })(${JSON.stringify({ path, boxes, module: MODULE })})`)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execFileSync('node', ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
const app = await serve(dist)
const demo = await createDemoServer({ quiet: true, control: true, origins: [app.url] })
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
await page.goto(app.url + '/?server=' + encodeURIComponent(demo.url))
await page.waitForFunction('!!window.__erp?.store')
const { token } = (await (await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'admin' }) })).json()) as { token: string }
await page.evaluate(`(async () => {
  window.__erp.store.token = ${JSON.stringify(token)}
  await window.__erp.nav.reLaunch('/pages/alone/login')
})()`)
await page.waitForFunction(`window.__erp.nav.navState.stack[0]?.path === 'pages/console/home' && !!window.__erp.store.user?.id`)
const pages = {
  role: ['/pages/fun/system/role/form', 557],
  all: ['/pages/test/checks', 557],
  module: ['/pages/test/checks?module=' + MODULE, 0],
} as const
const run = (name: keyof typeof pages) => measure(page, pages[name][0], pages[name][1])
// Each page once unthrottled, so that its code is loaded before the runs.
for (const name of Object.keys(pages) as (keyof typeof pages)[]) await run(name)
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const times: Record<keyof typeof pages, Times[]> = { role: [], all: [], module: [] }
// Runs alternate between the pages, so that a busy machine weighs on all alike.
for (let i = 0; i < RUNS; i++) for (const name of Object.keys(pages) as (keyof typeof pages)[]) times[name].push(await run(name))
await browser.close()
app.server.close()
await demo.close()

const mid = (name: keyof typeof pages, key: keyof Times) => median(times[name].map((t) => t[key]))
const line = (label: string, a: number, floor: string, b: number, goal: boolean) =>
  console.log(`${label.padEnd(24)} role form ${a.toFixed(1).padStart(6)} ms   ${floor} ${b.toFixed(1).padStart(6)} ms   ratio ${(a / b).toFixed(2)}` +
    (goal ? ` (goal ≤ 1.5): ${a / b <= 1.5 ? 'met' : 'NOT met'}` : ''))
console.log('\nrole form, 557 check boxes (4× CPU throttling, median of ' + RUNS + ')')
line('first render', mid('role', 'open'), 'plain page of 557', mid('all', 'open'), true)
line('one tick', mid('role', 'tick'), 'plain page of the module', mid('module', 'tick'), true)
line('rest of the module', mid('role', 'module'), 'plain page of the module', mid('module', 'module'), false)
