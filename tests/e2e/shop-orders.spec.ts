import { test, expect, title, received } from './fixtures'
import { bar, editRow, input, openForm, pickCustomer, pickGoods, start, toast, visible } from './docforms'

test.describe('shop order form', () => {
  test('a 满减 coupon is refused below its threshold; without it the order saves', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo, { etx: false, itx: true, price: 'default', digit: 2 })
    // the user's own warehouse takes every new row
    await page.evaluate(() => Object.assign((window.__erp!.store as { user: Record<string, unknown> }).user, { warehouse: 1, warehouse_data: { id: 1, name: '杭州主仓' } }))
    await openForm(page, '/pages/fun/shop/mall/form')
    await expect(input(page, 'state')).toHaveValue('待付款')
    await pickGoods(page, ['阳光玫瑰'])
    // the shop price is the price with tax, asked with tax whatever the settings say
    await expect(input(page, 'total')).toHaveValue('19.8')
    expect(received(demo, 'service/price').map((e) => e.query)[0]).toContain('tax=1')
    // the row editor shows the shop name and the row's points; a new order shows no returned quantity
    await editRow(page, 0)
    await expect(input(page, 'alias')).toHaveValue('阳光玫瑰')
    await expect(input(page, 'integral')).toHaveValue('19.8')
    await expect(visible(page).locator('[data-test=field-quantity]')).toHaveCount(0)
    await visible(page).locator('[data-test=editor-save]').click()
    await expect(title(page)).toHaveText('商城订单详情')
    await pickCustomer(page, '李娜')
    // the delivery contact comes from the customer's first contact
    await expect(visible(page).locator('[data-test="field-contact.name"] input')).toHaveValue('李店长')
    await expect(visible(page).locator('[data-test="field-contact.tel"] input')).toHaveValue('13905711019')

    await visible(page).locator('[data-test=field-coupon] [data-test=u-list]').click()
    await expect(title(page)).toHaveText('优惠券')
    await visible(page).locator('[data-test=u-list-row]', { hasText: '满100减10' }).first().click()
    await visible(page).locator('[data-test=u-list-choose]').click()
    await expect(visible(page).locator('[data-test=field-coupon]')).toContainText('满100减10')
    await expect.poll(() => received(demo, 'service/coupon').map((e) => e.query)).toEqual(['id=4'])
    expect(received(demo, 'service/couponInfoElect').map((e) => e.query)[0]).toContain('customer=19')
    // 19.80 does not reach the threshold of 100: no discount
    await expect(input(page, 'discount')).toHaveValue('0')
    await expect(input(page, 'actual')).toHaveValue('19.8')

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '优惠券不满足使用条件')).toBeVisible()
    expect(received(demo, 'mall/save')).toHaveLength(0)

    await visible(page).locator('[data-test=field-coupon] [data-test=u-list-clear]').click()
    await expect(visible(page).locator('[data-test=field-coupon]')).toContainText('请选择优惠券')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [saved] = received(demo, 'mall/save').map((e) => e.body as { form: Record<string, unknown>; info: Record<string, unknown>[] })
    expect(saved.form).toMatchObject({ customer: 19, coupon: '', discount: '0', total: 19.8, actual: 19.8, integral: 19.8, state: 1, contact: { name: '李店长' } })
    expect(saved.info).toEqual([expect.objectContaining({ goods: 7, tpe: '19.80', price: 19.8, integral: 19.8 })])
    await expect(bar(page)).toHaveText(['保存', '确认', '关闭', '打印', '分享'])
  })
})
