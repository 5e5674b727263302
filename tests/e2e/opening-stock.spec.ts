import { test, expect, received } from './fixtures'
import { bar, editRow, input, openForm, pickGoods, rows, start, toast, typeIn, visible } from './docforms'

test.describe('goods opening stock', () => {
  test('a batch goods: its batch is asked for before saving; quantity 3 and amount 10 price it 3.33', async ({ signedIn, demo }) => {
    // the signed-in user's default warehouse is every new row's
    demo.db.users.find((u: { id: number }) => u.id === 1).warehouse = 1
    // no opening stock yet: the first one's number
    demo.db.git = []
    const page = await start(signedIn, demo, { examine: false, digit: 2 })
    await openForm(page, '/pages/fun/group/git/form')
    await expect(input(page, 'number')).toHaveValue('SPQC000001')
    await pickGoods(page, ['砂糖橘'])
    await expect(rows(page).first()).toContainText('仓库：杭州主仓')
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '商品第1行批次号未录入')).toBeVisible()
    expect(received(demo, 'git/save')).toHaveLength(0)

    await editRow(page, 0)
    await typeIn(page, 'nums', '3')
    await typeIn(page, 'total', '10')
    await expect(input(page, 'price')).toHaveValue('3.33')
    await typeIn(page, 'batch', 'P2401')
    await visible(page).locator('[data-test=editor-save]').click()
    await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
    await expect(rows(page).first()).toContainText('仓库：杭州主仓')
    await expect(visible(page).locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总条数：1', '总数量：3'])

    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'git/save')[0].body as { form: Record<string, unknown>; info: Record<string, unknown>[] }
    expect(Object.keys(body)).toEqual(['form', 'info'])
    expect(body.form).toMatchObject({ id: 0, number: 'SPQC000001', total: 10 })
    expect(body.form).not.toHaveProperty('cost')
    expect(body.info).toEqual([{ goods: 4, spec: '', cell: '', warehouse: 1, price: 3.33, nums: '3', serial: [], batch: 'P2401', mfg: '', total: '10', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }])
    await expect(bar(page)).toHaveText(['保存', '审核', '打印', '分享'])
    await bar(page).filter({ hasText: '审核' }).first().click()
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(received(demo, 'git/examine').map((e) => e.body)).toEqual([{ id: [1] }])

    // the list shows it approved, with its amount
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/git/record'))
    const card = visible(page).locator('[data-test=doc-card]', { hasText: 'SPQC000001' })
    await expect(card).toContainText('单据金额：10')
    await expect(card.locator('[data-test=doc-tag]')).toHaveText('已审核')
  })
})
