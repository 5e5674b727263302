/*
 * Takes three warehouse forms from an empty or handed-over start to a saved document, checking the
 * grid, the button bar and the exact request body. Rows are added by picker or passed in with an
 * event, then edited through the row editor. The stock-in case is approved as part of saving,
 * while the stock-out case is approved by hand and then reads its document again. Several checks
 * reach into the demo server's data, where the new documents have id 5.
 */
import type { Page } from '@playwright/test'
import { test, expect, title, received } from './fixtures'
import { dressGoods } from '../../demo/routes/lookup'
import { bar, choose, editRow, input, openForm, rows, start, toast, typeIn, visible } from './docforms'

/** Adds one goods through the goods picker (the grid then has `count` rows). */
async function addGoods(page: Page, name: string, count: number) {
  await visible(page).locator('[data-test=grid-choice]').click()
  await expect(title(page)).toHaveText('商品列表')
  await visible(page).locator('[data-test=goods-row]', { hasText: name }).locator('[data-test=goods-check]').click()
  await visible(page).locator('[data-test=goods-choose]').click()
  // The caller passes the expected row count, so goods can be added to a grid that already has
  // rows.
  await expect(rows(page)).toHaveCount(count)
}

/** Edits a row: its warehouse, then the typed fields in order, then 保存 in the editor. */
async function editWith(page: Page, index: number, warehouse: string, typed: [string, string][], check?: () => Promise<void>) {
  await editRow(page, index)
  await choose(page, 'warehouseData', warehouse)
  // The fields are typed in the order given, and that matters where one is worked out from
  // another: with quantity 3 in place, typing the amount 100 gives the price.
  for (const [key, text] of typed) await typeIn(page, key, text)
  // The optional check runs before the save, while the editor's own inputs are still on screen.
  if (check) await check()
  await visible(page).locator('[data-test=editor-save]').click()
  await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
}

test.describe('warehouse forms', () => {
  test('an other stock-in document: the kind, a row priced from its amount, saved and approved at once', async ({ signedIn, demo }) => {
    // With examine on, one press of save also approves the document, which is why two toasts and a
    // reversal button are expected further down.
    const page = await start(signedIn, demo, { examine: true, digit: 2 })
    await openForm(page, '/pages/fun/room/entry/form')
    await expect(title(page)).toHaveText('其他入库单详情')
    await expect(input(page, 'number')).toHaveValue('QTRKD000005')
    // An unsaved document offers nothing but save; the other buttons come with the stored
    // document.
    await expect(bar(page)).toHaveText(['保存'])
    await choose(page, 'type', '盘盈单')
    await addGoods(page, '阳光玫瑰', 1)
    await expect(rows(page).first()).toContainText('仓库：未选')
    await expect(rows(page).first().locator('[data-test=grid-qty]')).toHaveText('12.00×1斤')
    await expect(visible(page).locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总条数：1', '总数量：1'])

    // quantity 3, amount 100: the unit price is the amount over the quantity, to the price decimals
    await editWith(page, 0, '杭州主仓', [['nums', '3'], ['total', '100']], () => expect(input(page, 'price')).toHaveValue('33.33'))
    // The amount stays as typed. Working it out again from the rounded price would give 3 × 33.33
    // = 99.99.
    await expect(rows(page).first().locator('[data-test=grid-total]')).toHaveText('金额：100')
    await expect(input(page, 'total')).toHaveValue('100')
    await expect(visible(page).locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总条数：1', '总数量：3'])

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '打印', '分享'])
    const saves = received(demo, 'entry/save')
    // Approval must go out as its own request and not as a second save.
    expect(saves).toHaveLength(1)
    const body = saves[0].body as { form: Record<string, unknown>; info: Record<string, unknown>[] }
    // Id 0 marks a document not stored yet. The form total is the number 100, although the row's
    // amount is sent as the typed string.
    expect(body.form).toMatchObject({ id: 0, type: 1, number: 'QTRKD000005', total: 100, user: 1, frame: 1 })
    expect(body.form).not.toHaveProperty('money')
    // toEqual compares the whole row, so a field added to or dropped from the request fails here.
    // The typed values stay strings, and the calculated price is a number.
    expect(body.info).toEqual([
      { goods: 7, spec: '', cell: '', warehouse: 1, price: 33.33, nums: '3', serial: [], batch: '', mfg: '', total: '100', cost: '0', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' },
    ])
    // The form was sent with id 0, so the 5 used for approval is the id the document got when it
    // was saved.
    expect(received(demo, 'entry/examine').map((e) => e.body)).toEqual([{ id: [5] }])
    expect(demo.db.entry.find((d: { id: number }) => d.id === 5)).toMatchObject({ examine: 1, type: 1 })
  })

  test('a cost adjustment refuses a zero price and a goods twice, naming the row, and keeps what was typed', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/room/adj/form')
    await expect(title(page)).toHaveText('成本调整单详情')
    await addGoods(page, '阳光玫瑰', 1)
    // The same goods is picked again on purpose; the grid accepts it as a second row, and the
    // duplicate is caught at save.
    await addGoods(page, '阳光玫瑰', 2)
    await expect(visible(page).locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总条数：2'])
    await editWith(page, 0, '杭州主仓', [['price', '11.5']])
    // "0.00" is not an empty text, so the check has to compare it as a number to find the zero.
    await editWith(page, 1, '上海前置仓', [['price', '0.00']])
    // The form has no quantities, so this cell shows the price alone, and the summary above counts
    // just the rows.
    await expect(rows(page).nth(1).locator('[data-test=grid-qty]')).toHaveText('0.00')

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '商品第2行单价不正确')).toBeVisible()
    await editWith(page, 1, '上海前置仓', [['price', '12']])
    await visible(page).locator('[data-test=bar-save]').click()
    // The two rows name different warehouses and still count as duplicates, so the warehouse does
    // not set them apart here. The price check comes first, which is why this message appears once
    // the zero is corrected.
    await expect(toast(page, '商品第2行商品信息重复')).toBeVisible()
    expect(received(demo, 'adj/save')).toHaveLength(0)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(1)).toContainText('仓库：上海前置仓')

    await rows(page).nth(1).locator('[data-test=grid-del]').click()
    // Deleting a row asks first; it leaves the grid after this confirmation.
    await page.locator('.van-dialog__confirm:visible').click()
    await expect(rows(page)).toHaveCount(1)
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'adj/save')[0].body as { info: unknown[] }
    // The request has these two parts and no others.
    expect(Object.keys(body)).toEqual(['form', 'info'])
    // A row of this document has no quantity or total, and its price is sent as typed.
    expect(body.info).toEqual([{ goods: 7, spec: '', cell: '', warehouse: 1, price: '11.5', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }])
    // no printing or sharing
    await expect(bar(page)).toHaveText(['保存', '审核'])
  })

  test('a stock count shortage handed to the stock-out form is saved; approval reads back the prices the server stored', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    const apples = dressGoods(demo.db, demo.db.goods.find((g: { id: number }) => g.id === 2))
    // The row holds display texts next to the values behind them. The request below takes
    // warehouse 1 and cell 12 from the _data fields, not the name or the unit.
    const row = { goods_data: apples, spec_data: '', cell_data: 12, warehouse_data: 1, spec: '', unit: '箱', warehouse: '杭州主仓', nums: '2' }
    await openForm(page, '/pages/fun/room/extry/form', { event: 'buildCheckExtry', payload: { form: { type: 1 }, info: [row] } })
    await expect(rows(page)).toHaveCount(1)
    await expect(input(page, 'type')).toHaveValue('盘亏单')
    // The handed-over row has no price, so it shows and saves as 0 until approval.
    await expect(rows(page).first().locator('[data-test=grid-qty]')).toHaveText('0×2箱')
    await expect(rows(page).first()).toContainText('仓库：杭州主仓')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'extry/save')[0].body as { form: Record<string, unknown>; info: Record<string, unknown>[] }
    expect(body.form).toMatchObject({ type: 1, total: 0 })
    expect(body.info).toEqual([{ goods: 2, spec: '', cell: 12, warehouse: 1, price: 0, nums: '2', serial: [], batch: '', mfg: '', total: 0, field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }])

    // the server costs the rows on approval
    const stored = demo.db.extry.find((d: { id: number }) => d.id === 5)
    // Puts prices into the stored document after the save and before the approval, so they can
    // reach the screen only if the form reads the document again: 2 × 90.00 = 180.00.
    Object.assign(stored.info[0], { price: '90.00', total: '180.00' })
    await visible(page).locator('[data-test=bar-examine]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(rows(page).first().locator('[data-test=grid-qty]')).toHaveText('90.00×2箱')
    await expect(rows(page).first().locator('[data-test=grid-total]')).toHaveText('金额：180.00')
    await expect(input(page, 'total')).toHaveValue('180')
    await expect(bar(page)).toHaveText(['反审核', '打印', '分享'])
    // There is exactly one read of the document, so neither opening the form nor saving it fetched
    // anything, and approval did.
    expect(received(demo, 'extry/info').map((e) => e.query)).toEqual(['id=5'])
  })
})
