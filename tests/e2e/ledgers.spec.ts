import type { Page } from '@playwright/test'
import { test, expect, received } from './fixtures'

const CUSTOMERS = 'pages/fun/customers/customer/record'
const MONEY = 'pages/fun/customers/customer/money/record'
const MONEY_FORM = 'pages/fun/customers/customer/money/form'
const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const card = (page: Page, path: string, text: string) => on(page, path).locator('[data-test=doc-card]', { hasText: text })
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const queries = (demo: Parameters<typeof received>[0], endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))

/** The balance ledger of 张伟 (customer 18), opened from the customer list's row menu. */
async function openLedger(page: Page) {
  await expect(card(page, CUSTOMERS, '张伟')).toBeVisible()
  await card(page, CUSTOMERS, '张伟').locator('[data-test=doc-menu]').click()
  await sheetItem(page, '余额明细').click()
  await expect(card(page, MONEY, '手动调整')).toBeVisible()
}

test.describe('customer ledgers', () => {
  test('a balance adjustment is posted once, and the ledger and the customer list reload', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + CUSTOMERS })
    await openLedger(page)
    expect(queries(demo, 'money/record')).toEqual(['page=1&size=30&customer=18&time[0]=&time[1]=&direction='])
    await expect(card(page, CUSTOMERS, '张伟')).toContainText('资金余额：120.5')

    await on(page, MONEY).locator('[data-test=master-adjust]').click()
    const form = on(page, MONEY_FORM)
    await form.locator('[data-test=field-money] input').fill('10.12345')
    await form.locator('[data-test=master-save]').click()
    await expect(form.locator('[data-test=field-money]')).toContainText('金额不正确')
    await form.locator('[data-test=field-money] input').fill('10')
    await form.locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'money/save').map((e) => e.body)).toEqual([{ id: 0, customer: '18', direction: 1, account: '', money: '10', data: '' }])
    // Posted once: no second 保存 on this page.
    await expect(form.locator('[data-test=master-save]')).toHaveCount(0)
    await expect(form.locator('[data-test=field-money] input')).toHaveValue('10')
    await expect.poll(() => received(demo, 'money/record').length).toBe(2)
    await expect(card(page, CUSTOMERS, '张伟')).toContainText('资金余额：130.5')
    expect(received(demo, 'money/save')).toHaveLength(1)
  })

  test('a manual movement is deleted after the question; a retail one is refused without one', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/' + CUSTOMERS })
    await openLedger(page)
    const mall = card(page, MONEY, '商城订单')
    await expect(mall).toContainText('单据编号：SCDD202611150003')
    await expect(mall.locator('[data-test=doc-tag]')).toHaveText('￥29.5')

    await mall.locator('[data-test=doc-menu]').click()
    await sheetItem(page, '删除').click()
    await expect(toast(page, '该单据类型不支持删除')).toBeVisible()
    await expect(page.locator('[data-test=modal]')).toHaveCount(0)
    expect(received(demo, 'money/destroy')).toHaveLength(0)

    await card(page, MONEY, '手动调整').locator('[data-test=doc-menu]').click()
    await sheetItem(page, '删除').click()
    await expect(page.locator('[data-test=modal]')).toContainText('确定要删除吗？')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    expect(received(demo, 'money/destroy').map((e) => e.body)).toEqual([{ id: 3 }])
    await expect(card(page, MONEY, '手动调整')).toHaveCount(0)
    // The customer list beneath reloads: the deleted top-up of 150 is gone from the balance.
    await expect(card(page, CUSTOMERS, '张伟')).toContainText('资金余额：-29.5')
  })

  test('the coupon ledger refuses to delete a used coupon', async ({ signedIn, demo }) => {
    const page = await signedIn({ path: '/pages/fun/customers/customer/coupon/record?customer=18' })
    const COUPONS = 'pages/fun/customers/customer/coupon/record'
    const used = on(page, COUPONS).locator('[data-test=doc-card]', { hasText: '已使用' })
    await expect(used).toContainText('单据编号：SCDD202611150003')
    expect(queries(demo, 'customer/coupon/record')[0]).toBe('page=1&size=30&customer=18&type=&state=&time[0]=&time[1]=')
    await used.locator('[data-test=doc-menu]').click()
    await sheetItem(page, '删除').click()
    await expect(toast(page, '已使用优惠券不可删除')).toBeVisible()
    expect(received(demo, 'customer/coupon/destroy')).toHaveLength(0)
  })
})
