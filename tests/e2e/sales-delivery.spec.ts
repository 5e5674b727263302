import { test, expect, title, received } from './fixtures'
import { bar, editRow, input, openForm, pickCustomer, rows, saved, scan, sheetItem, start, toast, visible } from './docforms'
import { createReportHelper } from '../../demo/report-helper'
import { pdfPageTexts } from '../pdfText'

test.describe('sales delivery and return', () => {
  test('an order continues as a delivery with its open rows and cost; without the payment its money is cleared on save', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/sale/sor/form?id=1')
    await visible(page).locator('[data-test=bar-build]').click()
    await sheetItem(page, '销货出库单').click()
    await expect(title(page)).toHaveText('销货出库单详情')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(1)).toContainText('库尔勒香梨')
    await expect(visible(page).locator('[data-test=field-customer]')).toContainText('华润万家文三路店')
    // the settings give the payment to orders: the delivery carries none, its money fields are locked
    await expect(input(page, 'money')).toHaveAttribute('readonly', '')
    await expect(input(page, 'discount')).toHaveAttribute('readonly', '')
    expect(received(demo, 'sor/build').map((e) => e.query)).toEqual(['id[0]=1&type=sell'])

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [body] = received(demo, 'sell/save').map(saved)
    expect(body.form).toMatchObject({ customer: 2, logic: 0, discount: 0, cbc: 0, money: 0, account: '', cost: '12' })
    expect(body.form.actual).toBe(body.form.total)
    expect(body.cost).toEqual([{ exp: 1, money: '12', data: '运费' }])
    expect(body.info.map((r) => [r.nums, r.relation.number])).toEqual([
      ['30', 'XSDD000001'],
      ['100', 'XSDD000001'],
    ])

    // two quick taps on 核对 send one request
    await visible(page).locator('[data-test=bar-check]').dblclick()
    await expect(bar(page)).toContainText(['反核对'])
    expect(received(demo, 'sell/check')).toHaveLength(1)
  })

  test('serial numbers scanned onto their goods row, then the delivery returned', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/sale/sell/form')
    await pickCustomer(page, '联华超市杭州庆春店')
    await scan(page, 'LH20240001')
    await expect(rows(page)).toHaveCount(1)
    await scan(page, 'LH20240002')
    await expect(rows(page).first()).toContainText('×2')
    await scan(page, 'LH20240002')
    await scan(page, 'nothing')
    await expect(page.locator('[data-test=modal]')).toContainText('未查询到条码信息')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('×2')
    expect(received(demo, 'service/goodsScan').map((e) => e.query)[0]).toBe('value=LH20240001&serial=1')
    await editRow(page, 0)
    await expect(visible(page).locator('[data-test=field-serialData]')).toContainText('LH20240002,LH20240001')
    await page.goBack()

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await visible(page).locator('[data-test=bar-examine]').click()
    await expect(bar(page)).toContainText(['反审核'])
    await visible(page).locator('[data-test=bar-build]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['收款单', '销货退货单'])
    await sheetItem(page, '销货退货单').click()
    await expect(title(page)).toHaveText('销货退货单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(visible(page).locator('[data-test=form-split]')).toBeVisible()
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [body] = received(demo, 'sre/save').map(saved)
    expect(body.form).toMatchObject({ customer: 1 })
    expect(body.info).toEqual([expect.objectContaining({ goods: 10, serial: ['LH20240002', 'LH20240001'], cost: 0, nums: '2', relation: expect.objectContaining({ type: 'sell', number: 'XSCK000003' }) })])
  })
  test('a delivery prints from its form with the seeded template: its customer and rows on one page', async ({ signedIn, demo }) => {
    const key = 'rk-delivery'
    const helper = await createReportHelper({ key })
    try {
      const page = await start(signedIn, demo)
      await page.evaluate(
        ({ port, key }) => {
          localStorage.setItem('report', JSON.stringify({ app: { scene: 'ws', add: '127.0.0.1', port: String(port) } }))
          ;(window.__erp!.store as { soft: { key: string } }).soft.key = key
        },
        { port: helper.port, key },
      )
      await openForm(page, '/pages/fun/sale/sell/form?id=1')
      await visible(page).locator('[data-test=bar-print]').click()
      await expect(title(page)).toHaveText('报表')
      await expect(visible(page).locator('[data-test=template-select] input')).toHaveValue('销货出库单')
      await visible(page).locator('[data-test=print-document]').click()
      const opened = await page.waitForFunction(() => window.__erp!.viewer.opened[0] ?? null)
      const pages = await pdfPageTexts(Buffer.from(((await opened.jsonValue()) as { data: string }).data, 'base64'))
      expect(pages).toHaveLength(1)
      for (const line of ['单据编号：XSCK000001', '客户：华润万家文三路店', '红富士苹果 80# 20斤 × 8.80 = 167.20', '实际金额：483.20']) expect(pages[0]).toContain(line)
    } finally {
      await helper.close()
    }
  })
})
