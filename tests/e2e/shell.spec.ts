import { test, expect, title } from './fixtures'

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
