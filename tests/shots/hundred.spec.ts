/** The screens at 100 % text that must not change: home, the business menu, document forms (new, listed, with several rows), a document list and the stock query. */
import type { Page } from '@playwright/test'
import { test, expect, visible } from '../e2e/fixtures'

/** Waits until nothing is in flight and nothing moves, then takes the whole page (the window made as tall as it). */
async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle')
  const height = await visible(page).evaluate((el) => el.querySelector('.page-body')!.scrollHeight + el.querySelector('.page-body')!.getBoundingClientRect().top)
  await page.setViewportSize({ width: 390, height: Math.max(844, Math.ceil(height) + 60) })
  await expect(page.locator('.van-toast').locator('visible=true')).toHaveCount(0)
  // the keyboard's focus ring is no part of the layout
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await expect(page).toHaveScreenshot(name + '.png')
  await page.setViewportSize({ width: 390, height: 844 })
}

test('home, business menu, document forms and lists at 100 % text', async ({ signedIn, page, demo }) => {
  test.setTimeout(120_000)
  await signedIn()
  await expect(visible(page).locator('[data-test=hot-row]').first()).toBeVisible()
  await shot(page, 'home')
  await page.evaluate(() => window.__erp!.nav.switchTab('/pages/console/fun'))
  await expect(visible(page).locator('.entry').first()).toBeVisible()
  await shot(page, 'fun')
  const bor = (demo.db.bor as { id: number; examine: number }[]).find((d) => !d.examine)!
  await page.evaluate((id) => window.__erp!.nav.reLaunch('/pages/fun/purchase/bor/form?id=' + id), bor.id)
  await expect(visible(page).locator('[data-test=grid-row]').first()).toBeVisible()
  await shot(page, 'bor-form')
  await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/sale/sell/form'))
  await expect(visible(page).locator('[data-test=field-time] input')).not.toHaveValue('')
  await shot(page, 'sell-form-new')
  const sell = (demo.db.sell as { id: number; info: unknown[] }[]).reduce((a, b) => (b.info.length > a.info.length ? b : a))
  await page.evaluate((id) => window.__erp!.nav.reLaunch('/pages/fun/sale/sell/form?id=' + id), sell.id)
  await expect(visible(page).locator('[data-test=grid-row]')).toHaveCount(sell.info.length)
  await shot(page, 'sell-form-rows')
  await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/purchase/bor/record'))
  await expect(visible(page).locator('[data-test=doc-card]').first()).toBeVisible()
  await shot(page, 'bor-record')
  await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/room/stock/record'))
  await expect(visible(page).locator('[data-test=query-row]').first()).toBeVisible()
  await shot(page, 'stock-record')
})
