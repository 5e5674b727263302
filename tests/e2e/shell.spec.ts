import type { Page } from '@playwright/test'
import { test, expect, title, toast } from './fixtures'

test('starts at the login page and keeps the address bar on the top page', async ({ openApp }) => {
  const page = await openApp()
  await expect(title(page)).toHaveText('登录')
  await expect(page).toHaveURL(/#\/pages\/alone\/login$/)
})

test('the browser back action pops the stack and a reload starts at the login page', async ({ signedIn }) => {
  const page = await signedIn({ path: '/pages/console/home' })
  await expect(title(page)).toHaveText('首页')
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/record?scene=unaudited'))
  await expect(title(page)).toHaveText('购货订单')
  await expect(page).toHaveURL(/#\/pages\/fun\/purchase\/bor\/record\?scene=unaudited$/)
  await page.goBack()
  await expect(title(page)).toHaveText('首页')
  await expect(page.locator('[data-test=tab-bar]')).toBeVisible()
  await page.locator('[data-tab="2"]').click()
  await expect(title(page)).toHaveText('我的')
  await page.reload()
  await expect(title(page)).toHaveText('登录')
})

test('opens a test-only page with its options', async ({ openApp }) => {
  const page = await openApp()
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/test/hello?a=' + encodeURIComponent('x&y')))
  await expect(page.locator('[data-test=hello]')).toHaveText('{"a":"x&y"}')
})

test('the web page keeps its address (which may carry a token) out of the address bar', async ({ openApp }) => {
  const page = await openApp()
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/alone/web?url=' + encodeURIComponent('http://x.example/#/token?iframe&key=SECRET')))
  await expect(page).toHaveURL(/#\/pages\/alone\/web$/)
  expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain('SECRET')
})

test('starts with no failed load and the app icon as the favicon; the browser build lets the user zoom', async ({ page, openApp }) => {
  const failed: string[] = []
  page.on('requestfailed', (r) => failed.push(r.url()))
  page.on('response', (r) => r.status() >= 400 && failed.push(r.status() + ' ' + r.url()))
  page.on('console', (m) => m.type() === 'error' && failed.push(m.text()))
  await openApp()
  await expect(title(page)).toHaveText('登录')
  const icon = await page.locator('link[rel=icon]').getAttribute('href')
  const res = await page.request.get(icon!)
  expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
  await expect(page.locator('meta[name=viewport]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/)
  expect(failed).toEqual([])
})

test.describe('faults', () => {
  test.use({ faultsExpected: true })
  test('a fault of the app’s own code that nothing caught is said in a modal naming it, and the page goes on', async ({ page, openApp }) => {
    await openApp()
    await expect(title(page)).toHaveText('登录')
    const modal = page.locator('[data-test=modal]:visible')
    await page.evaluate(() => void setTimeout(() => Promise.resolve().then(() => ({}) as { step(): void }).then((type) => type.step())))
    await expect(modal).toContainText('程序出错：type.step is not a function')
    await expect(modal.getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toHaveCount(0)
    await page.evaluate(() => void setTimeout(() => (null as unknown as { id: number }).id))
    await expect(modal).toContainText("程序出错：Cannot read properties of null (reading 'id')")
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('登录')
  })
})

test.describe('the feedback’s code, its first fetch failed (offline at the start)', () => {
  /**
   * Fails every fetch of the chunk `name` (its preload and its import) until the start has said it
   * could not be had, then lets it through; `said` resolves once it has said so.
   */
  async function failOnce(page: Page, name: string) {
    const said = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().startsWith('[load]') && m.text().includes(`/${name}-`))
    let offline = true
    void said.then(() => (offline = false))
    await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    return { said }
  }
  const login = (page: Page) => page.locator('section.page:visible [data-test=login]')
  const agree = (page: Page) => page.locator('[data-test=protocol-popup]').getByRole('button', { name: '同意', exact: true }).click()

  test('a toast later in the run shows: its library is fetched again', async ({ page, openApp }) => {
    const { said } = await failOnce(page, 'toastLib')
    await openApp()
    await said
    await agree(page)
    await login(page).locator('[data-test=login-user] input').fill('admin')
    await login(page).locator('[data-test=login-pwd] input').fill('admin888')
    await login(page).locator('[data-test=login-code] input').fill('WRONG')
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
  })

  test('a sheet asked later in the run opens: its dialogs are fetched again', async ({ page, openApp }) => {
    const { said } = await failOnce(page, 'FeedbackDialogs')
    await openApp()
    await said
    await agree(page)
    await login(page).locator('[data-test=login-demo]').click()
    await expect(page.locator('[data-test=action-sheet] .van-action-sheet__item')).toHaveText(['demo01', 'demo02', 'demo03', 'demo04', 'demo05', '随机账号'])
  })
})

test('a page opened offline shows the load-error page; its code and styles that could not be fetched are no fault of the code', async ({ signedIn }) => {
  const page = await signedIn({ path: '/pages/console/home' })
  await expect(title(page)).toHaveText('首页')
  const lines: string[] = []
  page.on('console', (m) => m.type() === 'error' && /^\[(load|fault)\]/.test(m.text()) && lines.push(m.text().slice(0, 7)))
  await page.route(/\/assets\/.+\.(js|css)$/, (route) => route.abort('internetdisconnected'))
  await page.evaluate(() => void window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/record?scene=unaudited'))
  await expect(page.locator('section.page:visible .load-error')).toContainText('页面加载失败，请检查网络后重试')
  await expect.poll(() => lines).toEqual(['[load] '])
  await expect(page.locator('[data-test=modal]:visible')).toHaveCount(0)
})
