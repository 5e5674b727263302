import type { Page } from '@playwright/test'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, received, title, toast, visible } from './fixtures'
import { bar, input, openForm, pickCustomer, pickGoods, start } from './docforms'

const STOCK = 'pages/fun/room/stock/record'
const on = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)
const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.url)
/** The newest export file whose name begins so (the worker's storage folder outlives a test). */
function exported(demo: Parameters<typeof received>[0], prefix: string): string {
  const dir = join(demo.storageDir, 'exp')
  const files = readdirSync(dir)
    .filter((f) => f.startsWith(prefix))
    .map((f) => join(dir, f))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)
  expect(files.length).toBeGreaterThan(0)
  return files[0]
}
const queries = (demo: Parameters<typeof received>[0], endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))

test('a stock query by category and warehouse, a row opened to its movements, a movement opened to its document', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: '/' + STOCK })
  const list = on(page, STOCK)
  await expect(list.locator('[data-test=query-row]').first()).toBeVisible()
  await list.locator('[data-test=list-search]').click()
  const panel = page.locator('[data-test=query-panel]:visible')
  const keys = await panel.locator('[data-filter]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))
  expect(keys).toEqual(['name', 'number', 'mdl', 'code', 'category', 'brand', 'warehouse', 'type', 'a', 'b', 'data'])

  // 仁果类 under 新鲜水果 (a leaf: parents cannot be chosen here)
  await panel.locator('[data-filter=category] [data-test=u-tree]').click()
  const tree = page.locator('[data-test=tree-popup]')
  await tree.locator('[data-test=tree-row][data-id="1"] [data-test=tree-arrow]').click()
  await tree.locator('[data-test=tree-row][data-id="2"] [data-test=tree-label]').click()
  await tree.locator('[data-test=tree-confirm]').click()
  await panel.locator('[data-filter=warehouse] [data-test=u-list]').click()
  await expect(title(page)).toHaveText('仓库列表')
  await visible(page).locator('[data-test=u-list-row]', { hasText: '上海前置仓' }).click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  await expect(panel.locator('[data-filter=warehouse] [data-test=u-list-text]')).toHaveText('上海前置仓')
  await panel.locator('[data-test=query-search]').click()

  await expect(list.locator('[data-test=query-row]:visible [data-test=query-title]')).toHaveText(['红富士苹果', '洛川苹果', '库尔勒香梨', '皇冠梨'])
  expect(queries(demo, 'stock/record').at(-1)).toBe('page=1&size=30&category[0]=2&warehouse[0]=2&type=0')
  const apple = list.locator('[data-test=u-branch-line][data-key="1"]')
  await expect(apple.locator('[data-test=query-column]')).toHaveText(['上海前置仓：80'])
  await expect(apple.locator('[data-test=query-line]')).toHaveText(['商品编号：SP0001', '规格型号：果径(多)'])
  await apple.locator('[data-test=u-branch-arrow]').click()
  const spec = list.locator('[data-test=u-branch-line][data-key="1-102"]')
  await expect(spec.locator('[data-test=query-line]')).toHaveText(['商品编号：SP0001', '规格型号：80#'])
  await spec.locator('[data-test=query-row]').click()

  await expect(title(page)).toHaveText('库存详情')
  const moves = visible(page).locator('[data-test=movement]')
  await expect(moves.locator('[data-test=movement-number]')).toHaveText([
    '单据编号：SCDD000011', '单据编号：CXD000001', '单据编号：XSCK000001', '单据编号：GHRK000001', '单据编号：ZZD000001',
    '单据编号：QTRKD000001', '单据编号：DBD000001', '单据编号：DBD000001', '单据编号：CBTZD000001', '单据编号：SPQC000007', '单据编号：SPQC000001',
  ])
  expect(queries(demo, 'stock/detail')).toEqual(['page=1&size=30&time[0]=&time[1]=&direction=&goods=1&spec=102'])
  await expect(moves.nth(3)).toContainText('购货入库单')
  await expect(moves.nth(3)).toContainText('库存数量：281')

  // The movements export: the row's parameters go with it, and the file arrives.
  await visible(page).locator('[data-test=query-export]').click()
  await expect(toast(page, '下载成功')).toBeVisible()
  expect(queries(demo, 'stock/exps')).toEqual(['time[0]=&time[1]=&direction=&goods=1&spec=102'])
  expect(readFileSync(exported(demo, 'stock-detail-'), 'utf8')).toContain('GHRK000001')

  // A shop order opens its form with the document's id.
  await moves.nth(0).click()
  await expect.poll(() => top(page)).toBe('/pages/fun/shop/mall/form?id=11')
  await expect(visible(page).locator('[data-test=field-number] input')).toHaveValue('SCDD000011')
  await page.goBack()
  await expect(title(page)).toHaveText('库存详情')
  // A transfer opens its form with the document's id.
  await moves.nth(6).click()
  await expect.poll(() => top(page)).toBe('/pages/fun/room/transfer/form?id=1')
  await expect(title(page)).toHaveText('调拨单详情')
  await page.goBack()
  await expect(title(page)).toHaveText('库存详情')

  await moves.nth(3).click()
  await expect.poll(() => top(page)).toBe('/pages/fun/purchase/buy/form?id=1')
  await expect(title(page)).toHaveText('购货入库单详情')
  await expect(input(page, 'number')).toHaveValue('GHRK000001')
})

test('a delivery approved in the app moves the stock query\'s figure and lists its movement', async ({ signedIn, demo }) => {
  // the user's warehouse is every new row's
  demo.db.users.find((u: { id: number }) => u.id === 1).warehouse = 1
  const page = await start(signedIn, demo)
  await page.evaluate((path) => window.__erp!.nav.navigateTo(path), '/' + STOCK)
  const grapes = () => on(page, STOCK).locator('[data-test=u-branch-line][data-key="7"]')
  await expect(grapes().locator('[data-test=query-title]')).toHaveText('阳光玫瑰')
  await expect(grapes().locator('[data-test=query-column]').first()).toHaveText('杭州主仓：66')

  await openForm(page, '/pages/fun/sale/sell/form')
  await pickCustomer(page, '联华超市杭州庆春店')
  await pickGoods(page, ['阳光玫瑰'])
  await visible(page).locator('[data-test=bar-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const number = await input(page, 'number').inputValue()
  await visible(page).locator('[data-test=bar-examine]').click()
  await expect(bar(page)).toContainText(['反审核'])

  // back on the query: refreshed, it shows the stock the delivery left
  await page.goBack()
  await expect(title(page)).toHaveText('库存查询')
  await on(page, STOCK).locator('[data-test=list-refresh]').click()
  await expect(grapes().locator('[data-test=query-column]').first()).toHaveText('杭州主仓：65')
  await grapes().locator('[data-test=query-row]').click()
  await expect(title(page)).toHaveText('库存详情')
  const first = visible(page).locator('[data-test=movement]').first()
  await expect(first.locator('[data-test=movement-number]')).toHaveText('单据编号：' + number)
  await expect(first.locator('[data-test=movement-type]')).toHaveText('销货出库单')
  await expect(first.locator('[data-test=movement-stock]')).toHaveText('库存数量：65')
})

test('the to-do warning opens the warning query type; 导出 sends the query without paging and opens the file', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: '/' + STOCK + '?scene=warning' })
  const list = on(page, STOCK)
  await expect(list.locator('[data-test=query-row]').first()).toBeVisible()
  expect(queries(demo, 'stock/record')).toEqual(['page=1&size=30&type=4'])
  await list.locator('[data-test=query-export]').click()
  await expect(toast(page, '下载成功')).toBeVisible()
  expect(queries(demo, 'stock/exp')).toEqual(['type=4'])
  const text = readFileSync(exported(demo, 'stock-1'), 'utf8')
  // Every goods of the query, not only the page on screen.
  expect(text.split('\r\n').filter((l) => !l.startsWith(' ') && l).length - 1).toBe(await list.locator('[data-test=pager-total]').evaluate((e) => Number(e.textContent!.replace(/\D/g, ''))))
})
