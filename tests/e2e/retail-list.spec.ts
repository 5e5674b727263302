import type { Page, Route } from '@playwright/test'
import { test, expect, received } from './fixtures'
import { start } from './docforms'
import type { DemoServer } from '../../demo/server'

type Row = Record<string, any>
const path = (type: string) => `pages/fun/pos/${type}/record`
const listOf = (page: Page, type: string) => page.locator(`section.page[data-page="${path(type)}"]`)
const card = (page: Page, type: string, id: number) => listOf(page, type).locator(`[data-test=doc-card][data-id="${id}"]`)
const sheet = (page: Page) => page.locator('.van-action-sheet__item:visible')
const toast = (page: Page) => page.locator('.van-toast:visible:not(.van-fade-leave-active)')
const panel = (page: Page) => page.locator('[data-test=query-panel]:visible')

/** A retail receipt (or return) as the collection holds it. */
function receipt(type: string, id: number, over: Row = {}): Row {
  return {
    id,
    number: (type === 'retail' ? 'LSD' : 'LSTH') + String(id).padStart(6, '0'),
    time: '2026-12-0' + ((id % 9) + 1),
    customer: 3,
    frame: 1,
    user: 1,
    person: 1,
    examine: 0,
    cse: 0,
    invoice: 0,
    total: '10.50',
    actual: '10.50',
    integral: '10.5',
    cost: '0',
    accounts: [{ type: 'cash', account: 1, money: '10.50', an: '' }],
    field: { a: '', b: '', c: '', d: '', e: '' },
    data: '',
    info: [{ goods: 7, spec: '', cell: '', warehouse: 1, price: '10.5', nums: '1', total: '10.50', serial: [], batch: '', mfg: '' }],
    costs: [],
    ...over,
  }
}

async function openList(signedIn: Parameters<typeof start>[0], demo: DemoServer, type: string, rows: Row[], query = '') {
  demo.db[type] = rows
  const page = await start(signedIn, demo)
  await page.evaluate((url) => window.__erp!.nav.navigateTo(url), '/' + path(type) + query)
  await expect(listOf(page, type)).toBeVisible()
  return page
}

test.describe('retail lists', () => {
  test('from the to-do list: unapproved receipts only, also after 重置; batch approval sends once per tap and reloads', async ({ signedIn, demo }) => {
    const rows = [
      receipt('retail', 1),
      receipt('retail', 2, { examine: 1 }),
      receipt('retail', 3, { total: '2.25', actual: '2', integral: '2', cost: '1.10' }),
    ]
    const page = await openList(signedIn, demo, 'retail', rows, '?scene=unaudited')
    expect(received(demo, 'retail/record')[0].query).toContain('examine=0')
    await expect(listOf(page, 'retail').locator('[data-test=doc-card]')).toHaveCount(2)
    // paid in cash: the card names it
    await expect(card(page, 'retail', 1)).toContainText('支付账户：现金支付')
    await expect(listOf(page, 'retail').locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总单据金额：12.75', '总实际金额：12.5', '总单据积分：12.5', '总费用金额：1.1'])
    await listOf(page, 'retail').locator('[data-test=list-search]').click()
    const keys = await panel(page).locator('[data-filter]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))
    expect(keys).toEqual(['number', 'goods', 'spec', 'an', 'customer', 'time', 'account', 'frame', 'user', 'person', 'examine', 'cse', 'invoice', 'warehouse', 'data'])
    const loads = received(demo, 'retail/record').length
    await panel(page).locator('[data-test=query-reset]').click()
    await expect.poll(() => received(demo, 'retail/record').length).toBe(loads + 1)
    expect(received(demo, 'retail/record').at(-1)!.query).toContain('examine=0')
    await panel(page).locator('[data-test=query-search]').click()
    await expect(panel(page)).toHaveCount(0)

    // The approval is held at the network until a second tap on 审核 has been made.
    const held: Route[] = []
    await page.route(/\/retail\/examine/, (route) => void held.push(route))
    await listOf(page, 'retail').locator('[data-test=doc-batch]').click()
    await expect(listOf(page, 'retail').locator('[data-test=batch-bar] .batch-item')).toHaveText(['删除', '打印', '批量', '生成', '导出', '取消'])
    for (const id of [3, 1]) await card(page, 'retail', id).locator('[data-test=doc-check]').click()
    await listOf(page, 'retail').locator('[data-test=batch-handle]').click()
    await sheet(page).filter({ hasText: /^审核$/ }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect.poll(() => held.length).toBe(1)
    // A second 批量 while the approval is in flight opens nothing.
    await listOf(page, 'retail').locator('[data-test=batch-handle]').click()
    await held[0].continue()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(sheet(page)).toHaveCount(0)
    // The reload after the approval shows that no second request was made.
    await expect(listOf(page, 'retail').locator('.list-empty')).toBeVisible()
    expect(held).toHaveLength(1)
    expect(received(demo, 'retail/examine').map((e) => e.body)).toEqual([{ id: [3, 1] }])
    await expect(listOf(page, 'retail').locator('[data-test=batch-bar]')).toHaveCount(0)
  })

  test('the return list: no 流水号 filter and no 生成; 反审核 sends only the approved returns of the selection', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, 'rre', [receipt('rre', 4, { examine: 1 }), receipt('rre', 5), receipt('rre', 6, { examine: 1 })])
    await expect(card(page, 'rre', 4).locator('[data-test=doc-title]')).toHaveText('LSTH000004')
    await listOf(page, 'rre').locator('[data-test=list-search]').click()
    const keys = await panel(page).locator('[data-filter]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))
    expect(keys).not.toContain('an')
    await panel(page).locator('[data-test=query-search]').click()
    await expect(panel(page)).toHaveCount(0)
    await listOf(page, 'rre').locator('[data-test=doc-batch]').click()
    await expect(listOf(page, 'rre').locator('[data-test=batch-bar] .batch-item')).toHaveText(['删除', '打印', '批量', '导出', '取消'])
    for (const id of [6, 5, 4]) await card(page, 'rre', id).locator('[data-test=doc-check]').click()
    await listOf(page, 'rre').locator('[data-test=batch-handle]').click()
    await expect(sheet(page)).toHaveText(['审核', '反审核'])
    await sheet(page).filter({ hasText: '反审核' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    expect(received(demo, 'rre/examine').map((e) => e.body)).toEqual([{ id: [6, 4] }])
    await expect(card(page, 'rre', 4).locator('[data-test=doc-tag]')).toHaveText('未审核')
    await expect(listOf(page, 'rre').locator('[data-test=batch-bar]')).toHaveCount(0)
  })
})
