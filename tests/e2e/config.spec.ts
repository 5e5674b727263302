import type { Page } from '@playwright/test'
import { test, expect, title, received, testDemoServer, watchToasts, toastsSeen } from './fixtures'

const configPage = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const store = (page: Page, key: string) => page.evaluate((k) => (window.__erp!.store as Record<string, unknown>)[k], key)

async function openConfig(page: Page) {
  // A first start asks for consent over the login page.
  await page.locator('[data-test=protocol-popup]').getByRole('button', { name: '暂不同意' }).click()
  await page.locator('section.page:visible [data-test=login-config]').click()
  await expect(title(page)).toHaveText('配置')
}

test.describe('server address page', () => {
  for (const address of ['http://a.example/', 'HTTP://a.example']) {
    test(`rejects ${address}`, async ({ openApp, demo }) => {
      const page = await openApp()
      await openConfig(page)
      await configPage(page).locator('[data-test=config-url] input').fill(address)
      await configPage(page).getByRole('button', { name: '保存' }).click()
      await expect(toast(page)).toHaveText('接口地址不正确')
      expect(await store(page, 'url')).toBe(demo.url)
      await expect(title(page)).toHaveText('配置')
    })
  }

  test('a scanned page address saves its scheme, host and port without a tap; the login page says it cannot reach it', async ({ openApp }) => {
    const page = await openApp()
    await openConfig(page)
    await configPage(page).locator('[data-test=config-scan]').click()
    await expect.poll(() => page.evaluate(() => window.__erp!.scan.waiting)).toBe(true)
    await page.route('https://erp.example.com:8443/**', (route) => route.abort('connectionrefused'))
    await watchToasts(page)
    await page.evaluate(() => window.__erp!.scan.answer('https://erp.example.com:8443/#/token?x=1'))
    await expect(configPage(page).locator('[data-test=config-url] input')).toHaveValue('https://erp.example.com:8443')
    // No such server answers: the login page, set up again for it, says so right after the save.
    await expect.poll(() => toastsSeen(page)).toEqual(['保存成功', '无法连接服务器，请检查网络或服务器地址'])
    expect(await store(page, 'url')).toBe('https://erp.example.com:8443')
    await expect(title(page)).toHaveText('登录')
    await expect(page.locator('section.page:visible [data-test=login-demo]')).toHaveCount(0)
  })

  test('a scanned text without scheme shows 识别失败 and keeps the box', async ({ openApp, demo }) => {
    const page = await openApp()
    await openConfig(page)
    await configPage(page).locator('[data-test=config-scan]').click()
    await page.evaluate(() => window.__erp!.scan.answer('erp.example.com:8443'))
    await expect(toast(page)).toHaveText('识别失败')
    await expect(configPage(page).locator('[data-test=config-url] input')).toHaveValue(demo.url)
    expect(await store(page, 'url')).toBe(demo.url)
  })

  test("after a save the login page shows the new server's branding and captcha, and the old token is gone", async ({ openApp, demo, baseURL }) => {
    const other = await testDemoServer(baseURL)
    try {
      other.db.sys = { base: { ...other.db.sys.base, title: '另一台服务器', slogan: '新的口号' } }
      // A token held while the login page is open (the set-up has run).
      const page = await openApp()
      await expect(page.locator('section.page:visible [data-test=login-title]')).toHaveText('演示商贸进销存')
      const { token } = await (await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user":"admin"}' })).json()
      await page.evaluate((t) => ((window.__erp!.store as { token: string }).token = t), token)
      await openConfig(page)
      await configPage(page).locator('[data-test=config-url] input').fill(other.url)
      await configPage(page).getByRole('button', { name: '保存' }).click()
      await expect(toast(page)).toHaveText('保存成功')
      await expect(title(page)).toHaveText('登录')
      const login = page.locator('section.page:visible [data-test=login]')
      await expect(login.locator('[data-test=login-title]')).toHaveText('另一台服务器')
      await expect(login.locator('[data-test=login-slogan]')).toHaveText('新的口号')
      expect(await store(page, 'token')).toBe('')
      expect(received(other, 'login/captcha')).toHaveLength(1)
      await expect(login.locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image\/svg/)
      // The old server's token reached no request of the new server.
      expect(other.log.every((e) => e.authorization === null)).toBe(true)
    } finally {
      await other.close()
    }
  })
})

test.describe('web page and fixed-text pages', () => {
  test('the web page shows the address in a frame filling the page', async ({ openApp, demo }) => {
    const page = await openApp()
    const address = demo.url + '/storage/oem/app.png'
    await page.evaluate((a) => window.__erp!.nav.navigateTo('/pages/alone/web?url=' + encodeURIComponent(a)), address)
    await expect(title(page)).toHaveText('网页')
    const frame = page.locator('section.page:visible [data-test=web-view]')
    await expect(frame).toHaveAttribute('src', address)
    const box = (await frame.boundingBox())!
    expect(box.width).toBeGreaterThan(380)
    expect(box.height).toBeGreaterThan(700)
  })

  test('contact: the number shown is the one dialled, the e-mail is copied', async ({ openApp, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = await openApp()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/my/contact'))
    await expect(title(page)).toHaveText('联系我们')
    const tel = page.locator('section.page:visible [data-test=contact-tel]')
    const shown = (await tel.textContent())!.replace('客服电话', '').trim()
    await tel.click()
    expect(await page.evaluate(() => window.__erp!.external.dialled)).toEqual([shown])
    await page.locator('section.page:visible [data-test=contact-email]').click()
    await expect(toast(page)).toHaveText('已复制到剪贴板')
  })
})
