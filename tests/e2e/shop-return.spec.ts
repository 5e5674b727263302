import type { Page } from '@playwright/test'
import { test, expect, received, title } from './fixtures'
import { addCost, bar, editRow, input, rows, saved, sheetItem, start, toast, typeIn, visible } from './docforms'

const LIST = 'pages/fun/shop/mre/record'
const list = (page: Page) => page.locator(`section.page[data-page="${LIST}"]`)
const card = (page: Page, id: number) => list(page).locator(`[data-test=doc-card][data-id="${id}"]`)
/** The input of a header field whose key has a dot (a field of the header's contact). */
const field = (page: Page, key: string) => visible(page).locator(`[data-test="field-${key}"] input`)
const open = (page: Page, path: string) => page.evaluate((path) => window.__erp!.nav.navigateTo(path), path)

async function tick(page: Page, ids: number[]) {
  await list(page).locator('[data-test=doc-batch]').click()
  for (const id of ids) await card(page, id).locator('[data-test=doc-check]').click()
}

test.describe('shop returns', () => {
  test('a shop order handed over from its form becomes a return with its rows and contact; split, saved and approved at once, it goes on to a receipt', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo, { etx: false, examine: true, digit: 2 })
    await open(page, '/pages/fun/shop/mall/form?id=6')
    await expect(title(page)).toHaveText('商城订单详情')
    await visible(page).locator('[data-test=bar-build]').click()
    await sheetItem(page, '商城退货单').click()
    await expect(title(page)).toHaveText('商城退货单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('烟台大樱桃')
    expect(received(demo, 'mall/build').map((e) => decodeURIComponent(e.query))).toEqual(['id[0]=6&type=mre'])
    // the order's contact stays; the customer's own person replaces the order's
    await expect(field(page, 'contact.name')).toHaveValue('李店长')
    await expect(field(page, 'contact.add')).toHaveValue('杭州市滨江区江南大道19号')
    await expect(input(page, 'total')).toHaveValue('72')

    await addCost(page, '运输费用', '3')
    await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
    await visible(page).locator('[data-test=form-split]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(bar(page)).toContainText(['反审核'])
    const [body] = received(demo, 'mre/save').map(saved)
    expect(body.form).toMatchObject({ id: 0, customer: 19, person: 3, cost: 3, total: 72, actual: 72 })
    expect(body.info.map((r) => [r.goods, r.nums, r.tpt, r.integral, r.cost, r.relation])).toEqual([[13, '10', '72.00', '72.00', 3, { state: true, type: 'mall', form: 6, number: 'SCDD000006' }]])
    expect(received(demo, 'mre/examine').map((e) => e.body)).toEqual([{ id: [4] }])

    await visible(page).locator('[data-test=bar-build]').click()
    await sheetItem(page, '收款单').click()
    await expect(title(page)).toHaveText('收款单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(input(page, 'total')).toHaveValue('-72')
  })

  test('a saved return: its row shows its order, row costs short of the document cost are refused until 分摊, and the save approves', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo, { etx: false, examine: true, digit: 2 })
    await open(page, '/pages/fun/shop/mre/form?id=1')
    await expect(title(page)).toHaveText('商城退货单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('阳光玫瑰')
    await expect(rows(page).first()).toContainText('积分：39.60')

    // the row from the order shows its order and no 退货数量; its cost is typed
    await editRow(page, 0)
    await expect(input(page, 'relation')).toHaveValue('SCDD000005')
    await expect(visible(page).locator('[data-test=field-quantity]')).toHaveCount(0)
    await typeIn(page, 'cost', '5')
    await visible(page).locator('[data-test=editor-save]').click()
    await expect(title(page)).toHaveText('商城退货单详情')

    await addCost(page, '运输费用', '12.5')
    await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '商品信息费用合计与单据费用不对等')).toBeVisible()
    expect(received(demo, 'mre/save')).toHaveLength(0)
    await visible(page).locator('[data-test=form-split]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await visible(page).locator('[data-test=bar-save]').click()
    // approval follows the save
    await expect(bar(page)).toContainText(['反审核'])
    await expect(bar(page)).not.toContainText(['保存'])
    const [first] = received(demo, 'mre/save').map(saved)
    expect(first.form).toMatchObject({ id: 1, customer: 3, cost: 12.5, total: 39.6, money: '39.60' })
    expect(first.info.map((r) => [r.goods, r.cost, r.integral, r.relation.number])).toEqual([[7, 12.5, '39.60', 'SCDD000005']])
    expect(received(demo, 'mre/examine').map((e) => e.body)).toEqual([{ id: [1] }])
    await expect.poll(() => demo.db.mre[0].examine).toBe(1)
  })

  test('the list approves in batches only what is unapproved and builds one receipt only of approved returns of one customer', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await open(page, '/' + LIST)
    await expect(list(page).locator('[data-test=doc-card]')).toHaveCount(3)
    await expect(card(page, 1)).toContainText('物流信息：顺丰速运 SF1402867351')
    await expect(card(page, 1)).toContainText('支付账户：现金支付')
    await expect(list(page).locator('[data-test=u-summary]')).toContainText('总单据积分：85.2')

    await tick(page, [1, 2])
    await list(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '收款单').click()
    await expect(toast(page, '所选单据客户不一致')).toBeVisible()
    await card(page, 2).locator('[data-test=doc-check]').click()
    await card(page, 3).locator('[data-test=doc-check]').click()
    await list(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '收款单').click()
    await expect(toast(page, '所选单据状态不正确')).toBeVisible()
    expect(received(demo, 'mre/build')).toHaveLength(0)

    await list(page).locator('[data-test=batch-handle]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['审核', '反审核'])
    await sheetItem(page, '审核').first().click()
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(received(demo, 'mre/examine').map((e) => e.body)).toEqual([{ id: [1] }])
    await expect(list(page).locator('[data-test=batch-bar]')).toHaveCount(0)

    // SCTH000001 was refunded in cash when approved: nothing is left of it for a receipt
    await tick(page, [3, 1])
    await list(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '收款单').click()
    await expect(toast(page, '单据[SCTH000001]款项已结清')).toBeVisible()
    await card(page, 1).locator('[data-test=doc-check]').click()
    await list(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '收款单').click()
    await expect(title(page)).toHaveText('收款单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(input(page, 'total')).toHaveValue('-21.6')
    expect(received(demo, 'mre/build').map((e) => decodeURIComponent(e.query))).toEqual(['id[0]=3&id[1]=1&type=imy', 'id[0]=3&type=imy'])
  })
})
