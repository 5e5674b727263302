import type { Page } from '@playwright/test'
import qs from 'qs'
import { test, expect, title, received, fault } from './fixtures'
import { input, pickDate, rows, start, toast, visible } from './docforms'

type Row = Record<string, any>
const tick = (page: Page, id: string | number) => visible(page).locator(`[data-test=tick-row][data-id="${id}"]`)
const barItem = (page: Page, key: string) => visible(page).locator(`[data-test=batch-${key}]`)

/** Opens a tick list, enters batch mode and chooses the rows in this order, each with its amount. */
async function chooseWithAmounts(page: Page, path: string, chosen: [string | number, string][]) {
  await page.evaluate((path) => window.__erp!.nav.navigateTo(path), path)
  await expect(tick(page, chosen[0][0])).toBeVisible()
  await visible(page).locator('[data-test=batch-toggle]').click()
  for (const [id, money] of chosen) {
    await tick(page, id).locator('[data-test=doc-check]').click()
    await tick(page, id).locator('[data-test=tick-amount] input').fill(money)
  }
}

test('costs of a receipt are checked as typed and settled into a new other-expense document', async ({ signedIn, demo }) => {
  const page = await start(signedIn, demo, { range: false })
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/fund/cost/record'))
  const card = visible(page).locator('[data-test=tick-row]', { hasText: 'GHRK000001' })
  await expect(card).toBeVisible()
  const id = (await card.getAttribute('data-id'))!
  await visible(page).locator('[data-test=batch-toggle]').click()
  await expect(tick(page, id)).toContainText('未结算金额：30')
  await tick(page, id).locator('[data-test=doc-check]').click()
  await tick(page, id).locator('[data-test=tick-amount] input').fill('30.5')
  await barItem(page, 'settle').click()
  await expect(toast(page, '选中项第1条结算金额不可大于未结算金额')).toBeVisible()
  expect(received(demo, 'cost/build')).toHaveLength(0)

  await tick(page, id).locator('[data-test=tick-amount] input').fill('30')
  await barItem(page, 'settle').click()
  await expect(title(page)).toHaveText('其他支出单详情')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('运输费用')
  await expect(input(page, 'total')).toHaveValue('30')
  await expect(visible(page).locator('[data-test=field-supplier]')).toContainText('烟台栖霞红富士果园')
  expect(qs.parse(received(demo, 'cost/build')[0].query)).toEqual({ data: [{ type: 'buy', form: '1', info: id, money: '30' }], type: 'oce' })
})

test('an invoice over three documents of one party sums their amounts exactly and is pushed once', async ({ signedIn, demo }) => {
  const page = await start(signedIn, demo, { range: false })
  await chooseWithAmounts(page, '/pages/fun/fund/invoice/record', [
    ['bor-1', '100'],
    ['buy-1', '50.5'],
    ['sor-1', '1'],
  ])
  await barItem(page, 'issue').click()
  await expect(toast(page, '选中项往来单位不一致')).toBeVisible()
  await tick(page, 'sor-1').locator('[data-test=doc-check]').click()
  await tick(page, 'bre-1').locator('[data-test=doc-check]').click()
  await tick(page, 'bre-1').locator('[data-test=tick-amount] input').fill('0.25')
  await barItem(page, 'issue').click()

  await expect(title(page)).toHaveText('发票开具')
  await expect(visible(page).locator('[data-test=invoice-total] input')).toHaveValue('150.75')
  await visible(page).locator('[data-test=invoice-save]').click()
  await expect(visible(page).getByText('请输入发票抬头')).toBeVisible()
  await visible(page).locator('[data-test=invoice-titles]').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '烟台栖霞红富士果园' }).click()
  await expect(visible(page).locator('[data-test=invoice-title] input')).toHaveValue('烟台栖霞红富士果园')
  await pickDate(page, 'time', '2026-12-30')

  await fault(demo, { match: 'invoice/push', delay: 800 })
  await visible(page).locator('[data-test=invoice-save]').dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  await visible(page).locator('[data-test=invoice-save]').click({ force: true })
  await expect(title(page)).toHaveText('单据发票')
  expect(received(demo, 'invoice/push')).toHaveLength(1)
  const body = received(demo, 'invoice/push')[0].body as { data: Row[] }
  expect(body.data.map((d) => [d.type, d.form, d.money, d.title, d.time])).toEqual([
    ['bor', 1, '100', '烟台栖霞红富士果园', '2026-12-30'],
    ['buy', 1, '50.5', '烟台栖霞红富士果园', '2026-12-30'],
    ['bre', 1, '0.25', '烟台栖霞红富士果园', '2026-12-30'],
  ])
  await expect(tick(page, 'bor-1')).toContainText('已开票金额：100')
})
