import { test, expect, title, received } from './fixtures'
import { bar, choose, editRow, input, openForm, pickCustomer, pickGoods, rows, saved, sheetItem, start, toast, typeIn, visible } from './docforms'

test.describe('sales order form', () => {
  test("a new order: the customer's grade and own price, a discount and a customer-borne cost, saved and approved", async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo, { etx: true, itx: false, digit: 2, examine: true, price: 'default' })
    await openForm(page, '/pages/fun/sale/sor/form')
    await expect(title(page)).toHaveText('销货订单详情')
    await expect(input(page, 'number')).toHaveValue('XSDD000004')
    await pickCustomer(page, '盒马鲜生滨江店')
    await expect.poll(() => received(demo, 'customer/info').length).toBe(1)

    // the customer's own price 17.50 wins over the default price source; grade 2 gives 5 % off
    await pickGoods(page, ['阳光玫瑰'])
    await expect.poll(() => received(demo, 'service/price').map((e) => e.query)).toEqual(['type=sor&com=5&tax=0&goods=7&spec=&cell='])
    await expect(rows(page).first()).toContainText('17.5×1')
    await editRow(page, 0)
    await expect(input(page, 'discount')).toHaveValue('5')
    await choose(page, 'warehouseData', '杭州主仓')
    await typeIn(page, 'nums', '3')
    await visible(page).locator('[data-test=editor-save]').click()
    await expect(title(page)).toHaveText('销货订单详情')
    await expect(rows(page).first()).toContainText('折扣额：2.63')
    await expect(rows(page).first()).toContainText('税额：4.49')
    await expect(rows(page).first()).toContainText('合计：54.36')
    await expect(input(page, 'total')).toHaveValue('54.36')

    await typeIn(page, 'discount', '4.36')
    await expect(input(page, 'actual')).toHaveValue('50')
    await typeIn(page, 'cbc', '10')
    await expect(input(page, 'actual')).toHaveValue('60')
    // more than the actual amount: 0
    await typeIn(page, 'money', '61')
    await expect(input(page, 'money')).toHaveValue('0')

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '生成', '存余', '打印', '分享'])
    const [body] = received(demo, 'sor/save').map(saved)
    expect(body.form).toMatchObject({ id: 0, customer: 5, number: 'XSDD000004', logic: 1, discount: '4.36', cbc: '10', actual: 60 })
    expect(body.info).toEqual([
      expect.objectContaining({ goods: 7, warehouse: 1, price: 17.5, nums: '3', discount: '5', dsc: 2.63, total: 49.87, tax: 9, tat: 4.49, tpt: 54.36, relation: { state: false } }),
    ])
    expect(received(demo, 'sor/examine').map((e) => e.body)).toEqual([{ id: [4] }])

    // 生成 offers what the order continues as, in order
    await visible(page).locator('[data-test=bar-build]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['收款单', '销货出库单', '购货订单'])
  })

  test('a quotation handed over to a sales order keeps its prices, costs and links', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/sale/quote/form?id=1')
    await expect(title(page)).toHaveText('销货报价单详情')
    await expect(input(page, 'actual')).toHaveValue('1156.20')
    await expect(bar(page)).toHaveText(['反审核', '生成', '打印', '分享'])
    await visible(page).locator('[data-test=bar-build]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['销货订单', '销货出库单'])
    await sheetItem(page, '销货订单').click()
    await expect(title(page)).toHaveText('销货订单详情')
    await expect(rows(page)).toHaveCount(2)
    await expect(visible(page).locator('[data-test=field-customer]')).toContainText('联华超市杭州庆春店')
    await expect(rows(page).first()).toContainText('8.00×100')
    await expect(input(page, 'cbc')).toHaveValue('20')
    await expect(input(page, 'actual')).toHaveValue('1156.2')
    expect(received(demo, 'quote/build').map((e) => e.query)).toEqual(['id[0]=1&type=sor'])
    // a built row keeps no price lookup of its own
    expect(received(demo, 'service/price')).toHaveLength(0)
    await editRow(page, 0)
    await expect(input(page, 'relation')).toHaveValue('XSBJ000001')
    await page.goBack()

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [body] = received(demo, 'sor/save').map(saved)
    expect(body.form).toMatchObject({ customer: 1, cbc: '20', cost: '30', id: 0, examine: 0 })
    expect(body.cost).toEqual([{ exp: 1, money: '30', data: '送货' }])
    expect(body.info.map((r) => [r.price, r.discount, r.tpt, r.relation.number])).toEqual([
      ['8.00', '5', '760.00', 'XSBJ000001'],
      ['19.80', '5', '376.20', 'XSBJ000001'],
    ])
  })
})
