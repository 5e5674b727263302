import type { Page } from '@playwright/test'
import { test, expect, title, received, type Fixtures } from './fixtures'
import { bar, choose, editRow, input, openForm, pickCustomer, pickSupplier, rows, start, toast, typeIn, visible } from './docforms'

type Row = Record<string, any>
const blank = { a: '', b: '', c: '', d: '', e: '' }
const doc = (page: Page, id: number) => visible(page).locator(`[data-test=bill-doc][data-id="${id}"]`)
const chooseButton = (page: Page) => visible(page).locator('[data-test=bill-choose]')

/** 选择 on the settlement form, the kind switched to when given, the documents ticked in this order, then 选择 ( n ). */
async function pickDocuments(page: Page, ids: number[], kind?: string) {
  const n = await rows(page).count()
  await visible(page).locator('[data-test=grid-choice]').click()
  await expect(title(page)).toHaveText('单据')
  if (kind) await visible(page).locator(`[data-test=bill-kind-${kind}]`).click()
  for (const id of ids) await doc(page, id).click()
  await expect(chooseButton(page)).toHaveText(`选择 ( ${ids.length} )`)
  await chooseButton(page).click()
  await expect(title(page)).toHaveText('结算单详情')
  await expect(rows(page)).toHaveCount(n + ids.length)
}

/**
 * The supplier's approved payment of 1700 paid in advance (FKD000003, settling no document: the seeded FKD000001 paid
 * its order and is settled) against its purchase receipt in a 预付冲应付 settlement, filled by 自动.
 */
async function paymentAgainstReceipt(page: Page, demo: Fixtures['demo']) {
  const [paid] = demo.db.omy
  demo.db.omy.push({ ...structuredClone(paid), id: 3, number: 'FKD000003', amount: 0, nucleus: 0, info: [{ ...structuredClone(paid.info[0]), relation: { state: false } }] })
  await openForm(page, '/pages/fun/fund/bill/form')
  await expect(title(page)).toHaveText('结算单详情')
  await expect(visible(page).locator('[data-test=field-customer]')).toBeVisible()
  await choose(page, 'type', '预付冲应付')
  await expect(visible(page).locator('[data-test=field-customer]')).toHaveCount(0)
  await visible(page).locator('[data-test=grid-choice]').click()
  await expect(toast(page, '请选择供应商')).toBeVisible()
  await pickSupplier(page, '烟台栖霞红富士果园')
  await pickDocuments(page, [3])
  await pickDocuments(page, [1], 'buy')
  await expect(rows(page).nth(0)).toContainText('付款单')
  await expect(rows(page).nth(0)).toContainText('预付')
  await expect(rows(page).nth(1)).toContainText('购货入库单')
  await visible(page).locator('[data-test=grid-auto]').click()
  await expect(toast(page, '自动计算结算金额完成')).toBeVisible()
  for (const i of [0, 1]) await expect(rows(page).nth(i)).toContainText('结算金额：660')
}

test.describe('settlement form', () => {
  test('预付冲应付 filled by 自动 over documents picked per kind saves its rows and is approved', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await paymentAgainstReceipt(page, demo)
    await expect(rows(page).nth(0)).toContainText('未结算金额：1700')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'bill/save')[0].body as { form: Row; info: Row[] }
    expect(Object.keys(body)).toEqual(['form', 'info'])
    expect(body.form).toMatchObject({ id: 0, type: 1, customer: '', supplier: 1 })
    expect(body.info).toEqual([
      { mold: 'pia', type: 'omy', form: 3, money: 660, field: blank, data: '' },
      { mold: 'cw', type: 'buy', form: 1, money: 660, field: blank, data: '' },
    ])
    await expect(bar(page)).toHaveText(['保存', '审核', '打印', '分享'])
    await visible(page).locator('[data-test=bar-examine]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '打印', '分享'])
    expect(demo.db.omy.find((d: Row) => d.id === 3)).toMatchObject({ amount: 660, nucleus: 1 })
    expect(demo.db.buy[0]).toMatchObject({ nucleus: 2 })
  })

  test('sides that differ are refused; a changed type empties the partners and the rows', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await paymentAgainstReceipt(page, demo)
    await editRow(page, 0)
    await expect(input(page, 'uat')).toHaveValue('1700')
    await typeIn(page, 'money', '1800')
    await expect(input(page, 'money')).toHaveValue('0')
    await typeIn(page, 'money', '500')
    await visible(page).locator('[data-test=editor-save]').click()
    await expect(rows(page).nth(0)).toContainText('结算金额：500')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '结算金额不对等')).toBeVisible()
    expect(received(demo, 'bill/save')).toHaveLength(0)

    await choose(page, 'type', '销退冲销货')
    await expect(rows(page)).toHaveCount(0)
    await expect(visible(page).locator('[data-test=field-supplier]')).toHaveCount(0)
    await visible(page).locator('[data-test=grid-choice]').click()
    await expect(toast(page, '请选择客户')).toBeVisible()
  })

  test('the picker of a 销退冲销货 settlement asks for the customer\'s sales returns first and shows both groups', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/fund/bill/form')
    await choose(page, 'type', '销退冲销货')
    await pickCustomer(page, '果多美城西店')
    const asked = page.waitForRequest((r) => r.url().includes('/api/service/bill'))
    await visible(page).locator('[data-test=grid-choice]').click()
    const query = new URL((await asked).url()).searchParams
    expect(Object.fromEntries(query)).toMatchObject({ page: '1', size: '30', mold: '3', type: 'sre', customer: '9', supplier: '' })
    await expect(visible(page).locator('[data-test=bill-group]')).toHaveText(['销退：销货退货单商城退货单', '销货：销货订单销货出库单商城订单'])
    await expect(visible(page).locator('[data-test=bill-kind-sre]')).toHaveAttribute('data-current', 'yes')
  })

  test('picker ticks: a switch of kind and 查询 drop them, 重置 keeps them; the answer carries the group and kind', async ({ signedIn, demo }) => {
    for (const d of demo.db.sor) Object.assign(d, { customer: 9, examine: 1 })
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/fund/bill/form')
    await choose(page, 'type', '销退冲销货')
    await pickCustomer(page, '果多美城西店')
    await visible(page).locator('[data-test=grid-choice]').click()
    await expect(title(page)).toHaveText('单据')
    await visible(page).locator('[data-test=bill-kind-sor]').click()
    await doc(page, 1).click()
    await doc(page, 3).locator('[data-test=bill-check]').click()
    await expect(chooseButton(page)).toHaveText('选择 ( 2 )')
    const panel = async (button: 'query-reset' | 'query-search') => {
      await visible(page).locator('[data-test=list-search]').click()
      await page.locator('[data-test=query-panel]:visible [data-test=' + button + ']').click()
    }
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/service/bill'))
    await panel('query-reset')
    await reloaded
    await expect(chooseButton(page)).toHaveText('选择 ( 2 )')
    await page.locator('[data-test=query-panel]:visible [data-test=query-close]').click()
    await visible(page).locator('[data-test=bill-kind-sell]').click()
    await expect(chooseButton(page)).toHaveCount(0)
    await visible(page).locator('[data-test=bill-kind-sor]').click()
    await expect(chooseButton(page)).toHaveText('选择 ( 0 )')
    await doc(page, 3).click()
    await expect(chooseButton(page)).toHaveText('选择 ( 1 )')
    await panel('query-search')
    await expect(chooseButton(page)).toHaveText('选择 ( 0 )')
    await chooseButton(page).click()
    await expect(toast(page, '请选择数据')).toBeVisible()
    await doc(page, 3).click()
    await doc(page, 1).click()
    await chooseButton(page).click()
    await expect(title(page)).toHaveText('结算单详情')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('销货订单')
    await expect(rows(page).nth(0)).toContainText('销货')
    await expect(rows(page).nth(0)).toContainText('单据编号：XSDD000003')
    await expect(rows(page).nth(1)).toContainText('单据编号：XSDD000001')
  })
})
