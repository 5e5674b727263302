import { test, expect, visible, received, fault } from './fixtures'

const TOOLS = 'pages/fun/config/tool/record'

test('a tool run of 60 records at 30 asks two pages and ends at 100 %', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: TOOLS })
  const lines = visible(page).locator('[data-test=summary-line]')
  await expect(lines.first()).toHaveText('1.数据校准将重新统计客户应收款余额。')
  await visible(page).getByRole('tab', { name: '供应商应付' }).click()
  await expect(lines.first()).toHaveText('1.数据校准将重新统计供应商应付款余额。')
  await visible(page).locator('[data-test=summary-start]').click()
  await expect(visible(page).locator('[data-test=summary-per]')).toHaveText('100%')
  await expect(lines).toHaveCount(6)
  await expect(lines.nth(0)).toHaveText(/^\d{2}:\d{2}:\d{2} --- 校准完成$/)
  await expect(lines.nth(1)).toContainText('当前校准[ 31 - 60 ]')
  await expect(lines.nth(2)).toContainText('当前校准[ 1 - 30 ]')
  await expect(lines.nth(3)).toContainText('数据条数[ 60 ]')
  await expect(lines.nth(4)).toContainText('单次校准[ 30条 ]')
  await expect(lines.nth(5)).toContainText('开始校准')
  expect(received(demo, 'tool/supplierPoll').map((e) => e.body)).toEqual([1, 2].map((p) => ({ page: p, size: 30 })))
  await expect(visible(page).locator('[data-test=summary-start]')).not.toHaveClass(/van-button--loading/)
})

test('switching tab during a run discards the tool; shown again it starts afresh and runs', async ({ signedIn, demo }) => {
  await fault(demo, { match: 'tool/roomPoll', noReply: true })
  const page = await signedIn({ path: TOOLS })
  const lines = visible(page).locator('[data-test=summary-line]')
  await visible(page).getByRole('tab', { name: '库存数量' }).click()
  await visible(page).locator('[data-test=summary-start]').click()
  await expect.poll(() => received(demo, 'tool/roomPoll').length).toBe(1)
  await expect(visible(page).locator('[data-test=summary-start]')).toHaveClass(/van-button--loading/)

  await visible(page).getByRole('tab', { name: '库存成本' }).click()
  await expect(lines.nth(1)).toHaveText('2.本功能适用于成本含税变化后重建数据。')
  await visible(page).getByRole('tab', { name: '库存数量' }).click()
  await expect(lines.first()).toHaveText('1.数据校准将重新统计库存数量。')
  await expect(lines).toHaveCount(7)
  await expect(visible(page).locator('[data-test=summary-per]')).toHaveText('0%')
  await expect(visible(page).locator('[data-test=summary-start]')).not.toHaveClass(/van-button--loading/)

  // 61 records at 60: pages 1 and 2 of the new run, from page 1 again.
  await visible(page).locator('[data-test=summary-size]').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '60条' }).click()
  await visible(page).locator('[data-test=summary-start]').click()
  await expect(visible(page).locator('[data-test=summary-per]')).toHaveText('100%')
  await expect(lines.nth(1)).toContainText('当前校准[ 61 - 61 ]')
  expect(received(demo, 'tool/roomInit')).toHaveLength(2)
  expect(received(demo, 'tool/roomPoll').map((e) => e.body)).toEqual([{ page: 1, size: 30 }, { page: 1, size: 60 }, { page: 2, size: 60 }])
})
