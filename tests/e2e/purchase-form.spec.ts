import { test, expect, title, received, fault, type Fixtures } from './fixtures'
import type { Page } from '@playwright/test'
import { dressGoods } from '../../demo/routes/lookup'
import { bar, card, input, openForm, pickGoods, pickSupplier, rows, start, toast, typeIn, visible } from './docforms'

type Demo = Fixtures['demo']

test.describe('purchase order form', () => {
  test('a new order saved with two quick taps sends one save, then the approval after its reply', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo, { examine: true })
    await openForm(page, '/pages/fun/purchase/bor/form')
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(input(page, 'number')).toHaveValue('GHDD000004')
    await expect(bar(page)).toHaveText(['保存'])
    await pickSupplier(page, '烟台栖霞红富士果园')
    await expect.poll(() => received(demo, 'supplier/info').length).toBe(1)
    // the gift box: no spec list, default warehouse 杭州主仓
    await pickGoods(page, ['新春水果礼盒'])
    await expect(visible(page).locator('[data-test=grid-row]')).toContainText('杭州主仓')
    await expect(input(page, 'total')).toHaveValue('88')

    await fault(demo, { match: 'bor/save', delay: 800 })
    await fault(demo, { match: 'bor/examine', delay: 600 })
    await visible(page).locator('[data-test=bar-save]').dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '生成', '打印', '分享'])

    const saves = received(demo, 'bor/save')
    expect(saves).toHaveLength(1)
    const body = saves[0].body as { form: Record<string, unknown>; info: Record<string, unknown>[]; cost: unknown[] }
    expect(body.form).toMatchObject({ id: 0, supplier: 1, number: 'GHDD000004', logic: 1, user: 1, frame: 1 })
    expect(body.info).toHaveLength(1)
    expect(body.info[0]).toMatchObject({ goods: 10, warehouse: 1, nums: 1, price: '88.00' })
    for (const key of ['uuid', 'basic', 'quantity', 'name']) expect(body.info[0]).not.toHaveProperty(key)
    expect(JSON.stringify(body.info)).not.toMatch(/未选|未录/)
    const examine = received(demo, 'bor/examine')
    expect(examine.map((e) => e.body)).toEqual([{ id: [4] }])
    // the approval was sent only once the save had its reply (held 800 ms)
    expect(examine[0].seq).toBeGreaterThan(saves[0].seq)
    expect(examine[0].time - saves[0].time).toBeGreaterThanOrEqual(800)
    expect(demo.db.bor.find((d: { id: number }) => d.id === 4)).toMatchObject({ examine: 1, number: 'GHDD000004' })

    // 打印 opens the print page with the order as its source; a tap on a row opens its editor
    await visible(page).locator('[data-test=bar-print]').click()
    await expect.poll(() => received(demo, 'sheet/record').map((e) => e.query)).toEqual(['key=bor'])
    await page.goBack()
    await visible(page).locator('[data-test=grid-row]').click()
    await expect(title(page)).toHaveText('单据明细')
  })

  test('the keyboard alone opens the supplier list and the date picker', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    const supplier = visible(page).locator('[data-test=field-supplier]').getByRole('button', { name: '请选择供应商' })
    await supplier.focus()
    // Tab stops at the date (a chosen value, not typed) and Enter offers the picker
    await page.keyboard.press('Tab')
    await expect(visible(page).locator('[data-test=field-time] input')).toBeFocused()
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    await supplier.focus()
    await page.keyboard.press('Enter')
    await expect(title(page)).toHaveText('供应商列表')
  })

  test('the money handlers keep the header consistent', async ({ signedIn, demo }) => {
    const giftBox = demo.db.goods.find((g: { id: number }) => g.id === 10)
    giftBox.buy = '100.00'
    const page = await start(signedIn, demo, { money: true })
    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickGoods(page, ['新春水果礼盒'])
    await expect(input(page, 'total')).toHaveValue('100')
    await expect(input(page, 'money')).toHaveValue('100')

    await typeIn(page, 'discount', '12.5')
    await expect(input(page, 'actual')).toHaveValue('87.5')
    await expect(input(page, 'money')).toHaveValue('87.5')
    await typeIn(page, 'discount', '120')
    await expect(input(page, 'discount')).toHaveValue('0')
    await expect(input(page, 'actual')).toHaveValue('100')
    await typeIn(page, 'actual', '100.5')
    await expect(input(page, 'actual')).toHaveValue('0')
    await expect(input(page, 'discount')).toHaveValue('100')
    await expect(input(page, 'money')).toHaveValue('0')
  })

  test('a paid amount without a fund account is refused before anything is sent, keeping what was typed', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickGoods(page, ['新春水果礼盒'])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(visible(page).locator('[data-test=field-supplier]')).toContainText('请选择供应商')
    await pickSupplier(page, '烟台栖霞红富士果园')
    await typeIn(page, 'money', '0.01')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '资金账户不可为空')).toBeVisible()
    await expect(input(page, 'money')).toHaveValue('0.01')
    expect(received(demo, 'bor/save')).toHaveLength(0)
  })

  test('an order whose load fails offers no 保存 and says why', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form?id=999'))
    await expect(toast(page, '单据不存在')).toBeVisible()
    await expect(visible(page).locator('[data-test=form-load-error]')).toContainText('单据不存在')
    await expect(visible(page).locator('[data-test=bar-save]')).toHaveCount(0)
    // a saved order loads with its own states
    await page.goBack()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form?id=1'))
    await expect(input(page, 'number')).toHaveValue('GHDD000001')
    await expect(bar(page)).toHaveText(['反审核', '关闭', '生成', '打印', '分享'])
  })

  test('an order whose rows come in another shape than a list is a malformed reply: no 保存', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    const reply = (await (await fetch(demo.url + '/api/bor/info?id=2', { headers: { authorization: 'Bearer ' + (await page.evaluate(() => (window.__erp!.store as { token: string }).token)) } })).json()) as Record<string, unknown>
    await fault(demo, { match: 'bor/info', body: JSON.stringify({ ...reply, info: { rows: reply.info } }) })
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form?id=2'))
    await expect(toast(page, '服务器响应异常')).toBeVisible()
    await expect(visible(page).locator('[data-test=form-load-error]')).toContainText('服务器响应异常')
    await expect(visible(page).locator('[data-test=bar-save]')).toHaveCount(0)
    await expect(input(page, 'number')).toHaveValue('')
  })
})

test.describe('a long purchase order', () => {
  test('draws the cards near the screen as it scrolls; the summary counts every row, a check naming a row far down brings its card into view', async ({ signedIn, demo }) => {
    const row = { goods: 5, spec: '', cell: '', warehouse: 1, price: '6.00', tpe: '6.00', nums: '1', discount: '0', dsc: '0', total: '6.00', tax: '0', tat: '0', tpt: '6.00', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false }, quantity: '0' }
    // row 100 has no warehouse
    demo.db.bor.find((d: { id: number }) => d.id === 2).info = Array.from({ length: 120 }, (_, i) => ({ ...structuredClone(row), nums: String(i + 1), warehouse: i === 99 ? 0 : 1 }))
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form?id=2'))
    await expect(visible(page).locator('[data-test=u-summary]')).toContainText('总条数：120')
    await expect(rows(page).first().locator('[data-test=grid-qty]')).toContainText('×1')
    const far = visible(page).locator('[data-test=grid-row][data-row="99"]')
    await expect(far).toHaveCount(0)

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '商品第100行仓库未选择')).toBeVisible()
    await expect(far).toBeInViewport()
    await expect(far.locator('[data-test=grid-qty]')).toContainText('×100')
    expect(received(demo, 'bor/save')).toHaveLength(0)

    // scrolled to the end by hand (again while the cards drawn on the way make the page longer):
    // the last card is drawn there, the first ones are gone
    const last = visible(page).locator('[data-test=grid-row][data-row="119"]')
    await expect
      .poll(async () => {
        await visible(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return last.count()
      })
      .toBe(1)
    await expect(visible(page).locator('[data-test=grid-row][data-row="0"]')).toHaveCount(0)
    // a card brought into view is tapped and edited; its card and the totals follow
    await (await card(page, 110)).click()
    await expect(title(page)).toHaveText('单据明细')
    await typeIn(page, 'nums', '1000')
    await visible(page).locator('[data-test=editor-save]').click()
    // back on the form, it is where it was
    await expect(visible(page).locator('[data-test=grid-row][data-row="110"]')).toBeInViewport()
    await expect(visible(page).locator('[data-test=grid-row][data-row="110"] [data-test=grid-qty]')).toContainText('×1000')
    await expect(visible(page).locator('[data-test=u-summary]')).toContainText('总条数：120')
  })
})

test.describe('purchase receipt form', () => {
  /** A receipt built from an order: header cost and cost lines from the payload, equal rows. */
  function built(demo: Demo, cost: string, rows: number) {
    const goods = dressGoods(demo.db, demo.db.goods.find((g: { id: number }) => g.id === 7))
    const row = { goods_data: goods, spec: '', cell: '', str: { spec: '', cell: '' }, warehouse: 1, warehouse_data: { name: '杭州主仓' }, price: '12', tpe: '12', nums: '1', discount: '0', dsc: '0', total: '12', tax: '0', tat: '0', tpt: '12', serial: [], data: '', field: { a: '', b: '', c: '', d: '', e: '' }, relation: { state: true, type: 'bor', form: 1, number: 'GHDD000001' } }
    return {
      event: 'buildBorBuy',
      payload: { form: { supplier: 1, cost, logic: 1 }, info: Array.from({ length: rows }, () => row), cost: [{ exp: 2, money: cost, data: '运输' }] },
    }
  }
  const costs = (page: Page) => visible(page).locator('[data-test=grid-cost]')

  test('分摊 spreads the header cost over the rows to the cent', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/buy/form', built(demo, '10', 3))
    await expect(visible(page).locator('[data-test=grid-row]')).toHaveCount(3)
    await expect(visible(page).locator('[data-test=u-cost-text]')).toHaveText('10')
    await expect(visible(page).locator('[data-test=field-supplier]')).toContainText('烟台栖霞红富士果园')
    await visible(page).locator('[data-test=form-split]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(costs(page)).toHaveText(['费用：3.33', '费用：3.33', '费用：3.34'])

    await page.goBack()
    await page.locator('[data-test=modal]', { hasText: '当前内容尚未保存，确定放弃编辑？' }).locator('.van-dialog__confirm').click()
    await openForm(page, '/pages/fun/purchase/buy/form', built(demo, '0.03', 5))
    await expect(visible(page).locator('[data-test=grid-row]')).toHaveCount(5)
    await visible(page).locator('[data-test=form-split]').click()
    await expect(costs(page)).toHaveText(['费用：0.01', '费用：0.01', '费用：0.01', '费用：0', '费用：0'])
  })

  test('row costs that do not add up to the header cost are refused before anything is sent', async ({ signedIn, demo }) => {
    const doc = structuredClone(demo.db.buy.find((d: { id: number }) => d.id === 2))
    const row = doc.info[0]
    Object.assign(doc, { id: 9, number: 'GHRK000009', cost: 50, examine: 0, costs: [{ exp: 2, money: '50', data: '' }] })
    doc.info = [
      { ...row, goods: 7, batch: '', mfg: '', cost: '20' },
      { ...row, goods: 7, batch: '', mfg: '', cost: '10' },
    ]
    demo.db.buy.push(doc)
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/buy/form?id=9'))
    await expect(costs(page)).toHaveText(['费用：20', '费用：10'])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '商品信息费用合计与单据费用不对等')).toBeVisible()
    expect(received(demo, 'buy/save')).toHaveLength(0)
  })
})
