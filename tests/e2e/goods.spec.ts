/*
 * Exercises the goods form and the barcode form end to end, from typing and picking to the body of
 * the save request and the record the demo server keeps. Small locator helpers find tabs, fields
 * and price rows, while pick and chooseIn fill a field and wait until it shows the choice, so the
 * steps after them start from a settled form. Refused saves are checked twice, by the message and
 * by the absence of a request. One test edits the demo data before it opens the form, since the
 * form shows what was stored at that time.
 */
import type { Page } from '@playwright/test'
import { test, expect, received, title, toast, visible } from './fixtures'
import { editRow, openForm, pickGoods, sheetItem, start } from './docforms'

/**
 * Opened as it stands this is a new goods; with ?id= added it loads a saved one.
 */
const GOODS_FORM = '/pages/fun/group/goods/form'
const tab = (page: Page, name: string) => visible(page).locator('[data-test=master-tab]', { hasText: name })
const field = (page: Page, key: string) => visible(page).locator(`[data-test=field-${key}]`)
/**
 * Here n counts from 0, but the names inside a row count from 1: priceRow(page, 11) holds
 * row-12-code.
 */
const priceRow = (page: Page, n: number) => visible(page).locator('[data-rows=price] [data-test=master-row]').nth(n)

/** Picks one record on a `u-list` field's picker page. */
async function pick(page: Page, where: ReturnType<typeof field>, list: string, name: string) {
  await where.locator('[data-test=u-list]').click()
  await expect(title(page)).toHaveText(list)
  await visible(page).locator('[data-test=u-list-row]', { hasText: name }).click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  // The name showing up in the field proves that the picker has closed and handed its choice back.
  await expect(where).toContainText(name)
}

/**
 * For fields whose choices open in a sheet on the same page; the chosen text ends up as the value
 * of an input, unlike in pick, where it is plain text in the field.
 */
async function chooseIn(page: Page, where: ReturnType<typeof field>, text: string) {
  await where.click()
  await sheetItem(page, text).click()
  await expect(where.locator('input')).toHaveValue(text)
}

test.describe('goods form', () => {
  test('a goods with a spec set and a unit set is saved with its price rows; a repeated pair is refused first', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate((url) => window.__erp!.nav.navigateTo(url), GOODS_FORM)
    // The proposed number is also the sign that the new form has loaded, so filling starts only
    // after it.
    await expect(field(page, 'number').locator('input')).toHaveValue('SP0037')
    // A new goods starts with five of the seven tabs. 价格策略 comes with the spec or unit switch, and
    // 仓库货位 is seen on a saved goods.
    await expect(tab(page, '价格策略')).toHaveCount(0)
    await expect(tab(page, '仓库货位')).toHaveCount(0)

    await field(page, 'name').locator('input').fill('礼盒橙')
    await field(page, 'category').locator('[data-test=u-tree]').click()
    const popup = page.locator('[data-test=tree-popup]:visible')
    // The row is chosen by its id, 5, which is the category expected in the saved form below.
    await popup.locator('[data-test=tree-row][data-id="5"] [data-test=tree-label]').click()
    await popup.locator('[data-test=tree-confirm]').click()
    for (const [key, value] of [['buy', '4'], ['sell', '6'], ['retail', '6.5'], ['mall', '6.2'], ['iro', '1'], ['esp', '0']]) await field(page, key).locator('input').fill(value)

    // The spec set and the unit set: their rows become the choices of the price rows.
    await visible(page).locator('[data-test=line-st-flag]').click()
    await pick(page, field(page, 'spec'), '多规格型号', '等级|果径')
    await visible(page).locator('[data-test=line-ut-flag]').click()
    await pick(page, field(page, 'cell'), '多计量单位', '斤/箱(20)')
    await tab(page, '价格策略').click()
    const add = visible(page).locator('[data-rows=price] [data-test=rows-add]')
    // Rows 1 and 3 hold the same spec and unit, while row 2 differs in the unit alone. The codes
    // differ in all three, so a different code doesn't make a repeated pair acceptable.
    for (const [spec, cell, code] of [['一级|75-80mm', '斤', 'A1'], ['一级|75-80mm', '箱', 'A2'], ['一级|75-80mm', '斤', 'A3']]) {
      await add.click()
      // The locator is looked up anew at each use, so it stands for the newest row until another
      // one is added.
      const row = visible(page).locator('[data-rows=price] [data-test=master-row]').last()
      // The row's number is part of the field's name and equals the row count just after adding:
      // row-1-spec in the first pass, row-3-spec in the last.
      await chooseIn(page, row.locator('[data-test=row-' + (await visible(page).locator('[data-rows=price] [data-test=master-row]').count()) + '-spec]'), spec)
      await chooseIn(page, row.locator('[data-test$=-cell]'), cell)
      await row.locator('[data-test$=-buy] input').fill('4')
      await row.locator('[data-test$=-code] input').fill(code)
    }
    await visible(page).locator('[data-test=master-save]').click()
    // The message names the later row of the pair, counted from 1: row 3 repeats row 1.
    await expect(toast(page, '价格策略第3行规格型号与计量单位重复')).toBeVisible()
    expect(received(demo, 'goods/save')).toHaveLength(0)

    // Index 2 is the third row; without it the two remaining pairs are unique and the save goes
    // through.
    await priceRow(page, 2).locator('[data-test=row-delete]').click()
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [sent] = received(demo, 'goods/save').map((e) => e.body as Record<string, unknown>)
    expect(Object.keys(sent!).sort()).toEqual(['form', 'ga', 'gs', 'level', 'price'])
    // The form carries the ids of the chosen sets, spec 3 and cell 1, whereas the price rows carry
    // ids of single entries in those sets, such as 301 and 11.
    expect(sent!.form).toMatchObject({ id: 0, name: '礼盒橙', category: 5, st: true, spec: 3, ut: true, cell: 1, buy: '4' })
    // An exact comparison: price fields left unfilled still have to be present in each row.
    expect(sent!.price).toEqual([
      { spec: 301, cell: 11, buy: '4', sell: '', retail: '', mall: '', code: 'A1' },
      { spec: 301, cell: 12, buy: '4', sell: '', retail: '', mall: '', code: 'A2' },
    ])
    const id = demo.db.goods.at(-1).id
    expect(demo.db.goods.at(-1)).toMatchObject({ name: '礼盒橙', cell_list: [{ id: 11 }, { id: 12 }] })

    // The id of the reply is kept: a second save edits the same goods.
    await visible(page).locator('[data-test=master-save]').click()
    // The message of the first save may still be on screen, so the number of requests is what
    // shows that the second one went out.
    await expect.poll(() => received(demo, 'goods/save').length).toBe(2)
    expect((received(demo, 'goods/save')[1].body as { form: { id: number } }).form.id).toBe(id)

    // Choosing the spec set again empties every row's spec.
    await tab(page, '基础资料').click()
    // The same set is picked again on purpose: the specs are emptied even though the set hasn't
    // changed, while the units stay.
    await pick(page, field(page, 'spec'), '多规格型号', '等级|果径')
    await tab(page, '价格策略').click()
    await expect(priceRow(page, 0).locator('[data-test$=-spec] input')).toHaveValue('')
    await expect(priceRow(page, 0).locator('[data-test$=-cell] input')).toHaveValue('斤')

    // Both switches off: the price rows (now one pair twice) are hidden, and neither checked nor sent.
    await tab(page, '基础资料').click()
    await visible(page).locator('[data-test=line-st-flag]').click()
    await visible(page).locator('[data-test=line-ut-flag]').click()
    await expect(tab(page, '价格策略')).toHaveCount(0)
    await visible(page).locator('[data-test=master-save]').click()
    await expect.poll(() => received(demo, 'goods/save').length).toBe(3)
    expect(received(demo, 'goods/save')[2].body).toMatchObject({ form: { id, st: false, ut: false }, price: [] })
    // The stored record is checked as well: saving with both switches off also removes the price
    // rows kept from the earlier saves.
    await expect.poll(() => demo.db.goods.find((g: { id: number }) => g.id === id)).toMatchObject({ st: false, ut: false, price_data: [] })
    await expect(toast(page, '价格策略')).toHaveCount(0)
  })

  test('a saved goods with many price rows: the rows further down show their fields as they come into view; every row is checked and sent', async ({ signedIn, demo }) => {
    // Twelve rows over the two specs and two units: the fifth repeats the first pair.
    const goods = demo.db.goods.find((g: { id: number }) => g.id === 3)
    // The spec alternates 301, 302 and the unit changes every two rows: 11, 11, 12, 12. Rows 1 to
    // 4 thus cover all four pairs, and row 5 (i = 4) is 301 with 11 again, like row 1. Code and
    // buy price carry i, so each row can be recognised later.
    goods.price_data = Array.from({ length: 12 }, (_, i) => ({ spec: 301 + (i % 2), cell: 11 + (Math.floor(i / 2) % 2), code: 'B' + i, buy: String(i), sell: '2', retail: '2', mall: '2' }))
    const page = await start(signedIn, demo)
    await page.evaluate((url) => window.__erp!.nav.navigateTo(url), GOODS_FORM + '?id=3')
    await tab(page, '价格策略').click()
    // An array compares count, order and text together, so all twelve rows must exist from the
    // start, even those whose fields aren't shown yet.
    await expect(visible(page).locator('[data-rows=price] [data-test=row-number]')).toHaveText(Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')))
    await expect(priceRow(page, 0).locator('[data-test=row-1-code] input')).toHaveValue('B0')
    // A row far down has no fields to read until it is scrolled into view.
    await priceRow(page, 11).scrollIntoViewIfNeeded()
    await expect(priceRow(page, 11).locator('[data-test=row-12-code] input')).toHaveValue('B11')
    // For i = 11, floor(11 / 2) is 5 and 5 % 2 is 1, which gives cell 12, the unit 箱.
    await expect(priceRow(page, 11).locator('[data-test=row-12-cell] input')).toHaveValue('箱')

    await visible(page).locator('[data-test=master-save]').click()
    // Rows 6 to 12 repeat earlier pairs too; the message reports the first repeat, row 5.
    await expect(toast(page, '价格策略第5行规格型号与计量单位重复')).toBeVisible()
    expect(received(demo, 'goods/save')).toHaveLength(0)
    // n is the row count before each deletion, from 12 down to 5, so eight rows go. The index
    // stays at 4 because the next row moves up into the gap.
    for (let n = 12; n > 4; n--) {
      await priceRow(page, 4).locator('[data-test=row-delete]').click()
      // Waiting for the new count keeps the next click from landing before the list has moved up.
      await expect(visible(page).locator('[data-rows=price] [data-test=master-row]')).toHaveCount(n - 1)
    }
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const sent = received(demo, 'goods/save')[0].body as { price: { code: string; buy: string }[] }
    // Code and price together show that the first four rows survived with their own values and in
    // their order.
    expect(sent.price.map((r) => r.code + '=' + r.buy)).toEqual(['B0=0', 'B1=1', 'B2=2', 'B3=3'])
  })

  for (const [which, url, count] of [
    ['a new goods', GOODS_FORM, 5],
    ['a saved goods with every tab', GOODS_FORM + '?id=1', 7],
  ] as const) {
    test(`${which}: each tab label sits on one line, and the tabs scroll within the screen's width`, async ({ signedIn, demo }) => {
      const page = await start(signedIn, demo)
      await page.evaluate((u) => window.__erp!.nav.navigateTo(u), url)
      const tabs = visible(page).locator('[data-test=master-tab]')
      await expect(tabs).toHaveCount(count)
      await expect(tabs.first()).toHaveText('基础资料')
      // A range over the label's content gives a rectangle for each piece of text. Pieces on one
      // line share the same rounded top, so the number of distinct tops is the number of lines: a
      // label wrapped once would give 2.
      const lines = await tabs.evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange()
          range.selectNodeContents(el)
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
        }),
      )
      expect(lines).toEqual(Array(count).fill(1))
      // The bar has to scroll within itself; if it stretched the document instead, the whole page
      // would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
      await page.screenshot({ path: test.info().outputPath('tabs.png') })
      // the last tab is reached by scrolling the bar, from the keyboard as by a tap
      await tabs.last().focus()
      await page.keyboard.press('Enter')
      await expect(tabs.last()).toHaveAttribute('aria-selected', 'true')
      await expect(tabs.last()).toBeInViewport()
      await tabs.first().click()
      // The pattern looks for the class among others; a plain string would have to equal the whole
      // class attribute.
      await expect(tabs.first()).toHaveClass(/\bon\b/)
    })
  }

  test('the goods link of a purchase row opens the goods read-only, every tab and no 保存', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickGoods(page, ['红富士苹果'])
    await editRow(page, 0)
    await visible(page).locator('[data-test=link-goods]').click()
    await expect(title(page)).toHaveText('商品详情')
    await expect(field(page, 'name').locator('input')).toHaveValue('红富士苹果')
    // The array fixes the order of the seven tabs as well as their number.
    await expect(visible(page).locator('[data-test=master-tab]')).toHaveText(['基础资料', '价格策略', '属性资料', '图文资料', '商城资料', '供应商', '仓库货位'])
    await tab(page, '仓库货位').click()
    await expect(visible(page).locator('[data-rows=ga] [data-test=row-1-alloc] input')).toHaveValue('A区01架')
    await expect(visible(page).locator('[data-test=master-save]')).toHaveCount(0)
    // The form loaded the goods of the purchase row, and did so with a single request.
    expect(received(demo, 'goods/info').map((e) => decodeURIComponent(e.query))).toEqual(['id=1'])
  })

  test('the detail renders without running its scripts, handlers or javascript: links', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate((url) => window.__erp!.nav.navigateTo(url + '?id=1'), GOODS_FORM)
    await tab(page, '图文资料').click()
    const view = visible(page).locator('[data-test=u-html]')
    // The text has to be there first: the checks for absent elements below would also pass on a
    // detail that hasn't rendered yet.
    await expect(view).toContainText('产地直供')
    await expect(view.locator('a', { hasText: '查看产地' })).toBeVisible()
    // The link and the marked element are really clicked, so that a surviving handler or
    // javascript: address would get its chance to run before the checks.
    await view.locator('a', { hasText: '查看产地' }).click()
    await view.locator('[data-hostile="2"]').click()
    expect(await view.evaluate((el) => el.querySelectorAll('script, iframe, [onclick], [onerror]').length)).toBe(0)
    // The link keeps its text and stays visible, but its href attribute is gone altogether.
    expect(await view.locator('a').evaluate((a) => a.getAttribute('href'))).toBeNull()
    // The mark stays undefined as long as no script, handler or link of the detail has set it.
    expect(await page.evaluate(() => (window as { __detailRan?: number }).__detailRan)).toBeUndefined()
    await visible(page).locator('[data-test=detail-tip]').click()
    await expect(page.locator('[data-test=modal]')).toContainText('因平台兼容性问题，图文详情仅支持查看，如需编辑请前往网页端。')
  })
})

test.describe('barcodes', () => {
  test('a bar code with a double quote is refused before sending; as a QR code it saves', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate((url) => window.__erp!.nav.navigateTo(url), '/pages/fun/group/code/form')
    await field(page, 'name').locator('input').fill('货架')
    // The double quote is the character that matters here. The type hasn't been touched yet, so
    // the first save is judged as a bar code.
    await field(page, 'text').locator('input').fill('AB-12/"x"')
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '条码内容只能包含数字、英文符号')).toBeVisible()
    expect(received(demo, 'code/save')).toHaveLength(0)
    // Only the type changes between the two attempts, which shows that the character rule depends
    // on it.
    await chooseIn(page, field(page, 'type'), '二维码')
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // One request in all, from the second attempt, with the quotes unchanged in the text; id 0
    // marks a new record, as in the goods form.
    expect(received(demo, 'code/save').map((e) => e.body)).toEqual([{ id: 0, name: '货架', text: 'AB-12/"x"', type: 1, data: '' }])
  })
})
