import { test, expect, title, received, fault, visible, toast } from './fixtures'
import type { Page } from '@playwright/test'
import { openForm, pickGoods, rows, start } from './docforms'

const field = (page: Page, id: string) => visible(page).locator(`[data-test="sys-${id}"]`)
const tab = (page: Page, name: string) => visible(page).locator('[data-test=sys-tabs] .van-tab', { hasText: name }).click()

async function openSettings(page: Page) {
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/system/sys/record'))
  await expect(title(page)).toHaveText('系统参数')
  await expect(visible(page).locator('[data-test=sys-save]')).toBeVisible()
}

test.describe('system parameters', () => {
  test('a parameter changed and saved reaches a new document form once the start-up data has reloaded', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openSettings(page)
    await expect(field(page, 'base.title').locator('input')).toHaveValue('演示商贸进销存')
    await tab(page, '功能参数')
    await expect(field(page, 'fun.tax')).toBeHidden()
    await field(page, 'fun.etx').locator('.van-switch').click()
    await expect(field(page, 'fun.tax')).toBeVisible()
    const loads = received(demo, 'app/base').length
    await visible(page).locator('[data-test=sys-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(demo.db.sys.fun.etx).toBe(true)
    await expect.poll(() => received(demo, 'app/base').length).toBe(loads + 1)
    await expect.poll(() => page.evaluate(() => (window.__erp!.store as { sys: { fun: { etx: boolean } } }).sys.fun.etx)).toBe(true)

    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickGoods(page, ['新春水果礼盒'])
    await expect(rows(page).first()).toContainText('税额：')
  })

  test('a credential typed is sent once, and never shown or stored afterwards; a kept one is left out of the body', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/console/home' })
    await openSettings(page)
    await tab(page, '支付配置')
    const key = field(page, 'pay.wechat.key').locator('input')
    await expect(key).toHaveAttribute('type', 'password')
    await expect(key).toHaveValue('')
    await expect(field(page, 'pay.wechat.merchant').locator('input')).toHaveValue('')
    await key.fill('typed-apiv3-key-9876')
    await field(page, 'pay.alipay.private').locator('textarea').fill('-----BEGIN PRIVATE KEY-----typed')
    const loads = received(demo, 'app/base').length
    await visible(page).locator('[data-test=sys-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()

    const body = received(demo, 'sys/save')[0].body as { pay: Record<string, Record<string, unknown>>; api: { s3: Record<string, unknown> } }
    expect(body.pay.wechat).toEqual({ state: true, account: 3, key: 'typed-apiv3-key-9876' })
    expect(body.pay.alipay).toMatchObject({ private: '-----BEGIN PRIVATE KEY-----typed' })
    expect(body.api.s3).toEqual({ state: false, url: '' })
    expect(demo.db.sys.pay.wechat).toMatchObject({ key: 'typed-apiv3-key-9876', merchant: '1900000109', app: 'wx-demo-app' })
    expect(demo.db.sys.api.s3).toMatchObject({ key: 'AKDEMO', secret: 'demo-s3-secret' })

    await expect(key).toHaveValue('')
    await expect.poll(() => received(demo, 'app/base').length).toBe(loads + 1)
    const secrets = /typed-apiv3|BEGIN PRIVATE|demo-wechat-apiv3|demo-s3-secret|AKDEMO/
    expect(await page.content()).not.toMatch(secrets)
    await expect.poll(async () => JSON.stringify(await page.evaluate(() => window.__erp!.persisted()))).toContain('"wechat":{"state":true,"account":3}')
    expect(JSON.stringify(await page.evaluate(() => window.__erp!.persisted()))).not.toMatch(secrets)
    expect(await page.evaluate(() => JSON.stringify((window.__erp!.store as { $state: unknown }).$state))).not.toMatch(secrets)
  })

  test('checks run in order and send nothing; two enabled payment kinds without accounts give only the first message', async ({ signedIn, demo }) => {
    demo.db.sys.pay.cash.account = ''
    demo.db.sys.pay.wechat.account = ''
    const page = await signedIn({ path: '/pages/console/home' })
    await openSettings(page)
    await tab(page, '商城配置')
    const save = visible(page).locator('[data-test=sys-save]')
    // The base information is checked whichever tab shows.
    await tab(page, '基础数据')
    await field(page, 'base.title').locator('input').fill('')
    await tab(page, '商城配置')
    await save.click()
    await expect(toast(page, '表单验证未通过')).toBeVisible()
    await tab(page, '基础数据')
    await expect(visible(page).locator('.van-field__error-message', { hasText: '请输入系统名称' })).toBeVisible()
    await field(page, 'base.title').locator('input').fill('新系统')
    await save.click()
    await expect(toast(page, '现金账户关联资金账户不可为空')).toBeVisible()
    await expect(toast(page, '微信支付关联资金账户不可为空')).toHaveCount(0)
    expect(received(demo, 'sys/save')).toHaveLength(0)
  })

  test('a tax rate, a stock warning or a time range out of range, typed or loaded, is kept by its box and refused with its message', async ({ signedIn, demo }) => {
    Object.assign(demo.db.sys.fun, { etx: true, tax: 150, range: true, time: 7 })
    const page = await signedIn({ path: '/pages/console/home' })
    await openSettings(page)
    await tab(page, '功能参数')
    const tax = field(page, 'fun.tax').locator('input')
    const time = field(page, 'fun.time').locator('input')
    const save = visible(page).locator('[data-test=sys-save]')
    await expect(tax).toHaveValue('150')
    await save.click()
    await expect(toast(page, '默认税率不正确')).toBeVisible()
    await expect(toast(page, '默认税率不正确')).toHaveCount(0)

    const stock = field(page, 'fun.rmw').locator('input')
    await tax.fill('100.5')
    await stock.fill('-1')
    await time.fill('366')
    await time.blur()
    await expect(tax).toHaveValue('100.5')
    await expect(stock).toHaveValue('-1')
    await expect(time).toHaveValue('366')
    await save.click()
    await expect(toast(page, '默认税率不正确')).toBeVisible()
    await tax.fill('13')
    await save.click()
    await expect(toast(page, '库存预警不正确')).toBeVisible()
    await stock.fill('5')
    await save.click()
    await expect(toast(page, '报表-时间范围不正确')).toBeVisible()
    await expect(time).toHaveValue('366')
    expect(received(demo, 'sys/save')).toHaveLength(0)

    await time.fill('365')
    await save.click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'sys/save').map((e) => (e.body as { fun: Record<string, unknown> }).fun)).toMatchObject([{ tax: 13, rmw: 5, time: 365 }])
  })

  test('a failed load offers no 保存; without sys.edit there is none either', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/console/home' })
    await fault(demo, { match: 'sys/record', status: 200, body: JSON.stringify({ state: 'error', message: '读取失败' }) })
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/system/sys/record'))
    await expect(toast(page, '读取失败')).toBeVisible()
    await tab(page, '功能参数')
    await expect(field(page, 'fun.digit').locator('input')).toHaveValue('2')
    await expect(field(page, 'fun.retain')).toBeVisible()
    await expect(field(page, 'fun.time')).toBeHidden()
    await expect(visible(page).locator('[data-test=sys-save]')).toHaveCount(0)

    demo.db.roles[0].fun.sys.edit = false
    await page.evaluate(() => window.__erp!.bus.emit('base'))
    await expect.poll(() => page.evaluate(() => (window.__erp!.store as { role: { fun: { sys: { edit: boolean } } } }).role.fun.sys.edit)).toBe(false)
    await page.evaluate(() => window.__erp!.nav.redirectTo('/pages/fun/system/sys/record'))
    await expect.poll(() => received(demo, 'sys/record').length).toBe(2)
    await expect(field(page, 'base.title').locator('input')).toHaveValue('演示商贸进销存')
    await expect(visible(page).locator('[data-test=sys-save]')).toHaveCount(0)
  })
})
