import type { Page } from '@playwright/test'
import { test, expect, title, received } from './fixtures'
import { bar, choose, input, openForm, pickGoods, rows, sheetItem, start, toast, typeIn, visible } from './docforms'

type Row = Record<string, any>

async function editBomRow(page: Page, index: number, change: () => Promise<void>) {
  await rows(page).nth(index).click()
  await expect(title(page)).toHaveText('BOM明细')
  await change()
  await visible(page).locator('[data-test=editor-save]').click()
  await expect(title(page)).toHaveText('BOM详情')
}

test.describe('bills of materials', () => {
  test('a bill is checked, saved, approved and built into a purchase order of its parts', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await openForm(page, '/pages/fun/group/bom/form')
    await expect(title(page)).toHaveText('BOM详情')
    await typeIn(page, 'name', '水果组合')
    await pickGoods(page, ['阳光玫瑰', '库尔勒香梨'])
    await expect(rows(page).locator('[data-test=grid-type]')).toHaveText(['组件类型：选择', '组件类型：选择'])
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '表格第1行组件类型未选择')).toBeVisible()
    // the main row turns the untyped row into a part
    await editBomRow(page, 0, () => choose(page, 'typeData', '主件'))
    await expect(rows(page).locator('[data-test=grid-type]')).toHaveText(['组件类型：主件', '组件类型：子件'])
    await editBomRow(page, 1, () => typeIn(page, 'nums', '2.5'))
    await visible(page).locator('[data-test=bar-save]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const body = received(demo, 'bom/save')[0].body as { form: Row; info: Row[] }
    expect(Object.keys(body)).toEqual(['form', 'info'])
    expect(body.form).toMatchObject({ id: 0, name: '水果组合' })
    expect(body.info.map((r) => [r.type, r.nums])).toEqual([[1, 1], [0, '2.5']])
    await visible(page).locator('[data-test=bar-examine]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(bar(page)).toHaveText(['反审核', '生成', '打印', '分享'])

    await visible(page).locator('[data-test=bar-build]').click()
    await sheetItem(page, '购货订单').click()
    await expect(title(page)).toHaveText('购货订单详情')
    const id = (demo.db.boms as Row[]).find((b) => b.name === '水果组合')!.id
    expect(received(demo, 'bom/build').map((e) => decodeURIComponent(e.query))).toEqual([`id[0]=${id}&type=bor`])
    // the part only, in the bill's quantity
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('库尔勒香梨')
    await expect(rows(page).first().locator('[data-test=grid-qty]')).toContainText('2.5')
  })

  test('the list builds two approved bills into one purchase order and refuses an unapproved one', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/bom/record'))
    await expect(title(page)).toHaveText('BOM管理')
    const card = (name: string) => visible(page).locator('[data-test=doc-card]', { hasText: name })
    await expect(card('新春水果礼盒')).toBeVisible()
    await visible(page).locator('[data-test=doc-batch]').click()
    for (const name of ['鲜果拼盘', '新春水果礼盒']) await card(name).locator('[data-test=doc-check]').click()
    await visible(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '购货订单').click()
    await expect(toast(page, '所选单据状态不正确')).toBeVisible()
    expect(received(demo, 'bom/build')).toHaveLength(0)
    await card('鲜果拼盘').locator('[data-test=doc-check]').click()
    await card('坚果大礼包').locator('[data-test=doc-check]').click()
    await visible(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '购货订单').click()
    await expect(title(page)).toHaveText('购货订单详情')
    expect(received(demo, 'bom/build').map((e) => decodeURIComponent(e.query))).toEqual(['id[0]=1&id[1]=2&type=bor'])
    const parts = (demo.db.boms as Row[]).filter((b) => b.id === 1 || b.id === 2).flatMap((b) => b.info.filter((r: Row) => r.type === 0))
    await expect(rows(page)).toHaveCount(parts.length)
  })
})
