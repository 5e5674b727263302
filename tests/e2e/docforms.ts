/** Steps of browser tests on the document forms and their row editors. */
import type { Page } from '@playwright/test'
import { expect, title, visible, type Fixtures } from './fixtures'

type Demo = Fixtures['demo']

export { toast, visible } from './fixtures'
/** The input of a form or row-editor field. */
export const input = (page: Page, key: string) => visible(page).locator(`[data-test=field-${key}] input`)
export const bar = (page: Page) => visible(page).locator('[data-test=form-bar] button')
export const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
export const rows = (page: Page) => visible(page).locator('[data-test=grid-row]')
/**
 * The card of the row at `index` (from 0), brought into view by the goods block: a long
 * document draws only the cards near the screen.
 */
export async function card(page: Page, index: number) {
  await visible(page).locator('[data-test=grid-block]').evaluate((el, i) => el.dispatchEvent(new CustomEvent('reveal-row', { detail: i })), index)
  const at = visible(page).locator(`[data-test=grid-row][data-row="${index}"]`)
  await expect(at).toBeInViewport()
  return at
}

type Row = Record<string, any>
/** The body of a document save as the demonstration server received it. */
export const saved = (e: { body: unknown }) => e.body as { form: Row; info: Row[]; cost: Row[] }

/** 扫码 on the goods grid, answered by the scanner with `text`. */
export async function scan(page: Page, text: string) {
  await visible(page).locator('[data-test=grid-scan]').click()
  await page.waitForFunction(() => window.__erp!.scan.waiting)
  await page.evaluate((t) => window.__erp!.scan.answer(t), text)
}

/** Signed in with the start-up data loaded (rights, settings, user); `fun` changes the settings first. */
export async function start(signedIn: Fixtures['signedIn'], demo: Demo, fun: Record<string, unknown> = {}) {
  Object.assign(demo.db.sys.fun, fun)
  const page = await signedIn({ path: '/pages/console/home' })
  await expect.poll(() => page.evaluate(() => Object.keys((window.__erp!.store as { role: { fun?: object } }).role.fun ?? {}).length)).toBeGreaterThan(0)
  return page
}

/** Opens a form page as a new document; with a payload, it is handed over as a build would (513 ms after the page has mounted). */
export async function openForm(page: Page, path: string, build?: { event: string; payload: unknown }) {
  await page.evaluate(
    async ({ path, build }) => {
      const channel = await window.__erp!.nav.navigateTo(path)
      if (build) setTimeout(() => channel.emitWhenHeard(build.event, build.payload), 513)
    },
    { path, build },
  )
  await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
}

/** Picks the document's party (supplier, customer) on its list page. */
export async function pickParty(page: Page, field: string, list: string, name: string) {
  await visible(page).locator(`[data-test=field-${field}] [data-test=u-list]`).click()
  await expect(title(page)).toHaveText(list)
  await visible(page).locator('[data-test=u-list-row]', { hasText: name }).click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  await expect(visible(page).locator(`[data-test=field-${field}]`)).toContainText(name)
}
export const pickSupplier = (page: Page, name: string) => pickParty(page, 'supplier', '供应商列表', name)
export const pickCustomer = (page: Page, name: string) => pickParty(page, 'customer', '客户列表', name)

export async function pickGoods(page: Page, names: string[]) {
  await visible(page).locator('[data-test=grid-choice]').click()
  await expect(title(page)).toHaveText('商品列表')
  for (const name of names) await visible(page).locator('[data-test=goods-row]', { hasText: name }).locator('[data-test=goods-check]').click()
  await visible(page).locator('[data-test=goods-choose]').click()
  await expect(rows(page)).toHaveCount(names.length)
}

/** Types into a field and leaves it (the value is committed). */
export async function typeIn(page: Page, key: string, text: string) {
  await input(page, key).fill(text)
  await input(page, key).blur()
}

/** Chooses an option of a select field. */
export async function choose(page: Page, key: string, text: string) {
  await visible(page).locator(`[data-test=field-${key}]`).click()
  await sheetItem(page, text).click()
  await expect(input(page, key)).toHaveValue(text)
}

/** Picks a "YYYY-MM-DD" date on a date field's picker. */
export async function pickDate(page: Page, key: string, date: string) {
  await visible(page).locator(`[data-test=field-${key}]`).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  const parts = date.split('-')
  for (let i = 0; i < 3; i++) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp('^' + parts[i] + '$') }).dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(input(page, key)).toHaveValue(date)
}

/** Opens the row editor of a grid row. */
export async function editRow(page: Page, index: number) {
  await rows(page).nth(index).click()
  await expect(title(page)).toHaveText('单据明细')
}

/** Adds one cost line on the document-cost field of a form. */
export async function addCost(page: Page, exp: string, money: string) {
  await visible(page).locator('[data-test=field-cost] [data-test=u-cost]').click()
  await expect(title(page)).toHaveText('单据费用')
  await visible(page).locator('[data-test=line-add]').click()
  await visible(page).locator('[data-test=cost-exp]').last().locator('[data-test=u-list]').click()
  await expect(title(page)).toHaveText('支出类别列表')
  await visible(page).locator('[data-test=u-list-row]', { hasText: exp }).click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  await expect(title(page)).toHaveText('单据费用')
  await visible(page).locator('[data-test=cost-money] input').last().fill(money)
  await visible(page).locator('[data-test=lines-save]').click()
}

/** Sets the account lines of the form: kind label and amount per line. */
export async function settle(page: Page, lines: [string, string][]) {
  await visible(page).locator('[data-test=field-money] [data-test=u-accounts]').click()
  await expect(title(page)).toHaveText('支付账户')
  const editor = visible(page)
  for (const [i, [kind, money]] of lines.entries()) {
    if (i > 0) await editor.locator('[data-test=line-add]').click()
    await editor.locator('[data-test=account-type]').nth(i).click()
    await page.locator('.van-action-sheet__item', { hasText: kind }).click()
    await expect(editor.locator('[data-test=account-type] input').nth(i)).toHaveValue(kind)
    await editor.locator('[data-test=account-money] input').nth(i).fill(money)
  }
  await editor.locator('[data-test=lines-save]').click()
  await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
}
