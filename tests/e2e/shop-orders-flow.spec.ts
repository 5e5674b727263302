import type { Page } from '@playwright/test'
import { test, expect, title, received } from './fixtures'
import { bar, editRow, input, rows, sheetItem, start, toast, visible } from './docforms'

type Row = Record<string, any>
const list = (page: Page) => page.locator('section.page[data-page="pages/fun/shop/mall/record"]')
const card = (page: Page, id: number) => list(page).locator(`[data-test=doc-card][data-id="${id}"]`)
const modal = (page: Page) => page.locator('[data-test=modal]:visible')
const queries = (demo: Parameters<typeof start>[1], endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))

async function openList(page: Page, query = '') {
  await page.evaluate((url) => window.__erp!.nav.navigateTo(url), '/pages/fun/shop/mall/record' + query)
  await expect(list(page)).toBeVisible()
}

test.describe('shop orders through their states', () => {
  test('an order awaiting confirmation is confirmed, shipped with a tracking number and handed over to a receipt of what is still to pay', async ({ signedIn, demo }) => {
    // 10 of its 19.80 paid in cash
    Object.assign(demo.db.mall.find((d: Row) => d.id === 4), { money: '10.00', accounts: [{ type: 'cash', money: 10, number: '', account: 1 }] })
    const page = await start(signedIn, demo)
    await openList(page, '?scene=ms23')
    await expect(list(page).locator('[data-test=doc-card]')).toHaveCount(2)
    expect(queries(demo, 'mall/record')[0]).toContain('state[0]=2&state[1]=3')
    await expect(card(page, 4).locator('[data-test=doc-tag]')).toHaveText('待确认')

    await card(page, 4).click()
    await expect(title(page)).toHaveText('商城订单详情')
    await expect(bar(page)).toHaveText(['保存', '确认', '打印', '分享'])
    await visible(page).locator('[data-test=bar-confirm]').click()
    await expect(toast(page, '确认成功')).toBeVisible()
    expect(received(demo, 'mall/confirm').map((e) => e.body)).toEqual([{ id: [4] }])
    // the state the server answered, and its buttons: no 保存 any more
    await expect(bar(page)).toHaveText(['发货', '撤销', '生成', '打印', '分享'])
    await expect(input(page, 'state')).toHaveValue('待发货')

    // typed, not saved: 发货 sends it as it stands
    await visible(page).locator('[data-test=tracking-number]').fill('SF20270101')
    await visible(page).locator('[data-test=bar-send]').click()
    await expect(toast(page, '发货成功')).toBeVisible()
    await expect(modal(page)).toHaveCount(0)
    expect(received(demo, 'mall/send').map((e) => e.body)).toEqual([{ data: [{ id: 4, logistic: { key: 'auto', number: 'SF20270101' } }] }])
    await expect(bar(page)).toHaveText(['撤销', '生成', '打印', '分享'])
    expect(demo.db.mall.find((d: Row) => d.id === 4)).toMatchObject({ state: 5, logistic: { number: 'SF20270101' } })

    await visible(page).locator('[data-test=bar-build]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['收款单', '商城退货单'])
    await sheetItem(page, '收款单').click()
    await expect(title(page)).toHaveText('收款单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('未选')
    await expect(input(page, 'total')).toHaveValue('9.8')
    await expect(visible(page).locator('[data-test=field-customer]')).toContainText(demo.db.customers.find((c: Row) => c.id === 2).name)
    expect(queries(demo, 'mall/build')).toEqual(['id[0]=4&type=imy'])
    // the line is linked to the order
    await editRow(page, 0)
    await expect(visible(page).locator('[data-test=field-relation] input')).toHaveValue('SCDD000004')

    // the list heard the form's refresh: the shipped order is no longer awaiting confirmation
    for (const back of ['收款单详情', '商城订单详情']) {
      await page.goBack()
      await expect(title(page)).toHaveText(back)
    }
    await page.goBack()
    await expect(title(page)).toHaveText('商城订单')
    await expect(list(page).locator('[data-test=doc-card]')).toHaveCount(1)
    await expect(card(page, 3)).toBeVisible()
  })

  test('发货 without a tracking number and 撤销 ask first; 批量 confirms only the ticked orders that await it', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openList(page)
    await card(page, 5).click()
    await expect(bar(page)).toHaveText(['发货', '撤销', '生成', '打印', '分享'])
    await visible(page).locator('[data-test=bar-send]').click()
    await expect(modal(page)).toContainText('物流信息未填写，是否继续发货？')
    await modal(page).locator('.van-dialog__cancel').click()
    await expect(modal(page)).toHaveCount(0)
    await visible(page).locator('[data-test=bar-revoke]').click()
    await expect(modal(page)).toContainText('确定要撤销订单吗？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '撤销成功')).toBeVisible()
    expect(received(demo, 'mall/send')).toHaveLength(0)
    expect(received(demo, 'mall/revoke').map((e) => e.body)).toEqual([{ id: [5] }])
    await expect(input(page, 'state')).toHaveValue('待确认')

    await page.goBack()
    await expect(title(page)).toHaveText('商城订单')
    await expect(card(page, 5).locator('[data-test=doc-tag]')).toHaveText('待确认')
    await list(page).locator('[data-test=doc-batch]').click()
    for (const id of [8, 2, 7]) await card(page, id).locator('[data-test=doc-check]').click()
    await list(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '收款单').click()
    await expect(toast(page, '所选单据客户不一致')).toBeVisible()
    await list(page).locator('[data-test=batch-handle]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['确认', '关闭', '撤销'])
    await sheetItem(page, '确认').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(received(demo, 'mall/confirm').map((e) => e.body)).toEqual([{ id: [2] }])
    await expect(card(page, 2).locator('[data-test=doc-tag]')).toHaveText('待发货')
    await expect(list(page).locator('[data-test=batch-bar]')).toHaveCount(0)
  })

  test('received orders of one customer continue as one shop return; an order awaiting shipment only from its form', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openList(page)
    await list(page).locator('[data-test=doc-batch]').click()
    for (const id of [10, 1]) await card(page, id).locator('[data-test=doc-check]').click()
    const build = list(page).locator('[data-test=batch-build]')
    await build.click()
    await sheetItem(page, '商城退货单').click()
    // 10 awaits shipment, 1 is closed
    await expect(toast(page, '所选单据状态不正确')).toBeVisible()
    expect(received(demo, 'mall/build')).toHaveLength(0)
    for (const id of [10, 1]) await card(page, id).locator('[data-test=doc-check]').click()
    for (const id of [8, 6]) await card(page, id).locator('[data-test=doc-check]').click()
    await build.click()
    await sheetItem(page, '商城退货单').click()
    await expect(title(page)).toHaveText('商城退货单详情')
    await expect(rows(page)).toHaveCount(2)
    await expect(visible(page).locator('[data-test=field-customer]')).toContainText(demo.db.customers.find((c: Row) => c.id === 19).name)
    expect(queries(demo, 'mall/build')).toEqual(['id[0]=8&id[1]=6&type=mre'])

    await page.goBack()
    await list(page).locator('[data-test=batch-cancel]').click()
    await card(page, 10).click()
    await expect(bar(page)).toHaveText(['发货', '撤销', '生成', '打印', '分享'])
    await visible(page).locator('[data-test=bar-build]').click()
    await sheetItem(page, '商城退货单').click()
    await expect(title(page)).toHaveText('商城退货单详情')
    await expect(rows(page)).toHaveCount(1)
    expect(queries(demo, 'mall/build').at(-1)).toBe('id[0]=10&type=mre')
  })
})
