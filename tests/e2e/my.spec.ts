import type { Page } from '@playwright/test'
import { test, expect, title, received, visible, fault } from './fixtures'
import type { DemoServer } from '../../demo/server'

const toast = (page: Page) => page.locator('.van-toast:visible')
const token = (page: Page) => page.evaluate(() => (window.__erp!.store as { token: string }).token)

/** Signed in on the home tab (which loads the start-up data), then on the my tab. */
async function myTab(signedIn: (o: { path: string }) => Promise<Page>) {
  const page = await signedIn({ path: '/pages/console/home' })
  await expect(title(page)).toHaveText('首页')
  await page.locator('[data-tab="2"]').click()
  await expect(title(page)).toHaveText('我的')
  await expect(visible(page).locator('[data-test=my-name]')).toHaveText('管理员')
  return page
}

test.describe('my tab', () => {
  test('shows who is signed in: avatar from the server, name, unit, the logo watermark', async ({ signedIn, demo }) => {
    const page = await myTab(signedIn)
    await expect(visible(page).locator('[data-test=my-unit]')).toHaveText('总公司')
    await expect(visible(page).locator('[data-test=my-avatar]')).toHaveAttribute('src', demo.url + '/storage/oem/app.png')
    await expect(visible(page).locator('[data-test=my-mark]')).toHaveAttribute('src', demo.url + '/storage/oem/white.png')
    await expect(visible(page).locator('[data-test=my-entry]')).toHaveText(['网页端', '报表助手', '蓝牙配置', '用户协议', '隐私协议', '联系我们', '关于程序'])
  })

  test('logout lands on an empty login form, and back does not return to the tabs', async ({ openApp, demo }) => {
    // Signed in through the login form, so that the form once held the account.
    const page = await openApp()
    await page.locator('[data-test=protocol-popup]').getByRole('button', { name: '同意', exact: true }).click()
    await visible(page).locator('[data-test=login-user] input').fill('admin')
    await visible(page).locator('[data-test=login-pwd] input').fill('admin888')
    await expect(visible(page).locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image/)
    const codes = Object.values(demo.db.captcha as Record<string, string>)
    await visible(page).locator('[data-test=login-code] input').fill(codes[codes.length - 1])
    await visible(page).getByRole('button', { name: '安全登录' }).click()
    await expect(title(page)).toHaveText('首页')
    await page.locator('[data-tab="2"]').click()
    const before = await token(page)
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await expect(title(page)).toHaveText('登录')
    expect(await token(page)).toBe('')
    expect(received(demo, 'service/out')[0]).toMatchObject({ method: 'POST', authorization: 'Bearer ' + before })
    await expect(visible(page).locator('[data-test=login-user] input')).toHaveValue('')
    await expect(visible(page).locator('[data-test=login-pwd] input')).toHaveValue('')
    await expect(page.locator('[data-test=tab-bar]')).toBeHidden()
    // The old token no longer works on the server either.
    expect((await fetch(demo.url + '/api/service/whoami', { headers: { authorization: 'Bearer ' + before } })).status).toBe(401)
    // The login page is now the app's only page: back leaves the app instead of returning to the tabs.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a refused logout keeps the user signed in on the my tab', async ({ signedIn, demo }) => {
    const page = await myTab(signedIn)
    const held = await token(page)
    await fault(demo, { match: 'service/out', body: JSON.stringify({ state: 'error', message: '退出失败' }) })
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await expect(toast(page)).toHaveText('退出失败')
    await expect(title(page)).toHaveText('我的')
    expect(await token(page)).toBe(held)
  })

  test('the web client address carries the current token and keeps the port of the server address', async ({ signedIn, demo }) => {
    const page = await myTab(signedIn)
    expect(demo.url).toMatch(/:\d+$/)
    await visible(page).locator('[data-test=my-entry]', { hasText: '网页端' }).click()
    await expect(title(page)).toHaveText('网页')
    const first = await token(page)
    await expect(visible(page).locator('[data-test=web-view]')).toHaveAttribute('src', demo.url + '/#/token?iframe&key=' + first)
    // A new sign-in: the next opening carries the new token.
    await page.goBack()
    await expect(title(page)).toHaveText('我的')
    const res = await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'admin' }) })
    const { token: second } = (await res.json()) as { token: string }
    await page.evaluate((t) => ((window.__erp!.store as { token: string }).token = t), second)
    await visible(page).locator('[data-test=my-entry]', { hasText: '网页端' }).click()
    await expect(visible(page).locator('[data-test=web-view]')).toHaveAttribute('src', demo.url + '/#/token?iframe&key=' + second)
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(second)
  })
})

test.describe('account pages', () => {
  test('the own user page saves, and the my tab shows the new name once the start-up data has reloaded', async ({ signedIn, demo }) => {
    const page = await myTab(signedIn)
    await visible(page).locator('[data-test=my-user]').click()
    await expect(title(page)).toHaveText('用户信息')
    const name = visible(page).locator('input[name=name]')
    await expect(name).toHaveValue('管理员')
    await expect(visible(page).locator('input[name=pwd]')).toHaveValue('')
    // An empty required field: its message, nothing sent.
    await name.fill('')
    await visible(page).getByRole('button', { name: '保存' }).click()
    await expect(visible(page).locator('.van-field__error-message')).toHaveText(['请输入用户名称'])
    expect(received(demo, 'user/save')).toHaveLength(0)
    await name.fill('管理员甲')
    const loads = received(demo, 'app/base').length
    await visible(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    expect(received(demo, 'user/save')[0].body).toMatchObject({ id: 1, name: '管理员甲', user: 'admin', pwd: '' })
    await expect.poll(() => received(demo, 'app/base').length).toBeGreaterThan(loads)
    await page.goBack()
    await expect(title(page)).toHaveText('我的')
    await expect(visible(page).locator('[data-test=my-name]')).toHaveText('管理员甲')
    // The password stayed as it was: the account still signs in with it.
    expect((demo.db.users as { id: number; pwd: string }[]).find((u) => u.id === 1)!.pwd).toBe('admin888')
  })

  test('notifications filter by state and text; "已读" posts, reloads with the filters and emits base', async ({ signedIn, demo }) => {
    const page = await myTab(signedIn)
    await visible(page).locator('[data-test=my-notification]').click()
    await expect(title(page)).toHaveText('通知消息')
    await expect(visible(page).locator('[data-test=pager-total]')).toHaveText('共36条')
    expect(decodeURIComponent(received(demo, "notification/record").at(-1)!.query)).toBe("page=1&size=30&time[0]=&time[1]=&read=")

    await visible(page).locator('[data-test=list-search]').click()
    const panel = page.locator('[data-test=query-panel]')
    await panel.locator('[data-filter=read] [data-test=filter-select]').click()
    await page.locator('[data-test=action-sheet]').getByText('未读', { exact: true }).click()
    await panel.locator('[data-filter=data] input').fill('库存')
    await panel.getByRole('button', { name: '查询' }).click()
    await expect(panel).toBeHidden()
    await expect(visible(page).locator('[data-test=list-row]')).toHaveCount(1)
    await expect(visible(page).locator('[data-test=list-row]')).toContainText('库存预警')
    await expect(visible(page).locator('[data-test=list-row]')).toContainText('未读')
    expect(decodeURIComponent(received(demo, 'notification/record').at(-1)!.query)).toBe('page=1&size=30&data[0]=库存&time[0]=&time[1]=&read=0')

    const loads = received(demo, 'app/base').length
    await visible(page).getByRole('button', { name: '已读' }).click()
    await expect(toast(page)).toHaveText('已读消息成功')
    expect(received(demo, 'notification/read')[0].method).toBe('POST')
    await expect(visible(page).locator('[data-test=list-empty]')).toContainText('无数据')
    expect(decodeURIComponent(received(demo, 'notification/record').at(-1)!.query)).toBe('page=1&size=30&data[0]=库存&time[0]=&time[1]=&read=0')
    await expect.poll(() => received(demo, 'app/base').length).toBeGreaterThan(loads)
  })

  test('the operation log asks for the own entries only, also after "重置"', async ({ signedIn, demo }) => {
    const page = await myTab(signedIn)
    await visible(page).locator('[data-test=my-log]').click()
    await expect(title(page)).toHaveText('操作日志')
    await expect(visible(page).locator('[data-test=list-row]').first()).toContainText('管理员')
    await visible(page).locator('[data-test=list-search]').click()
    const panel = page.locator('[data-test=query-panel]')
    await panel.locator('[data-filter=ip] input').fill('192.168')
    await panel.getByRole('button', { name: '查询' }).click()
    await expect(visible(page).locator('[data-test=pager-total]')).toHaveText('共14条')
    await visible(page).locator('[data-test=list-search]').click()
    await panel.getByRole('button', { name: '重置' }).click()
    await expect(visible(page).locator('[data-test=pager-total]')).toHaveText('共40条')
    const queries = received(demo, 'log/record').map((e) => decodeURIComponent(e.query))
    expect(queries).toHaveLength(3)
    for (const q of queries) expect(q).toMatch(/&user\[0\]=1$/)
    await expect(panel.locator('[data-filter=ip] input')).toHaveValue('')
  })
})
