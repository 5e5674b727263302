import type { Page } from '@playwright/test'
import { test, expect, title, received, fault, watchToasts, toastsSeen } from './fixtures'
import type { DemoServer } from '../../demo/server'
import { BLANK_PICTURE } from '../../src/pages/alone/_login'

const login = (page: Page) => page.locator('section.page:visible [data-test=login]')
const toast = (page: Page) => page.locator('.van-toast:visible')
const store = <T = unknown>(page: Page, key: string) => page.evaluate((k) => (window.__erp!.store as Record<string, unknown>)[k], key) as Promise<T>
const fieldErrors = (page: Page) => login(page).locator('.van-field__error-message')
const popup = (page: Page) => page.locator('[data-test=protocol-popup]')
const firstRun = (page: Page) => page.locator('[data-test=first-run]')
const captchaSrc = (page: Page) => login(page).locator('[data-test=captcha]').getAttribute('src')

async function fill(page: Page, user: string, pwd: string, code: string) {
  await login(page).locator('[data-test=login-user] input').fill(user)
  await login(page).locator('[data-test=login-pwd] input').fill(pwd)
  await login(page).locator('[data-test=login-code] input').fill(code)
}

/** The code of the captcha the page shows (the newest one the server handed out). */
async function shownCode(page: Page, demo: DemoServer) {
  await expect(login(page).locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
  const codes = Object.values(demo.db.captcha as Record<string, string>)
  return codes[codes.length - 1]
}

/** A restart of the app (the store is there again once it has started). */
async function restart(page: Page) {
  await page.reload()
  await page.waitForFunction(() => !!window.__erp?.store)
}

/** Consent as a first start in the browser asks for it: by the popup's 同意. */
async function agree(page: Page) {
  await popup(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect(popup(page)).toBeHidden()
  await expect.poll(() => store(page, 'protocol')).toBe(true)
}

test.describe('login page', () => {
  test("a fresh start shows the server's branding, a captcha and the footer", async ({ openApp }) => {
    const page = await openApp()
    await expect(title(page)).toHaveText('登录')
    await expect(login(page).locator('[data-test=login-title]')).toHaveText('演示商贸进销存')
    await expect(login(page).locator('[data-test=login-slogan]')).toHaveText('演示服务器，数据随时可能重置')
    await expect(login(page).locator('[data-test=login-version]')).toHaveText('ERP DEMO V1.3.5')
    await expect(login(page).locator('[data-test=login-footer]')).toContainText('Copyright © Quorvane科技有限公司')
    await expect(login(page).locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    await expect.poll(() => login(page).locator('[data-test=login-logo]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(login(page).locator('[data-test=login-demo]')).toHaveText(/体验账号/)
    expect(await store(page, 'version')).toBe('1.3.5')
  })

  test('安全登录 with empty fields shows the three messages and sends nothing', async ({ openApp, demo }) => {
    const page = await openApp()
    await agree(page)
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(fieldErrors(page)).toHaveText(['请输入用户名', '请输入密码', '请输入验证码'])
    expect(received(demo, 'login/check')).toHaveLength(0)
  })

  test('a wrong captcha shows the message, empties only the captcha field and shows a new picture', async ({ openApp, demo }) => {
    const page = await openApp()
    await agree(page)
    const before = await captchaSrc(page)
    await fill(page, 'admin', 'admin888', 'WRONG')
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect.poll(() => captchaSrc(page)).not.toBe(before)
    await expect(login(page).locator('[data-test=login-code] input')).toHaveValue('')
    await expect(login(page).locator('[data-test=login-user] input')).toHaveValue('admin')
    await expect(login(page).locator('[data-test=login-pwd] input')).toHaveValue('admin888')
    expect(await store(page, 'token')).toBe('')
    await expect(title(page)).toHaveText('登录')
  })

  test('a right sign-in lands on the home tab with the token stored; a double tap sends one login/check', async ({ openApp, demo }) => {
    const page = await openApp()
    await agree(page)
    await fault(demo, { match: 'login/check', delay: 600 })
    await fill(page, 'admin', 'admin888', await shownCode(page, demo))
    await login(page).getByRole('button', { name: '安全登录' }).dblclick()
    await expect(title(page)).toHaveText('首页')
    expect(received(demo, 'login/check')).toHaveLength(1)
    const token = await store<string>(page, 'token')
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(received(demo, 'login/check')[0].body).toMatchObject({ user: 'admin', pwd: 'admin888', mode: 'app' })
  })

  test('a restart with a valid token goes straight to the home tab', async ({ signedIn, demo }) => {
    const page = await signedIn()
    await expect.poll(() => store(page, 'token')).not.toBe('')
    await restart(page)
    await expect(title(page)).toHaveText('首页')
    expect(received(demo, 'login/verify').length).toBeGreaterThan(0)
  })

  test('a restart with a revoked token stays on the login page and forgets the token', async ({ signedIn, demo }) => {
    const page = await signedIn()
    await expect.poll(() => store(page, 'token')).not.toBe('')
    await fetch(demo.url + '/__demo/revoke', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    await restart(page)
    await expect.poll(() => store(page, 'token')).toBe('')
    await expect(title(page)).toHaveText('登录')
  })

  test('with a newer version offered the dialog shows and the app stays on the login page', async ({ signedIn, demo }) => {
    const page = await signedIn()
    await expect.poll(() => store(page, 'token')).not.toBe('')
    demo.db.soft = { ...demo.db.soft, app: '2.0' }
    const verified = received(demo, 'login/verify').length
    await restart(page)
    const dialog = page.locator('[data-test=modal]')
    await expect(dialog).toContainText('软件更新')
    await expect(dialog).toContainText('检测到新版本，为确保功能正常，请更新后使用。')
    await dialog.getByRole('button', { name: '暂不更新' }).click()
    await expect(dialog).toBeHidden()
    await expect(title(page)).toHaveText('登录')
    expect(received(demo, 'login/verify')).toHaveLength(verified)
    // the consent popup below the question holds the page until it is answered
    await popup(page).getByRole('button', { name: '暂不同意' }).click()
    await login(page).locator('[data-test=login-user] input').fill('still usable')
  })

  test('on iOS 立即更新 opens the download portal in the system browser', async ({ openApp, demo }) => {
    demo.db.soft = { ...demo.db.soft, app: '1.4.0' }
    const page = await openApp({ platform: 'ios' })
    await page.locator('[data-test=modal]').getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => page.evaluate(() => window.__erp!.external.opened)).toEqual([demo.url + '/portal'])
  })

  for (const [when, arrives] of [['came', true], ['failed to come', false]] as const) {
    test(`on iOS the update question opens above a consent popup whose code ${when} after the version reply`, async ({ page, openApp, demo }) => {
      demo.db.soft = { ...demo.db.soft, app: '1.4.0' }
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\/u-protocol-[\w-]+\.js$/, async (route) => {
        await held
        await (arrives ? route.continue() : route.abort('connectionfailed'))
      })
      await openApp({ platform: 'ios' })
      // the version reply has been taken in while the popup's code is still on its way
      await page.waitForFunction(() => (window.__erp!.store as { soft: { app?: string } }).soft.app === '1.4.0')
      release()
      if (arrives) await expect(popup(page)).toBeVisible()
      await page.locator('[data-test=modal]').getByRole('button', { name: '立即更新' }).click()
      await expect.poll(() => page.evaluate(() => window.__erp!.external.opened)).toEqual([demo.url + '/portal'])
    })
  }

  test('no reply to the sign-in leaves the page usable with the busy flag cleared', async ({ openApp, demo }) => {
    const page = await openApp()
    await agree(page)
    await page.route('**/api/login/check', (route) => route.abort('connectionfailed'))
    await fill(page, 'admin', 'admin888', await shownCode(page, demo))
    const button = login(page).getByRole('button', { name: '安全登录' })
    await button.click()
    await expect(button).not.toHaveClass(/van-button--loading/)
    await expect(title(page)).toHaveText('登录')
    await page.unroute('**/api/login/check')
    await fill(page, 'admin', 'admin888', await shownCode(page, demo))
    await button.click()
    await expect(title(page)).toHaveText('首页')
  })

  test('a server that cannot be reached: the page says so, at the start and at 安全登录', async ({ page, openApp, demo }) => {
    await page.route(demo.url + '/api/**', (route) => route.abort('connectionrefused'))
    await openApp()
    await expect(toast(page)).toHaveText('无法连接服务器，请检查网络或服务器地址')
    await expect(login(page).locator('[data-test=captcha]')).toHaveAttribute('src', BLANK_PICTURE)
    await agree(page)
    await expect(toast(page)).toBeHidden()
    await fill(page, 'admin', 'admin888', 'ABCD')
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(toast(page)).toHaveText('无法连接服务器，请检查网络或服务器地址')
    await expect(title(page)).toHaveText('登录')
  })

  test('a captcha picture that fails to load shows the blank picture', async ({ page, demo, openApp }) => {
    await fault(demo, { match: 'login/captcha', body: JSON.stringify({ state: 'success', info: { key: 'k', img: demo.url + '/storage/none.png' } }) })
    await openApp()
    const img = login(page).locator('[data-test=captcha]')
    await expect(img).toHaveAttribute('src', BLANK_PICTURE)
    expect(await img.evaluate((el: HTMLImageElement) => [el.complete, el.naturalWidth, el.naturalHeight])).toEqual([true, 120, 30])
  })

  test("after a new server address the page shows no captcha of the old server, also when the new one does not answer", async ({ page, openApp }) => {
    await openApp()
    await expect(login(page).locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    await popup(page).getByRole('button', { name: '暂不同意' }).click()
    await login(page).locator('[data-test=login-code] input').fill('OLD1')
    await page.route('https://gone.example/**', (route) => route.abort('connectionrefused'))
    await login(page).locator('[data-test=login-config]').click()
    await expect(title(page)).toHaveText('配置')
    await page.locator('section.page:visible [data-test=config-url] input').fill('https://gone.example')
    await watchToasts(page)
    await page.locator('section.page:visible').getByRole('button', { name: '保存' }).click()
    await expect(title(page)).toHaveText('登录')
    await expect.poll(() => toastsSeen(page)).toContain('无法连接服务器，请检查网络或服务器地址')
    await expect(login(page).locator('[data-test=captcha]')).toHaveAttribute('src', BLANK_PICTURE)
    await expect(login(page).locator('[data-test=login-code] input')).toHaveValue('')
    // the branding stays until a reply replaces it
    await expect(login(page).locator('[data-test=login-title]')).toHaveText('演示商贸进销存')
  })

  for (const [what, info] of [
    ['no token', undefined],
    ['a record for a token', { token: 'abc' }],
  ] as const) {
    test(`a sign-in success with ${what} is a malformed reply: the page stays as typed`, async ({ page, openApp, demo }) => {
      await openApp()
      await agree(page)
      await fault(demo, { match: 'login/check', body: JSON.stringify({ state: 'success', message: '', info }) })
      await fill(page, 'admin', 'admin888', await shownCode(page, demo))
      await watchToasts(page)
      await login(page).getByRole('button', { name: '安全登录' }).click()
      await expect(toast(page)).toHaveText('服务器响应异常')
      await expect(login(page).getByRole('button', { name: '安全登录' })).not.toHaveClass(/van-button--loading/)
      await expect(title(page)).toHaveText('登录')
      await expect(login(page).locator('[data-test=login-user] input')).toHaveValue('admin')
      await expect(login(page).locator('[data-test=login-pwd] input')).toHaveValue('admin888')
      await expect(login(page).locator('[data-test=login-code] input')).not.toHaveValue('')
      expect(await store(page, 'token')).toBe('')
      await expect(toast(page)).toBeHidden()
      expect(await toastsSeen(page)).toEqual(['服务器响应异常'])
      // the next sign-in with a right reply goes on as usual
      await fill(page, 'admin', 'admin888', await shownCode(page, demo))
      await login(page).getByRole('button', { name: '安全登录' }).click()
      await expect(title(page)).toHaveText('首页')
    })
  }

  test('the demonstration accounts sign in with the fixed captcha after the single sign-in notice', async ({ openApp, demo }) => {
    const page = await openApp()
    await agree(page)
    await login(page).locator('[data-test=login-demo]').click()
    const sheet = page.locator('[data-test=action-sheet]')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['demo01', 'demo02', 'demo03', 'demo04', 'demo05', '随机账号'])
    await sheet.getByText('随机账号').click()
    const dialog = page.locator('[data-test=modal]')
    await expect(dialog).toContainText('程序为单点登录机制，为防止掉线请登录后自行创建用户。')
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(title(page)).toHaveText('首页')
    expect(['demo06', 'demo07', 'demo08']).toContain((received(demo, 'login/check')[0].body as { user: string }).user)
  })
})

test.describe('consent', () => {
  test('iOS: without consent the popup opens; 暂不同意 keeps it withheld, 安全登录 brings it back, 同意 ticks the box', async ({ openApp, demo }) => {
    const page = await openApp({ platform: 'ios' })
    await expect(popup(page)).toBeVisible()
    await expect(popup(page)).toContainText('用户协议和隐私政策')
    await popup(page).getByRole('button', { name: '暂不同意' }).click()
    await expect(popup(page)).toBeHidden()
    expect(await store(page, 'protocol')).toBe(false)
    await fill(page, 'admin', 'admin888', 'ABCD')
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(popup(page)).toBeVisible()
    expect(received(demo, 'login/check')).toHaveLength(0)
    await popup(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(popup(page)).toBeHidden()
    await expect(login(page).locator('[data-test=consent-box] .van-checkbox__icon--checked')).toBeVisible()
    expect(await store(page, 'protocol')).toBe(true)
  })

  test('iOS: the popup links open the agreement and the policy', async ({ openApp }) => {
    const page = await openApp({ platform: 'ios' })
    await popup(page).locator('[data-test=popup-pa]').click()
    await expect(title(page)).toHaveText('隐私政策')
    await expect(page.locator('section.page:visible')).toContainText('最终用户隐私许可政策')
    await page.goBack()
    await expect(popup(page)).toBeVisible()
    await popup(page).locator('[data-test=popup-ua]').click()
    await expect(title(page)).toHaveText('用户协议')
  })

  test('Android first run: the prompt comes before anything; its names open the agreements; 同意 records consent and the login page opens; a later run asks nothing', async ({
    page,
    demo,
    baseURL,
  }) => {
    const outside: string[] = []
    page.on('request', (r) => void (new URL(r.url()).origin !== new URL(baseURL!).origin && outside.push(r.url())))
    await page.goto('/?' + new URLSearchParams({ server: demo.url, platform: 'android' }).toString())
    const prompt = firstRun(page)
    await expect(prompt).toBeVisible()
    await expect(prompt).toHaveAttribute('aria-modal', 'true')
    await expect(prompt).toContainText('《用户协议》')
    await expect(prompt).toContainText('《隐私政策》')
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-test=first-run]'))).toBe(true)
    for (const [link, heading] of [
      ['first-run-ua', '用户协议'],
      ['first-run-pa', '隐私政策'],
    ]) {
      await prompt.locator(`[data-test=${link}]`).click()
      const reading = page.locator('[data-test=first-run-reading]')
      await expect(reading.locator('[data-test=nav-title]')).toHaveText(heading)
      await expect(reading.locator('[data-test=article-title]')).toBeVisible()
      await reading.getByRole('button', { name: '返回' }).click()
      await expect(reading).toBeHidden()
      await expect(prompt.locator(`[data-test=${link}]`)).toBeFocused()
    }
    // Nothing has gone out, and no page is open under the prompt.
    expect(demo.log).toEqual([])
    expect(outside).toEqual([])
    await expect(page.locator('[data-test=login]')).toHaveCount(0)
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect(prompt).toBeHidden()
    // the first page takes the focus on its title, as any page opening
    await expect(title(page)).toHaveText('登录')
    await expect(title(page)).toBeFocused()
    await expect(login(page).locator('[data-test=consent-box] .van-checkbox__icon--checked')).toBeVisible()
    expect(await store(page, 'protocol')).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('afr'))).toBe('true')
    await expect.poll(() => received(demo, 'login/base').length).toBeGreaterThan(0)
    await expect(popup(page)).toBeHidden()

    await restart(page)
    await expect(login(page)).toBeVisible()
    await expect(firstRun(page)).toHaveCount(0)
    expect(await store(page, 'protocol')).toBe(true)
    await expect(login(page).locator('[data-test=consent-box] .van-checkbox__icon--checked')).toBeVisible()
  })

  test('Android first run refused: 不同意 asks once more, then the app leaves with nothing recorded or sent; asked again, 同意 goes on', async ({ page, demo }) => {
    await page.goto('/?' + new URLSearchParams({ server: demo.url, platform: 'android' }).toString())
    const prompt = firstRun(page)
    await prompt.getByRole('button', { name: '不同意', exact: true }).click()
    await expect(prompt).toContainText('温馨提示')
    await expect(prompt).toContainText('《隐私政策》')
    expect(await page.evaluate(() => window.__erp!.exit.calls)).toBe(0)
    await prompt.getByRole('button', { name: '不同意并退出' }).click()
    await expect.poll(() => page.evaluate(() => window.__erp!.exit.calls)).toBe(1)
    // A shell that stayed asks from the start again.
    await expect(prompt.getByRole('button', { name: '不同意', exact: true })).toBeVisible()
    expect(await page.evaluate(() => [localStorage.getItem('afr'), window.__erp!.store ?? null])).toEqual([null, null])
    expect(demo.log).toEqual([])
    await expect(page.locator('[data-test=login]')).toHaveCount(0)
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect(login(page)).toBeVisible()
    await page.waitForFunction(() => !!window.__erp?.store)
    expect(await store(page, 'protocol')).toBe(true)
  })

  test('Android later runs: withdrawn consent brings the popup, and 安全登录 sends nothing', async ({ page, openApp, demo }) => {
    await page.addInitScript(() => localStorage.setItem('afr', 'true'))
    await openApp({ platform: 'android' })
    await expect(popup(page)).toBeVisible()
    await popup(page).getByRole('button', { name: '暂不同意' }).click()
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(popup(page)).toBeVisible()
    expect(received(demo, 'login/check')).toHaveLength(0)
  })

  test('web: without consent the popup opens; 安全登录 brings it back and sends nothing; 同意 lets the same tap sign in once', async ({ openApp, demo }) => {
    const page = await openApp()
    await expect(popup(page)).toBeVisible()
    await popup(page).getByRole('button', { name: '暂不同意' }).click()
    await expect(popup(page)).toBeHidden()
    await fill(page, 'admin', 'admin888', await shownCode(page, demo))
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(popup(page)).toBeVisible()
    expect(received(demo, 'login/check')).toHaveLength(0)
    await expect(fieldErrors(page)).toHaveCount(0)
    await agree(page)
    await expect(login(page).locator('[data-test=consent-box] .van-checkbox__icon--checked')).toBeVisible()
    await login(page).getByRole('button', { name: '安全登录' }).click()
    await expect(title(page)).toHaveText('首页')
    expect(received(demo, 'login/check')).toHaveLength(1)
  })
})
