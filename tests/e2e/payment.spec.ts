import type { Page } from '@playwright/test'
import { test, expect, fault, received, replyHandled, title, toast, visible } from './fixtures'
import { input, openForm, pickGoods, start } from './docforms'

const scan = (page: Page, code: string) => page.evaluate((code) => window.__erp!.scan.answer(code), code)
const collect = (page: Page) => visible(page).locator('[data-test=collect-start]')
const cancel = (page: Page) => visible(page).locator('[data-test=collect-cancel]')
const money = (page: Page) => visible(page).locator('[data-test=collect-money] input')
const modal = (page: Page) => page.locator('[data-test=modal]:visible')

type Line = Record<string, unknown>
const accounts = (page: Page) => visible(page).locator('[data-test=field-money] [data-test=u-accounts-text]')

/** A new retail receipt of one row 阳光玫瑰 at 19.8, taken by the cashier's warehouse; nothing paid yet. */
async function receipt(signedIn: Parameters<typeof start>[0], demo: Parameters<typeof start>[1]) {
  const page = await start(signedIn, demo, { etx: false, itx: false, price: 'default', examine: false, digit: 2 })
  await page.evaluate(() => Object.assign((window.__erp!.store as { user: Line }).user, { warehouse: 1, warehouse_data: { id: 1, name: '杭州主仓' } }))
  await openForm(page, '/pages/fun/pos/retail/form')
  await pickGoods(page, ['阳光玫瑰'])
  await expect(input(page, 'actual')).toHaveValue('19.8')
  return page
}

/** 收款 on the receipt opens the collection page for what is still open. */
async function openCollect(page: Page, open: string) {
  await visible(page).locator('[data-test=bar-payment]').click()
  await expect(title(page)).toHaveText('在线支付')
  await expect(money(page)).toHaveValue(open)
}

test('a WeChat Pay collection from the retail receipt: amounts and a code of the wrong pattern are refused unsent, a good code is charged, polled until paid and becomes an account line; the rest too, then the receipt saves', async ({ signedIn, demo }) => {
  const page = await receipt(signedIn, demo)
  await openCollect(page, '19.8')
  await expect(visible(page).locator('[data-pay]')).toHaveText(['微信支付', '支付宝'])
  for (const [bad, text] of [['0', '收款金额不正确'], ['-5', '收款金额不正确'], ['1.23456', '收款金额不正确'], ['19.81', '收款金额不可大于待收金额']]) {
    await money(page).fill(bad)
    await collect(page).click()
    await expect(toast(page, text).last()).toBeVisible()
  }
  await money(page).fill('10')
  await collect(page).click()
  await scan(page, '164567890123456789')
  await expect(toast(page, '收款码不正确')).toBeVisible()
  expect(received(demo, 'wechat/pay')).toHaveLength(0)

  await collect(page).click()
  await scan(page, '134567890123456789')
  // Once paid the collection page closes: the receipt has the line and has raised its paid amount.
  await expect(title(page)).toHaveText('零售单详情')
  await expect(accounts(page)).toHaveText('10')
  expect(received(demo, 'wechat/pay').map((e) => e.body)).toEqual([{ name: '零售单', type: 'retail', form: null, money: '10', code: '134567890123456789' }])

  // What is left open is collected the same way.
  await openCollect(page, '9.8')
  await collect(page).click()
  await scan(page, '134567890123450000')
  await expect(title(page)).toHaveText('零售单详情')
  await expect(accounts(page)).toHaveText('19.8')
  await visible(page).locator('[data-test=bar-payment]').click()
  await expect(toast(page, '无可收款金额')).toBeVisible()

  await visible(page).locator('[data-test=bar-save]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [body] = received(demo, 'retail/save').map((e) => e.body as { form: Line & { accounts: Line[] } })
  expect(body.form).toMatchObject({ actual: 19.8, money: 19.8 })
  const lines = body.form.accounts
  expect(lines).toEqual([
    expect.objectContaining({ type: 'wechat', money: 10, account: 3 }),
    expect.objectContaining({ type: 'wechat', money: 9.8, account: 3 }),
  ])
  // Each charge was polled by its own number until it turned paid (the stand-in's third query).
  const queries = received(demo, 'wechat/query').map((e) => decodeURIComponent(e.query))
  expect(queries).toEqual([...Array(3).fill('number=' + lines[0].number), ...Array(3).fill('number=' + lines[1].number)])
})

test('a collection cancelled while it is polled sends no further query; a failed charge ends with 支付失败', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: '/pages/fun/pos/payment/record' })
  await expect(money(page)).toHaveValue('')
  await money(page).fill('12.5')
  await collect(page).click()
  // Never turns paid (the fixture's mark).
  await scan(page, '104567890123458888')
  await expect.poll(() => received(demo, 'wechat/query').length).toBeGreaterThanOrEqual(2)
  await cancel(page).click()
  await expect(cancel(page)).toBeHidden()
  const sent = received(demo, 'wechat/query').length
  expect(received(demo, 'wechat/pay')[0]!.body).toEqual({ name: '在线支付', type: 'payment', form: null, money: '12.5', code: '104567890123458888' })

  // A new collection after the cancel is followed as usual; this one the provider fails.
  await collect(page).click()
  await scan(page, '104567890123454444')
  await expect(modal(page).locator('[data-test=modal-content]')).toHaveText('支付失败')
  await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(cancel(page)).toBeHidden()
  const queries = received(demo, 'wechat/query').map((e) => decodeURIComponent(e.query))
  expect(new Set(queries.slice(0, sent)).size).toBe(1)
  expect(queries.slice(sent)).toHaveLength(1)
  expect(queries[sent]).not.toBe(queries[0])
  // Opened from the menu: it stays open with its amount.
  await expect(money(page)).toHaveValue('12.5')
})

test('cancel while the charge request is under way asks first, and a charge accepted afterwards is not followed', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: '/pages/fun/pos/payment/record' })
  await money(page).fill('8')
  await fault(demo, { match: 'alipay/pay', delay: 3000 })
  await visible(page).locator('[data-pay=alipay]').click()
  await collect(page).click()
  const charged = replyHandled(page, (url) => url.includes('alipay/pay'))
  await scan(page, '284567890123456789')
  await expect.poll(() => received(demo, 'alipay/pay').length).toBe(1)
  await cancel(page).click()
  await expect(modal(page).locator('[data-test=modal-content]')).toHaveText('收款请求处理中，取消后买家仍可能被扣款，是否取消收款？')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(cancel(page)).toBeHidden()
  await expect(collect(page)).not.toHaveClass(/van-button--loading/)
  // The accepted charge comes back later and starts nothing.
  await charged
  await expect(cancel(page)).toBeHidden()
  expect(received(demo, 'alipay/query')).toHaveLength(0)
})

const card = (page: Page, id: number) => visible(page).locator(`[data-test=pay-card][data-id="${id}"]`)
const figures = (page: Page) =>
  Promise.all(['money', 'refund', 'differ'].map((k) => visible(page).locator(`[data-test=refund-${k}] input`).inputValue()))

test('pay records: state texts and refunded amounts, taps on unpaid and fully refunded records, a partial refund then the rest against reloaded figures', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: '/pages/fun/pos/pay/record' })
  await expect(visible(page).locator('[data-test=pay-card]')).toHaveCount(3)
  await expect(card(page, 1).locator('[data-test=pay-line]')).toHaveText([
    '记录时间：2026-12-20 10:12:00',
    '单据编号：LSD2612200001',
    '支付类型：微信支付',
    '流水单号：PAY2612200001',
    '支付状态：已支付',
    '退款金额：20',
    '退款原因：少找零',
  ])
  await expect(card(page, 2).locator('[data-test=pay-line]').nth(1)).toHaveText('单据编号：')
  await card(page, 3).click()
  await expect(toast(page, '未支付不可退款')).toBeVisible()
  await card(page, 2).click()
  await expect(toast(page, '退款已完成')).toBeVisible()

  await card(page, 1).click()
  await expect(title(page)).toHaveText('退款')
  await expect.poll(() => figures(page)).toEqual(['50', '20', '30'])
  const value = visible(page).locator('[data-test=refund-value] input')
  const submit = visible(page).locator('[data-test=refund-submit]')
  await submit.click()
  await expect(visible(page).locator('.van-field__error-message')).toHaveText('请输入本次退款')
  await value.fill('12.34567')
  await submit.click()
  await expect(visible(page).locator('.van-field__error-message')).toHaveText('本次退款不正确')
  await value.fill('30.01')
  await submit.click()
  await expect(toast(page, '本次退款不正确').last()).toBeVisible()

  await value.fill('10')
  await submit.click()
  await expect(modal(page).locator('[data-test=modal-content]')).toHaveText('退款金额10元，资金将原路返回，请确认是否继续？')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '退款成功')).toBeVisible()
  await expect.poll(() => figures(page)).toEqual(['50', '30', '20'])
  expect(received(demo, 'wechat/refund').map((e) => e.body)).toEqual([{ number: 'PAY2612200001', money: '10', rmsg: '' }])

  // The same amount again is checked against the new figures; the rest goes through.
  await value.fill('30')
  await submit.click()
  await expect(toast(page, '本次退款不正确').last()).toBeVisible()
  await value.fill('20')
  await submit.click()
  await modal(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => figures(page)).toEqual(['50', '50', '0'])
  expect(received(demo, 'wechat/refund')).toHaveLength(2)

  // The list heard payRefresh: the record reads fully refunded.
  await page.goBack()
  await expect(title(page)).toHaveText('支付记录')
  await expect(card(page, 1).locator('[data-test=pay-line]').nth(5)).toHaveText('退款金额：50')
  await card(page, 1).click()
  await expect(toast(page, '退款已完成')).toBeVisible()
})

test('清理 asks, then drops stale unpaid records and reloads page 1; 导出 sends the filters', async ({ signedIn, demo }) => {
  const page = await signedIn({ path: '/pages/fun/pos/pay/record' })
  await expect(visible(page).locator('[data-test=pay-card]')).toHaveCount(3)
  await visible(page).locator('[data-test=pay-clear]').click()
  await expect(modal(page).locator('[data-test=modal-content]')).toHaveText('是否清理大于30分钟的未支付记录？')
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '清理成功')).toBeVisible()
  await expect(visible(page).locator('[data-test=pay-card]')).toHaveCount(2)
  expect(received(demo, 'pay/clear').map((e) => e.method)).toEqual(['DELETE'])
  await visible(page).locator('[data-test=pay-export]').click()
  await expect.poll(() => received(demo, 'pay/exp').length).toBe(1)
  expect(decodeURIComponent(received(demo, 'pay/exp')[0]!.query)).toBe('time[0]=&time[1]=&state=')
})
