import type { Page } from '@playwright/test'
import { test, expect, received, title } from './fixtures'
import { rows, start, visible } from './docforms'
import type { DemoServer } from '../../demo/server'

type Row = Record<string, any>
const listOf = (page: Page, code: string) => page.locator(`section.page[data-page="pages/fun/sale/${code}/record"]`)
const card = (page: Page, code: string, id: number) => listOf(page, code).locator(`[data-test=doc-card][data-id="${id}"]`)
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page) => page.locator('.van-toast:visible:not(.van-fade-leave-active)')
const queries = (demo: DemoServer, endpoint: string) => received(demo, endpoint).map((e) => decodeURIComponent(e.query))

async function openList(signedIn: Parameters<typeof start>[0], demo: DemoServer, code: string) {
  const page = await start(signedIn, demo)
  await page.evaluate((url) => window.__erp!.nav.navigateTo(url), `/pages/fun/sale/${code}/record`)
  await expect(listOf(page, code)).toBeVisible()
  return page
}

async function tick(page: Page, code: string, ids: number[]) {
  await listOf(page, code).locator('[data-test=doc-batch]').click()
  for (const id of ids) await card(page, code, id).locator('[data-test=doc-check]').click()
}

test.describe('sales lists', () => {
  test('batch approval over mixed states posts the unapproved deliveries in tick order', async ({ signedIn, demo }) => {
    // a copy of the second delivery for 20 of its 巨峰葡萄: together they take 50, what 杭州主仓 holds
    const third: Row = { ...structuredClone(demo.db.sell[1]), id: 3, number: 'XSCK000003', examine: 0 }
    third.info[0].nums = '20'
    demo.db.sell.push(third)
    const page = await openList(signedIn, demo, 'sell')
    await expect(listOf(page, 'sell').locator('[data-test=doc-card]')).toHaveCount(3)
    await tick(page, 'sell', [3, 1, 2])
    const loads = received(demo, 'sell/record').length
    await listOf(page, 'sell').locator('[data-test=batch-handle]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['审核', '反审核', '核对', '反核对'])
    await sheetItem(page, '审核').first().click()
    await expect(toast(page)).toHaveText('操作成功')
    expect(received(demo, 'sell/examine').map((e) => e.body)).toEqual([{ id: [3, 2] }])
    await expect.poll(() => received(demo, 'sell/record').length).toBe(loads + 1)
    await expect(listOf(page, 'sell').locator('[data-test=batch-bar]')).toHaveCount(0)
  })

  test('sales orders of two customers continue as one purchase order, not as one delivery', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, 'sor')
    await tick(page, 'sor', [3, 1])
    const build = listOf(page, 'sor').locator('[data-test=batch-build]')
    await build.click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['收款单', '销货出库单', '购货订单'])
    await sheetItem(page, '销货出库单').click()
    await expect(toast(page)).toHaveText('所选单据客户不一致')
    expect(received(demo, 'sor/build')).toHaveLength(0)
    await build.click()
    await sheetItem(page, '购货订单').click()
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('烟台大樱桃')
    expect(queries(demo, 'sor/build')).toEqual(['id[0]=3&id[1]=1&type=bor'])
  })

  test('存余 shows the lines of the ticked order; the filled quantities become a purchase order', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, 'sor')
    await tick(page, 'sor', [1])
    await listOf(page, 'sor').locator('[data-test=batch-balance]').click()
    await expect(title(page)).toHaveText('库存余量')
    const lines = visible(page).locator('[data-test=balance-row]')
    await expect(lines).toHaveCount(2)
    expect(queries(demo, 'sor/balance')).toEqual(['id[0]=1'])
    await expect(lines.first()).toContainText('红富士苹果(80#)')
    await expect(lines.first()).toContainText('库存数量：260')
    // the server proposes what the stock does not cover: 100 ordered, 5 in stock
    await expect(lines.nth(1).locator('input')).toHaveValue('95')
    await lines.nth(1).locator('input').fill('1.23456')
    await visible(page).locator('[data-test=balance-build]').click()
    await expect(toast(page)).toHaveText('第2行数量不正确')
    await lines.nth(1).locator('input').fill('5')
    await visible(page).locator('[data-test=balance-build]').click()
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('库尔勒香梨')
    await expect(rows(page).first()).toContainText('5')
  })
})
