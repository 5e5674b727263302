/**
 * Role form benchmark: the first render of a new role's form (557 check boxes
 * on 功能权限) and ticking off every action of one module, in Chromium with 4×
 * CPU throttling, beside a plain Vant page of the same 557 check boxes opened
 * the same way (tests/e2e/pages/checks.vue; the floor). Goal: at most 1.5× the
 * floor. Run: npx tsx bench/roleForm.bench.ts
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
/**
 * Opens a page on the stack and times, in the page, its first frame with every
 * check box drawn; then taps the 12 boxes of 购货订单 in one go and times the
 * frame that shows them. Goes back afterwards.
 */
async function measure(page: Page, path: string): Promise<{ open: number; module: number }> {
  // A script text: the runner's transpiler would wrap a function in helpers the page lacks.
  return page.evaluate(`(async (path) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    const top = () => document.querySelectorAll('section.page')[document.querySelectorAll('section.page').length - 1]
    const boxes = () => top().querySelectorAll('.van-checkbox').length
    const t0 = performance.now()
    await window.__erp.nav.navigateTo(path)
    while (boxes() < 557) await frame()
    const open = (await frame()) - t0
    const section = top().querySelector('[data-test=role-perm-bor]')
    const t1 = performance.now()
    for (const box of section.querySelectorAll('.van-checkbox')) box.click()
    await new Promise((r) => setTimeout(r, 0))
    const module = (await frame()) - t1
    if (section.querySelectorAll('.van-checkbox__icon--checked').length !== 0) throw new Error('the module was not ticked off')
    await window.__erp.nav.navigateBack()
    return { open, module }
  })(${JSON.stringify(path)})`)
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
// Each page once unthrottled, so that its code is loaded before the runs.
await measure(page, '/pages/fun/system/role/form')
await measure(page, '/pages/test/checks')
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const role = { open: [] as number[], module: [] as number[] }
const floor = { open: [] as number[], module: [] as number[] }
// Runs alternate between the two, so that a busy machine weighs on both alike.
for (let i = 0; i < RUNS; i++) {
  const r = await measure(page, '/pages/fun/system/role/form')
  const f = await measure(page, '/pages/test/checks')
  role.open.push(r.open)
  role.module.push(r.module)
  floor.open.push(f.open)
  floor.module.push(f.module)
}
await browser.close()
app.server.close()
await demo.close()

console.log('\nrole form, 557 check boxes (4× CPU throttling, median of ' + RUNS + ')')
for (const [name, key] of [['first render', 'open'], ['one module ticked off', 'module']] as const) {
  const a = median(role[key])
  const b = median(floor[key])
  console.log(`${name.padEnd(22)} role form ${a.toFixed(0)} ms   plain page ${b.toFixed(0)} ms   ratio ${(a / b).toFixed(2)}`)
}
