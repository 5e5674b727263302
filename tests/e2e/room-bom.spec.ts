/*
 * Fills in the transfer, assembly and disassembly forms and checks the grid and then the body of
 * the save request. Rows come either from the goods picker or from a bill of materials, and are
 * then changed one at a time in the row editor. The signed-in user's warehouse is set in the demo
 * data before sign-in, and new rows take it as their own. In the saved bodies, typed quantities
 * are strings and calculated ones are numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect, title, received, fault } from './fixtures'
import { addCost, bar, choose, editRow, input, openForm, rows, start, toast, typeIn, visible } from './docforms'

/** Picks goods through the goods picker, one session each, until the grid has that many rows. */
async function addGoods(page: Page, names: string[]) {
  // The expected count is i + 1, so the grid has to be empty at the start, and each visit to the
  // picker must add exactly one row.
  for (const [i, name] of names.entries()) {
    await visible(page).locator('[data-test=grid-choice]').click()
    await expect(title(page)).toHaveText('商品列表')
    await visible(page).locator('[data-test=goods-row]', { hasText: name }).locator('[data-test=goods-check]').click()
    await visible(page).locator('[data-test=goods-choose]').click()
    await expect(rows(page)).toHaveCount(i + 1)
  }
}

/** Opens a row's editor, runs the changes, saves it and waits for the form. */
async function editWith(page: Page, index: number, change: () => Promise<void>) {
  await editRow(page, index)
  // The change runs while the editor is open, so it can also check the editor's inputs; nothing
  // reaches the grid until the save below.
  await change()
  await visible(page).locator('[data-test=editor-save]').click()
  await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
}

/**
 * The cell reads as price × quantity and unit, so "0×6袋" is a price of 0 and a quantity of 6.
 */
const quantities = (page: Page) => rows(page).locator('[data-test=grid-qty]')

test.describe('transfer and assembly forms', () => {
  test('a transfer with the same warehouse on both sides is refused naming its row; the cost is split by quantity', async ({ signedIn, demo }) => {
    demo.db.users[0].warehouse = 1
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/room/transfer/form')
    await expect(title(page)).toHaveText('调拨单详情')
    await addGoods(page, ['阳光玫瑰', '库尔勒香梨'])
    await expect(rows(page).first()).toContainText('调出仓库：杭州主仓')
    await expect(rows(page).first().locator('[data-test=grid-store]')).toHaveText('调入仓库：未选')
    await editWith(page, 0, async () => {
      // the receiving warehouse from the goods' stock by warehouse
      await visible(page).locator('[data-test=link-store]').click()
      await visible(page).locator('[data-test=stock-row]', { hasText: '上海前置仓' }).click()
      await expect(input(page, 'storeData')).toHaveValue('上海前置仓')
      // Choosing the receiving warehouse from the stock list must leave the sending one as it was.
      await expect(input(page, 'warehouseData')).toHaveValue('杭州主仓')
      await typeIn(page, 'nums', '3')
    })
    // Sets the receiving side of the second row to the warehouse it is sent from. The first row
    // goes from 1 to 2 and is valid, so the message has to name row 2.
    await editWith(page, 1, () => choose(page, 'storeData', '杭州主仓'))
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '商品第2行调出仓库与调入仓库不可相同')).toBeVisible()
    expect(received(demo, 'transfer/save')).toHaveLength(0)
    // A refused save keeps the row as edited, so the user can correct it in place.
    await expect(rows(page).nth(1).locator('[data-test=grid-store]')).toHaveText('调入仓库：杭州主仓')

    await editWith(page, 1, () => choose(page, 'storeData', '广州中转仓'))
    await addCost(page, '运输费用', '10')
    await visible(page).locator('[data-test=form-split]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The quantities are 3 and 1, so the cost of 10 is split as 10 × 3/4 = 7.5 and 10 × 1/4 = 2.5.
    await expect(rows(page).locator('[data-test=grid-cost]')).toHaveText(['费用：7.5', '费用：2.5'])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'transfer/save')[0].body as { form: Record<string, unknown>; info: Record<string, unknown>[] }
    expect(body.form).toMatchObject({ cost: 10 })
    // The first quantity was typed and is sent as the string '3'; the second was never touched and
    // stays the number 1.
    expect(body.info.map((r) => [r.goods, r.warehouse, r.store, r.nums, r.cost])).toEqual([
      [7, 1, 2, '3', 7.5],
      [12, 1, 3, 1, 2.5],
    ])
    await expect(bar(page)).toHaveText(['保存', '审核', '打印', '分享'])
  })

  test('an assembly from a bill of materials: the parts follow the main quantity, then it is saved', async ({ signedIn, demo }) => {
    demo.db.users[0].warehouse = 2
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/room/make/form')
    await expect(title(page)).toHaveText('组装单详情')
    // Waits for the title on the way in and on the way out, so the following checks run on the
    // form and not on the list.
    const pickBom = async (name: string) => {
      await visible(page).locator('[data-test=field-bom] [data-test=u-list]').click()
      await expect(title(page)).toHaveText('BOM列表')
      await visible(page).locator('[data-test=u-list-row]', { hasText: name }).click()
      await visible(page).locator('[data-test=u-list-choose]').click()
      await expect(title(page)).toHaveText('组装单详情')
    }
    // a bill that fails to load changes no row and says why
    await fault(demo, { match: 'bom/info', body: JSON.stringify({ state: 'error', message: 'BOM已停用' }) })
    // The faulty answer is used up by this pick: the next one asks the same endpoint and gets its
    // bill.
    await pickBom('鲜果拼盘')
    await expect(toast(page, 'BOM已停用')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await pickBom('坚果大礼包')
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).locator('[data-test=grid-type]')).toHaveText(['组件类型：主件', '组件类型：子件', '组件类型：子件'])
    // These quantities set the proportions of the bill: for 1 main unit, 2 of the first part and
    // 0.5 of the second.
    await expect(quantities(page)).toHaveText(['0×1盒', '0×2袋', '0×0.5袋'])
    // The failed request is recorded too, so both picks appear in the order they were made.
    expect(received(demo, 'bom/info').map((e) => e.query)).toEqual(['id=3', 'id=2'])

    await editWith(page, 0, () => typeIn(page, 'nums', '3'))
    await expect(quantities(page)).toHaveText(['0×3盒', '0×6袋', '0×1.5袋'])
    // A second change shows that the proportions are kept: going from 3 to 7 gives 7 × 2 = 14 and
    // 7 × 0.5 = 3.5.
    await editWith(page, 0, () => typeIn(page, 'nums', '7'))
    await expect(quantities(page)).toHaveText(['0×7盒', '0×14袋', '0×3.5袋'])
    await editRow(page, 1)
    // In an assembly the price of a part cannot be typed. The editor is then left without saving,
    // so the rows stay as they were.
    await expect(input(page, 'price')).toHaveAttribute('readonly')
    await page.goBack()

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'make/save')[0].body as { form: Record<string, unknown>; info: Record<string, unknown>[] }
    expect(body.form).toMatchObject({ bom: 2, number: 'ZZD000003' })
    // Type 1 is the main item and 0 a part. The main quantity is the typed string, while the parts
    // carry the calculated numbers.
    expect(body.info.map((r) => [r.goods, r.type, r.warehouse, r.nums])).toEqual([
      [36, 1, 2, '7'],
      [31, 0, 2, 14],
      [32, 0, 2, 3.5],
    ])
  })

  test('a disassembly: the component type is chosen in the editor, the main row drops its figures and demotes the others', async ({ signedIn, demo }) => {
    demo.db.users[0].warehouse = 1
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/room/divide/form')
    await expect(title(page)).toHaveText('拆卸单详情')
    await addGoods(page, ['阳光玫瑰', '库尔勒香梨'])
    await expect(rows(page).locator('[data-test=grid-type]')).toHaveText(['组件类型：未选', '组件类型：未选'])
    await visible(page).locator('[data-test=bar-save]').click()
    // Both rows lack a component type; the message names the first of them.
    await expect(toast(page, '商品第1行组件类型未选择')).toBeVisible()

    await editWith(page, 0, async () => {
      await expect(input(page, 'price')).toHaveValue('12.00')
      await choose(page, 'typeData', '主件')
      // Making the row the main one takes effect inside the editor at once: its price of 12.00
      // becomes 0 and is locked.
      await expect(input(page, 'price')).toHaveValue('0')
      await expect(input(page, 'price')).toHaveAttribute('readonly')
    })
    // Only the first row was edited, yet the second changes from unset to part, because saving a
    // main row settles the type of the other one as well.
    await expect(rows(page).locator('[data-test=grid-type]')).toHaveText(['组件类型：主件', '组件类型：子件'])
    await expect(quantities(page)).toHaveText(['0×1斤', '3.00×1斤'])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'divide/save')[0].body as { info: Record<string, unknown>[] }
    // The main row is saved with price and total 0, while the part keeps its own price of 3.00 and
    // a total of 3.
    expect(body.info.map((r) => [r.goods, r.type, r.price, r.total])).toEqual([
      [7, 1, 0, 0],
      [12, 0, '3.00', 3],
    ])
  })
})
