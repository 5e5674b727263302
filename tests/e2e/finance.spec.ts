/*
 * Covers three finance pages: recalculating costs in slices, closing and reopening a period, and
 * saving a fund account. The tests act through the buttons and then compare the rows, toasts and
 * log lines with the request bodies the demonstration server received. Steps that must send
 * nothing are checked by counting requests, and those counts run on through a test, so later
 * totals include earlier actions. The account test also follows the saved record into the app's
 * store and on into a payment form.
 */
import { test, expect, received, visible, toast } from './fixtures'
import { choose, editRow, openForm, pickSupplier, rows } from './docforms'

const SUMMARY = 'pages/fun/finance/summary/record'
const PERIOD = 'pages/fun/finance/period/record'

test('a calibration of 61 records runs slice by slice to 100 % and can run again', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: SUMMARY })
  const lines = visible(page).locator('[data-test=summary-line]')
  // The help text and the run's log share the same line elements; starting a run replaces the one
  // with the other.
  await expect(lines.first()).toHaveText('1.数据校准将重新统计单据的收发成本。')
  await visible(page).locator('[data-test=summary-start]').click()
  await expect(visible(page).locator('[data-test=summary-per]')).toHaveText('100%')
  await expect(lines.first()).toContainText('校准完成')
  // The newest entry is on top, so the slices read backwards. With 30 a slice, 61 records need
  // three: 1 to 30, 31 to 60, and a last one holding just record 61.
  await expect(lines.nth(1)).toContainText('当前校准[ 61 - 61 ]')
  await expect(lines.nth(2)).toContainText('当前校准[ 31 - 60 ]')
  await expect(lines.nth(3)).toContainText('当前校准[ 1 - 30 ]')
  await expect(lines.nth(4)).toContainText('数据条数[ 61 ]')
  await expect(lines.nth(0)).toHaveText(/^\d{2}:\d{2}:\d{2} --- 校准完成$/)
  expect(received(demo, 'summary/poll').map((e) => e.body)).toEqual([1, 2, 3].map((p) => ({ page: p, size: 30 })))
  expect(received(demo, 'summary/finish')).toHaveLength(1)

  // A second run at 60 a slice starts from page 1 with an emptied log.
  await visible(page).locator('[data-test=summary-size]').click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '60条' }).click()
  await visible(page).locator('[data-test=summary-start]').click()
  // The 100 % of the first run may still be on the page, so it cannot show that the second has
  // ended. The number of finish requests can.
  await expect.poll(() => received(demo, 'summary/finish').length).toBe(2)
  await expect(lines).toHaveCount(8)
  await expect(lines.nth(1)).toContainText('当前校准[ 61 - 61 ]')
  await expect(lines.nth(2)).toContainText('当前校准[ 1 - 60 ]')
  // The first three polls belong to the first run and are skipped. At 60 a slice two are enough
  // for 61 records.
  expect(received(demo, 'summary/poll').slice(3).map((e) => e.body)).toEqual([{ page: 1, size: 60 }, { page: 2, size: 60 }])
})

test('a refused slice ends the run and releases the lock', async ({ signedIn, demo }) => {
  // Set on the server before the run starts. With 30 a slice, 100 records take four polls, which
  // is what the index -4 at the end of this test counts back over.
  demo.db.calibration.count = 100
  const page = await signedIn({ path: SUMMARY })
  // The reply has status 200 and carries the refusal in its body, so the page must look at `state`
  // and not merely at the HTTP status.
  await fetch(demo.url + '/__demo/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ match: 'summary/poll', status: 200, body: JSON.stringify({ state: 'error', message: '数据校准失败' }) }),
  })
  await visible(page).locator('[data-test=summary-start]').click()
  await expect(toast(page, '数据校准失败')).toBeVisible()
  await expect(visible(page).locator('[data-test=summary-line]').first()).toContainText('--- 数据校准失败')
  // The button must have stopped loading before it is pressed again; the second full run then
  // proves that nothing is still locked.
  await expect(visible(page).locator('[data-test=summary-start]')).not.toHaveClass(/van-button--loading/)
  await visible(page).locator('[data-test=summary-start]').click()
  await expect(visible(page).locator('[data-test=summary-per]')).toHaveText('100%')
  expect(received(demo, 'summary/init')).toHaveLength(2)
  // Four polls from the end is the first one of the second run: it begins again at page 1 instead
  // of resuming at the refused slice.
  expect(received(demo, 'summary/poll').at(-4)?.body).toEqual({ page: 1, size: 30 })
})

test('period closing: a question before closing, none before reopening', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: PERIOD })
  const rows = visible(page).locator('[data-test=list-row]')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('2026-11-30')
  await expect(rows.first()).toContainText('操作人：管理员')

  await visible(page).locator('[data-test=period-save]').click()
  // Cancelling comes first, while no save has been sent, so that a count of zero is conclusive.
  await page.locator('.van-dialog:visible', { hasText: '结账操作之前请确保成本已核算' }).getByRole('button', { name: '取消' }).click()
  expect(received(demo, 'period/save')).toHaveLength(0)
  await visible(page).locator('[data-test=period-save]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '结账成功')).toBeVisible()
  await expect(rows).toHaveCount(3)
  // The date is whatever the page proposed, so the test reads it from the request, checks its form
  // and then looks for the same date in the top row.
  const saved = received(demo, 'period/save')[0].body as { date: string }
  expect(saved.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(rows.first()).toContainText(saved.date)

  await visible(page).locator('[data-test=period-back]').click()
  await expect(toast(page, '反结账成功')).toBeVisible()
  await expect(rows).toHaveCount(2)
  // Reopening sends no date. The row count going from three back to two shows that one closing was
  // undone.
  expect(received(demo, 'period/back')[0].body).toEqual({})

  // Without a date nothing is asked or sent.
  await visible(page).locator('[data-test=field-date] .van-icon-clear').click()
  await visible(page).locator('[data-test=period-save]').click()
  await expect(toast(page, '请选择结账日期')).toBeVisible()
  expect(received(demo, 'period/save')).toHaveLength(1)
})

test('a fund account saved reloads the start-up data: the new account is offered at once', async ({ signedIn, demo }) => {
  const LIST = 'pages/fun/finance/account/record'
  const FORM = 'pages/fun/finance/account/form'
  // Opened over the home tab, which hears `base`.
  const page = await signedIn()
  await page.evaluate((url) => window.__erp!.nav.navigateTo(url), '/' + LIST)
  // Pages opened earlier stay in the DOM below the current one, so each is addressed by its own
  // path, here without the leading slash that navigation uses.
  const on = (path: string) => page.locator(`section.page[data-page="${path}"]`)
  await expect(on(LIST).locator('[data-test=doc-card]', { hasText: '工商银行基本户' })).toContainText('账户余额：386420.8')
  await on(LIST).locator('[data-test=master-add]').click()
  const form = on(FORM)
  // Waits for the form to have filled in a number before the test types into the other fields.
  await expect(form.locator('[data-test=field-number] input')).toHaveValue(/\S/)
  await form.locator('[data-test=field-name] input').fill('建设银行一般户')
  await form.locator('[data-test=field-money] input').fill('1.23456')
  await form.locator('[data-test=master-save]').click()
  // No balance date yet, and five decimals: both refused at their fields; nothing sent.
  await expect(form.locator('[data-test=field-time]')).toContainText('请选择余额日期')
  await expect(form.locator('[data-test=field-money]')).toContainText('期初余额不正确')
  expect(received(demo, 'account/save')).toHaveLength(0)

  await form.locator('[data-test=field-money] input').fill('2000.5')
  await form.locator('[data-test=field-time]').click()
  await page.locator('.van-picker__confirm:visible').click()
  // Counted just before saving, so that the one further start-up request can be put down to the
  // save.
  const bases = received(demo, 'app/base').length
  await form.locator('[data-test=master-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The amount is sent as the string typed, and `id` 0 goes with a new record.
  expect(received(demo, 'account/save')[0].body).toMatchObject({ id: 0, name: '建设银行一般户', money: '2000.5', frame: 1, state: true })
  await expect.poll(() => received(demo, 'app/base').length).toBe(bases + 1)
  await expect
    .poll(() => page.evaluate(() => (window.__erp!.store as { account: { name: string }[] }).account.map((a) => a.name)))
    .toContain('建设银行一般户')

  // A payment row offers it.
  await openForm(page, '/pages/fun/fund/omy/form')
  await pickSupplier(page, '烟台栖霞红富士果园')
  await visible(page).locator('[data-test=grid-choice]').click()
  await editRow(page, 0)
  // The store already held the name; choosing it here shows that a form opened afterwards offers
  // it without a reload of the page.
  await choose(page, 'accountData', '建设银行一般户')
})
