import type { Page } from '@playwright/test'
import { test, expect, title, received } from './fixtures'
import { bar, choose, editRow, input, openForm, pickSupplier, rows, sheetItem, start, toast, typeIn, visible } from './docforms'

type Row = Record<string, any>
const saveEditor = (page: Page) => visible(page).locator('[data-test=editor-save]').click()
const summary = (page: Page) => visible(page).locator('[data-test=u-summary]')
const card = (page: Page, id: number) => visible(page).locator(`[data-test=doc-card][data-id="${id}"]`)

/** On a document list: the documents ticked in this order, then 生成 and the item. */
async function buildFromList(page: Page, path: string, ids: number[], item: string) {
  await page.evaluate((path) => window.__erp!.nav.navigateTo(path), path)
  await expect(card(page, ids[0])).toBeVisible()
  await visible(page).locator('[data-test=doc-batch]').click()
  for (const id of ids) await card(page, id).locator('[data-test=doc-check]').click()
  await visible(page).locator('[data-test=batch-build]').click()
  await sheetItem(page, item).click()
}

/** Adds a fund row with 新增 and gives it an amount in the row editor. */
async function addRow(page: Page, money: string) {
  const n = await rows(page).count()
  await visible(page).locator('[data-test=grid-choice]').click()
  await expect(rows(page)).toHaveCount(n + 1)
  await editRow(page, n)
  await typeIn(page, 'money', money)
  await saveEditor(page)
  await expect(rows(page).nth(n)).toContainText(money)
}

test.describe('payment form', () => {
  test('rows of both signs are refused; rows of one sign save with their signed sum, and the save approves', async ({ signedIn, demo }) => {
    demo.db.users[0].account = 1
    const page = await start(signedIn, demo, { examine: true })
    await openForm(page, '/pages/fun/fund/omy/form')
    await expect(title(page)).toHaveText('付款单详情')
    await pickSupplier(page, '烟台栖霞红富士果园')
    await addRow(page, '100')
    await addRow(page, '-30')
    await expect(rows(page).first()).toContainText('现金')
    await expect(input(page, 'total')).toHaveValue('70')
    await expect(summary(page)).toHaveText('总条数：2')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '明细金额不可正负混合')).toBeVisible()
    expect(received(demo, 'omy/save')).toHaveLength(0)

    await editRow(page, 0)
    await typeIn(page, 'money', '-100')
    await typeIn(page, 'settle', 'JS-01')
    await saveEditor(page)
    await expect(input(page, 'total')).toHaveValue('-130')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '打印', '分享'])
    const body = received(demo, 'omy/save')[0].body as { form: Row; info: Row[] }
    expect(Object.keys(body)).toEqual(['form', 'info'])
    expect(body.form).toMatchObject({ id: 0, supplier: 1, total: -130 })
    expect(body.info).toEqual([
      { account: 1, money: '-100', settle: 'JS-01', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false } },
      { account: 1, money: '-30', settle: '', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false } },
    ])
    expect(demo.db.omy.at(-1)).toMatchObject({ examine: 1, total: -130 })
  })

  test('amounts of 0 by value are refused naming the row; a bad typed amount becomes 0', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/fund/omy/form')
    await pickSupplier(page, '烟台栖霞红富士果园')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '明细数据不可为空')).toBeVisible()
    await visible(page).locator('[data-test=grid-choice]').click()
    await expect(rows(page).first()).toContainText('未选')
    await editRow(page, 0)
    await saveEditor(page)
    await expect(toast(page, '表单验证未通过')).toBeVisible()
    await choose(page, 'accountData', '工商银行基本户')
    await typeIn(page, 'money', '12.34567')
    await expect(input(page, 'money')).toHaveValue('0')
    await typeIn(page, 'money', '0.00')
    await saveEditor(page)
    await expect(rows(page).first()).toContainText('工商银行基本户')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '明细第1行金额不正确')).toBeVisible()
    expect(received(demo, 'omy/save')).toHaveLength(0)
  })
})

test.describe('build hand-over into payments', () => {
  test('two approved purchase receipts give two rows still to be given accounts; chosen, the payment saves and approves', async ({ signedIn, demo }) => {
    // approved with nothing paid at once
    for (const d of demo.db.buy) Object.assign(d, { supplier: 1, examine: 1, logic: 1, money: '0' })
    const page = await start(signedIn, demo, { blc: 'buy', examine: true })
    await buildFromList(page, '/pages/fun/purchase/buy/record', [2, 1], '付款单')
    await expect(title(page)).toHaveText('付款单详情')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('未选')
    await expect(rows(page).nth(1)).toContainText('未选')
    await expect(summary(page)).toHaveText('总条数：2')
    await expect(input(page, 'total')).toHaveValue('1140')
    await expect(visible(page).locator('[data-test=field-supplier]')).toContainText('烟台栖霞红富士果园')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '明细第1行资金账户未选择')).toBeVisible()

    for (const i of [0, 1]) {
      await editRow(page, i)
      await expect(input(page, 'relation')).toHaveValue(['GHRK000002', 'GHRK000001'][i])
      await choose(page, 'accountData', '现金')
      await saveEditor(page)
      await expect(rows(page).nth(i)).toContainText('现金')
    }
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    const body = received(demo, 'omy/save')[0].body as { form: Row; info: Row[] }
    expect(body.info.map((r) => [r.account, r.money, r.relation.number])).toEqual([
      [1, '480', 'GHRK000002'],
      [1, '660', 'GHRK000001'],
    ])
    expect(body.form.total).toBe(1140)
  })
})

test.describe('build hand-over into receipts', () => {
  test('two approved deliveries give a receipt of two rows still to be given accounts; chosen, it saves and approves', async ({ signedIn, demo }) => {
    for (const d of demo.db.sell) Object.assign(d, { customer: 2, examine: 1, logic: 1 })
    const page = await start(signedIn, demo, { slc: 'sell', examine: true })
    await buildFromList(page, '/pages/fun/sale/sell/record', [1, 2], '收款单')
    await expect(title(page)).toHaveText('收款单详情')
    await expect(rows(page)).toHaveCount(2)
    for (const i of [0, 1]) await expect(rows(page).nth(i)).toContainText('未选')
    await expect(summary(page)).toHaveText('总条数：2')
    await expect(input(page, 'total')).toHaveValue('765.35')
    await expect(visible(page).locator('[data-test=field-customer]')).toContainText('华润万家文三路店')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '明细第1行资金账户未选择')).toBeVisible()
    expect(received(demo, 'imy/save')).toHaveLength(0)

    for (const [i, account] of ['微信收款', '现金'].entries()) {
      await editRow(page, i)
      await choose(page, 'accountData', account)
      await saveEditor(page)
      await expect(rows(page).nth(i)).toContainText(account)
    }
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '打印', '分享'])
    const body = received(demo, 'imy/save')[0].body as { form: Row; info: Row[] }
    expect(body.form).toMatchObject({ customer: 2, total: 765.35 })
    expect(body.info.map((r) => [r.account, r.money, r.relation.type, r.relation.number])).toEqual([
      [3, '483.2', 'sell', 'XSCK000001'],
      [1, '282.15', 'sell', 'XSCK000002'],
    ])
    expect(demo.db.imy.at(-1)).toMatchObject({ examine: 1 })
  })
})

test.describe('fund lists', () => {
  test('the payment list sums the page for every user and approves in batch', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/fund/omy/record'))
    await expect(title(page)).toHaveText('付款单')
    // FKD000001 settled its order in full
    await expect(summary(page)).toHaveText(['总单据金额：2050.5', '总结算金额：1700'].join(''))
    await expect(card(page, 1)).toContainText('烟台栖霞红富士果园')
    await visible(page).locator('[data-test=doc-batch]').click()
    await card(page, 1).locator('[data-test=doc-check]').click()
    await card(page, 2).locator('[data-test=doc-check]').click()
    await visible(page).locator('[data-test=batch-handle]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['审核', '反审核'])
    await page.locator('.van-action-sheet__item:visible').first().click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(visible(page).locator('[data-test=doc-check]')).toHaveCount(0)
    expect(received(demo, 'omy/examine').map((e) => e.body)).toEqual([{ id: [2] }])
  })
})

/** Picks one record on a `u-list` field of a form. */
async function pick(page: Page, key: string, listTitle: string, name: string) {
  await visible(page).locator(`[data-test=field-${key}] [data-test=u-list]`).click()
  await expect(title(page)).toHaveText(listTitle)
  await visible(page).locator('[data-test=u-list-row]', { hasText: name }).click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  await expect(visible(page).locator(`[data-test=field-${key}]`)).toContainText(name)
}

test.describe('account transfers, other income, reductions', () => {
  test('a transfer moves an amount from the user\'s account into another; the same account on both sides is refused', async ({ signedIn, demo }) => {
    demo.db.users[0].account = 1
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/fund/allot/form')
    await expect(title(page)).toHaveText('转账单详情')
    await visible(page).locator('[data-test=grid-choice]').click()
    await editRow(page, 0)
    await expect(input(page, 'outData')).toHaveValue('现金')
    await choose(page, 'inData', '现金')
    await typeIn(page, 'money', '-5')
    await expect(input(page, 'money')).toHaveValue('0')
    await typeIn(page, 'money', '500.5')
    await saveEditor(page)
    await expect(rows(page).first()).toContainText('现金 -> 现金')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '明细第1行转出账户和转入账户不可相同')).toBeVisible()
    await editRow(page, 0)
    await choose(page, 'inData', '工商银行基本户')
    await typeIn(page, 'settle', 'ZZ-9')
    await saveEditor(page)
    await expect(rows(page).first()).toContainText('现金 -> 工商银行基本户')
    await expect(input(page, 'total')).toHaveValue('500.5')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'allot/save')[0].body as { form: Row; info: Row[] }
    expect(body.info).toEqual([{ out: 1, in: 2, money: '500.5', settle: 'ZZ-9', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }])
    expect(body.form).toMatchObject({ total: 500.5 })
    expect(body.form).not.toHaveProperty('supplier')

    // approved, the transfer shows in both accounts' balances; reversed, it is gone from them
    const shows = (figure: string) => new RegExp('账户余额：' + figure.replace('.', '\\.') + '(?![\\d.])')
    const balances = async (cash: string, bank: string) => {
      await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/finance/account/record'))
      await expect(title(page)).toHaveText('资金账户')
      await expect(visible(page).locator('[data-test=doc-card]', { hasText: '现金' })).toContainText(shows(cash))
      await expect(visible(page).locator('[data-test=doc-card]', { hasText: '工商银行基本户' })).toContainText(shows(bank))
      await page.goBack()
      await expect(title(page)).toHaveText('转账单详情')
    }
    await balances('18650.5', '386420.8')
    await visible(page).locator('[data-test=bar-examine]').click()
    await expect(visible(page).locator('[data-test=bar-reverse]')).toBeVisible()
    await balances('18150', '386921.3')
    await visible(page).locator('[data-test=bar-reverse]').click()
    await expect(visible(page).locator('[data-test=bar-examine]')).toBeVisible()
    await balances('18650.5', '386420.8')
  })

  test('other income: two category rows give the total; with less received than due a customer is needed', async ({ signedIn, demo }) => {
    demo.db.users[0].account = 2
    const page = await start(signedIn, demo, { money: false })
    await openForm(page, '/pages/fun/fund/ice/form')
    for (const [i, [inc, money]] of [['利息收入', '100'], ['租金收入', '50.5']].entries()) {
      await visible(page).locator('[data-test=grid-choice]').click()
      await editRow(page, i)
      await choose(page, 'incData', inc)
      await typeIn(page, 'money', money)
      await saveEditor(page)
      await expect(rows(page).nth(i)).toContainText(inc)
    }
    expect(await Promise.all(['total', 'actual', 'money'].map((k) => input(page, k).inputValue()))).toEqual(['150.5', '150.5', '0'])
    await expect(visible(page).locator('[data-test=field-account]')).toContainText('工商银行基本户')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '请选择客户')).toBeVisible()
    expect(received(demo, 'ice/save')).toHaveLength(0)
    await typeIn(page, 'money', '200')
    await expect(input(page, 'money')).toHaveValue('0')
    await typeIn(page, 'money', '150.50')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'ice/save')[0].body as { form: Row; info: Row[] }
    expect(body.form).toMatchObject({ customer: '', total: 150.5, actual: 150.5, money: '150.50', account: 2 })
    expect(body.info.map((r) => [r.inc, r.money])).toEqual([
      [1, '100'],
      [2, '50.5'],
    ])
  })

  test('a reduction: zero by value is refused; a double tap on 保存 sends once', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/fund/crn/record'))
    await expect(title(page)).toHaveText('应收减免单')
    await expect(card(page, 1)).toContainText('￥50')
    await visible(page).locator('[data-test=master-add]').click()
    await expect(title(page)).toHaveText('应收减免单详情')
    await expect(input(page, 'number')).toHaveValue('CRN000003')
    await pick(page, 'customer', '客户列表', '华润万家文三路店')
    await input(page, 'reduction').fill('0.00')
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '减免金额不正确')).toBeVisible()
    await input(page, 'reduction').fill('-12.5')
    await visible(page).locator('[data-test=master-save]').dblclick()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(received(demo, 'crn/save').map((e) => e.body)).toEqual([expect.objectContaining({ id: 0, customer: 2, reduction: '-12.5', number: 'CRN000003' })])
    expect(demo.db.crn).toHaveLength(3)
  })
})
