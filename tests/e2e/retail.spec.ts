/*
 * Runs one sale through the form and checks it twice: on screen by toasts and rows, and in the
 * request bodies the demo server received. The steps form one chain, since the sale must be saved
 * and approved before the return is built from it, and the return takes over its rows. The two row
 * amounts, 12.34 and 18.81, add up to the 31.15 that recurs in both documents.
 */
import { test, expect, title, received } from './fixtures'
import { addCost, bar, openForm, pickCustomer, rows, saved, scan, settle, sheetItem, start, toast, visible } from './docforms'

type Row = Record<string, any>

test.describe('retail receipt and return', () => {
  test('a scale label and a barcode paid in cash and points; the return built from it splits its cost', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo, { etx: false, itx: false, price: 'default', examine: false, digit: 2 })
    // the cashier's own warehouse takes every new row
    await page.evaluate(() => Object.assign((window.__erp!.store as { user: Row }).user, { warehouse: 1, warehouse_data: { id: 1, name: '杭州主仓' } }))
    await openForm(page, '/pages/fun/pos/retail/form')
    await pickCustomer(page, '物美超市西湖店')
    // Holds the scans back until the request for the picked customer has reached the demo server.
    await expect.poll(() => received(demo, 'customer/info').length).toBeGreaterThan(0)
    await scan(page, '2210012012340')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('库尔勒香梨')
    await scan(page, '6900000000007')
    await expect(rows(page)).toHaveCount(2)
    expect(received(demo, 'service/price').map((e) => e.query)[0]).toContain('type=retail')

    // the accounts do not yet pay the actual amount
    await settle(page, [['现金支付', '30']])
    // Cash of 30 against an amount of 31.15 is refused in the form itself, so no save request may
    // go out.
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '支付账户金额与实际金额不符')).toBeVisible()
    expect(received(demo, 'retail/save')).toHaveLength(0)

    await settle(page, [
      ['现金支付', '30'],
      ['客户积分', '1.15'],
    ])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [body] = received(demo, 'retail/save').map(saved)
    expect(body.form).toMatchObject({ customer: 3, total: 31.15, actual: 31.15, money: 31.15, integral: 31.15 })
    // The two payments close the gap exactly: 30 + 1.15 = 31.15.
    expect(body.form.accounts).toEqual([
      expect.objectContaining({ type: 'cash', money: 30, account: 1 }),
      expect.objectContaining({ type: 'integral', money: 1.15 }),
    ])
    // the label's amount gives the quantity at the retail price; each row's points follow its amount
    expect(body.info.map((r) => [r.goods, Number(r.nums), Number(r.tpt), Number(r.integral)])).toEqual([
      [12, 2.571, 12.34, 12.34],
      [7, 1, 18.81, 18.81],
    ])

    await visible(page).locator('[data-test=bar-examine]').click()
    // The reversal button appears once approval has gone through, so waiting for it keeps the
    // build step from running early.
    await expect(bar(page)).toContainText(['反审核'])
    await visible(page).locator('[data-test=bar-build]').click()
    await sheetItem(page, '零售退货单').click()
    await expect(title(page)).toHaveText('零售退货单详情')
    await expect(rows(page)).toHaveCount(2)
    await addCost(page, '运输费用', '10')
    await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
    await visible(page).locator('[data-test=form-split]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await settle(page, [['现金支付', '31.15']])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [back] = received(demo, 'rre/save').map(saved)
    expect(back.form).toMatchObject({ customer: 3, total: 31.15, integral: 31.15, cost: 10 })
    // The cost is shared by amount, not quantity: 10 × 12.34 / 31.15 gives 3.96 and 10 × 18.81 /
    // 31.15 gives 6.04, which together make 10 again.
    expect(back.info.map((r) => [r.goods, r.cost, r.relation.type])).toEqual([
      [12, 3.96, 'retail'],
      [7, 6.04, 'retail'],
    ])
  })
})
