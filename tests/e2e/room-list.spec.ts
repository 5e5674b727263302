/*
 * Opens the record lists of stock-in, stock-out and cost adjustment documents on rows made up for
 * each test, then checks cards, filters, sums and batch actions. The rows replace a whole
 * collection in the demo data before sign-in. The role, settings and frames are then written into
 * the app's store, and the list is launched afresh with them. Locators are tied to the list's own
 * page section, except for sheets, toasts and the filter panel, which are looked up on the whole
 * page.
 */
import type { Page } from '@playwright/test'
import { test, expect, received } from './fixtures'
import type { DemoServer } from '../../demo/server'

type Row = Record<string, any>
/**
 * There is no leading slash, because this is the form found in data-page; openList puts one in
 * front to navigate.
 */
const path = (type: string) => `pages/fun/room/${type}/record`
const listOf = (page: Page, type: string) => page.locator(`section.page[data-page="${path(type)}"]`)
const card = (page: Page, type: string, id: number) => listOf(page, type).locator(`[data-test=doc-card][data-id="${id}"]`)
const sheet = (page: Page) => page.locator('.van-action-sheet__item:visible')
/**
 * Leaves out a toast that is fading away, so a message from the step before is neither matched nor
 * counted as a second element.
 */
const toast = (page: Page) => page.locator('.van-toast:visible:not(.van-fade-leave-active)')

/** An other stock-in document as the collection holds it. */
function entry(id: number, over: Row = {}): Row {
  // The id sets number and date: id 2 becomes QTRKD000002 on 2026-12-03, and id 9 wraps round to
  // 2026-12-01. The fields in over replace whole values, so a passed info or field is not merged
  // with the default.
  return {
    id,
    number: 'QTRKD' + String(id).padStart(6, '0'),
    time: '2026-12-0' + ((id % 9) + 1),
    supplier: 1,
    type: 0,
    frame: 1,
    user: 1,
    person: 1,
    examine: 0,
    cse: 0,
    total: '10.50',
    cost: '10.00',
    field: { a: '', b: '', c: '', d: '', e: '' },
    data: '',
    info: [{ goods: 7, spec: '', cell: '', warehouse: 1, price: '10.5', nums: '1', total: '10.50', cost: '10.00', serial: [], batch: '', mfg: '' }],
    costs: [],
    ...over,
  }
}

/** Signs in with the full catalogue (changed as asked), then opens the list of the type. */
async function openList(signedIn: () => Promise<Page>, demo: DemoServer, type: string, rows: Row[], role: Record<string, Row> = {}): Promise<Page> {
  demo.db[type] = rows
  const page = await signedIn()
  // Works on a copy, so that rights switched off for one list do not change the demo server's own
  // role.
  const fun: Row = structuredClone(demo.db.roles[0].fun)
  // Merges within a module: { entry: { price: false } } switches off that one right and leaves the
  // rest of entry as it was.
  for (const [module, actions] of Object.entries(role)) fun[module] = { ...fun[module], ...actions }
  await page.evaluate(
    async ({ fun, sys, frame, url }) => {
      // The store is filled before the relaunch, so the list page starts with these rights and not
      // with those from sign-in.
      const store = window.__erp!.store as Row
      store.role = { fun }
      store.sys = sys
      store.frame = frame
      await window.__erp!.nav.reLaunch(url)
    },
    { fun, sys: demo.db.sys, frame: demo.db.frame, url: '/' + path(type) },
  )
  await expect(listOf(page, type)).toBeVisible()
  return page
}

test.describe('warehouse document lists', () => {
  test('the stock-in list: its cards, filters and exact sums over the page; without entry.price no amounts', async ({ signedIn, demo }) => {
    // The second document has no supplier, is approved and is of another kind, so empty and
    // changed values show on its card.
    let page = await openList(signedIn, demo, 'entry', [entry(1), entry(2, { total: '2.25', cost: '5.00', type: 1, examine: 1, supplier: '' })])
    await expect(card(page, 'entry', 1).locator('[data-test=doc-title]')).toHaveText('QTRKD000001')
    await expect(card(page, 'entry', 2).locator('[data-test=doc-line]')).toHaveText([
      '单据日期：2026-12-03',
      '供应商：',
      '单据类型：盘盈单',
      '单据金额：2.25',
      '单据费用：5.00',
      '组织架构：总公司',
      '制单用户：管理员',
      '费用状态：未结算',
      '备注信息：',
    ])
    // The sums come from the string amounts: 10.50 + 2.25 = 12.75 and 10.00 + 5.00 = 15, shown
    // without trailing zeros.
    await expect(listOf(page, 'entry').locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总单据金额：12.75', '总费用金额：15'])
    await listOf(page, 'entry').locator('[data-test=list-search]').click()
    const panel = page.locator('[data-test=query-panel]:visible')
    const keys = await panel.locator('[data-filter]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))
    // This fixes the order of the filters as well as which ones there are.
    expect(keys).toEqual(['number', 'goods', 'spec', 'supplier', 'time', 'type', 'frame', 'user', 'person', 'examine', 'cse', 'warehouse', 'data'])
    await panel.locator('[data-filter=type]').click()
    await expect(sheet(page)).toHaveText(['其他入库单', '盘盈单'])
    await sheet(page).filter({ hasText: '盘盈单' }).click()
    // The sheet has to be gone before the search button is pressed, as it would still lie over the
    // panel.
    await expect(sheet(page)).toHaveCount(0)
    await panel.locator('[data-test=query-search]').click()
    // The list has already loaded once without a filter, so the newest request is the one to look
    // at.
    await expect.poll(() => received(demo, 'entry/record').at(-1)?.query).toContain('type=1')
    await expect(listOf(page, 'entry').locator('[data-test=doc-card]')).toHaveCount(1)

    // Signs in again on a list with one row, this time without the price right; the pager must
    // still be there when the summary is not.
    page = await openList(signedIn, demo, 'entry', [entry(1)], { entry: { price: false } })
    await expect(card(page, 'entry', 1).locator('[data-test=doc-line]')).not.toContainText(['单据金额：', '单据费用：', '费用状态：'])
    await expect(listOf(page, 'entry').locator('[data-test=u-summary]')).toHaveCount(0)
    await expect(listOf(page, 'entry').locator('[data-test=pager-page]')).toBeVisible()
  })

  test('batch approval and reversal send only the ids in the right state, in tick order', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, 'extry', [entry(3, { customer: 1 }), entry(5, { examine: 1 }), entry(8), entry(9, { examine: 1 })])
    await listOf(page, 'extry').locator('[data-test=doc-batch]').click()
    // The ticks run against the order of the ids, so the request shows whether tick order is kept.
    for (const id of [9, 8, 5, 3]) await card(page, 'extry', id).locator('[data-test=doc-check]').click()
    await listOf(page, 'extry').locator('[data-test=batch-handle]').click()
    await expect(sheet(page)).toHaveText(['审核', '反审核'])
    // The pattern is anchored because the label for approval is also contained in the one for
    // reversal.
    await sheet(page).filter({ hasText: /^审核$/ }).click()
    await expect(toast(page)).toHaveText('操作成功')
    // Documents 9 and 5 are approved already and are left out; 8 and 3 remain in the order they
    // were ticked.
    expect(received(demo, 'extry/examine').map((e) => e.body)).toEqual([{ id: [8, 3] }])
    // The batch bar closes after the action, so batch mode has to be switched on again for the
    // next round.
    await expect(listOf(page, 'extry').locator('[data-test=batch-bar]')).toHaveCount(0)

    await listOf(page, 'extry').locator('[data-test=doc-batch]').click()
    for (const id of [3, 9]) await card(page, 'extry', id).locator('[data-test=doc-check]').click()
    await listOf(page, 'extry').locator('[data-test=batch-handle]').click()
    await sheet(page).filter({ hasText: '反审核' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    // The requests add up over the test. Document 3 was approved in the first round, so it can now
    // be reversed together with 9.
    expect(received(demo, 'extry/examine').map((e) => e.body)).toEqual([{ id: [8, 3] }, { id: [3, 9] }])
    // Document 5 was not ticked in the second round and keeps its state, while 3 is back to
    // unapproved.
    await expect(card(page, 'extry', 5).locator('[data-test=doc-tag]')).toHaveText('已审核')
    await expect(card(page, 'extry', 3).locator('[data-test=doc-tag]')).toHaveText('未审核')
  })

  test('the cost adjustment list has no amounts, summary, printing or sharing', async ({ signedIn, demo }) => {
    // The document does have a total and a cost, so their absence from the card is not due to
    // empty values.
    const page = await openList(signedIn, demo, 'adj', [entry(4, { total: '9', cost: '3' })])
    await expect(card(page, 'adj', 4).locator('[data-test=doc-line]')).toHaveText(['单据日期：2026-12-05', '组织架构：总公司', '制单用户：管理员', '备注信息：'])
    await expect(listOf(page, 'adj').locator('[data-test=u-summary]')).toHaveCount(0)
    await card(page, 'adj', 4).locator('[data-test=doc-menu]').click()
    await expect(sheet(page)).toHaveText(['复制', '删除', '记录'])
    await sheet(page).filter({ hasText: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    await listOf(page, 'adj').locator('[data-test=doc-batch]').click()
    // The batch bar offers the same kind of choice as the card menu: nothing in it prints or
    // shares.
    await expect(listOf(page, 'adj').locator('[data-test=batch-bar] .batch-item')).toHaveText(['删除', '批量', '导出', '取消'])
  })
})
