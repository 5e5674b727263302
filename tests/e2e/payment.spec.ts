import type { Page } from '@playwright/test'
import { test, expect, fault, received, replyHandled, title, toast, visible } from './fixtures'

const scan = (page: Page, code: string) => page.evaluate((code) => window.__erp!.scan.answer(code), code)
const collect = (page: Page) => visible(page).locator('[data-test=collect-start]')
const cancel = (page: Page) => visible(page).locator('[data-test=collect-cancel]')
const money = (page: Page) => visible(page).locator('[data-test=collect-money] input')
const modal = (page: Page) => page.locator('[data-test=modal]:visible')

async function fromHost(signedIn: (o: { path: string }) => Promise<Page>) {
  const page = await signedIn({ path: '/pages/test/collect-host?money=35.5' })
  await visible(page).locator('[data-test=open-collect]').click()
  await expect(title(page)).toHaveText('在线支付')
  await expect(money(page)).toHaveValue('35.5')
  return page
}

test('a WeChat Pay collection from an opener: a code of the wrong pattern is refused unsent, a good one is charged, polled until paid and answered', async ({ signedIn, demo }) => {
  const page = await fromHost(signedIn)
  await expect(visible(page).locator('[data-pay]')).toHaveText(['微信支付', '支付宝'])
  for (const bad of ['0', '-5', '1.23456']) {
    await money(page).fill(bad)
    await collect(page).click()
    await expect(toast(page, '收款金额不正确').last()).toBeVisible()
  }
  await money(page).fill('30')
  await collect(page).click()
  await scan(page, '164567890123456789')
  await expect(toast(page, '收款码不正确')).toBeVisible()
  expect(received(demo, 'wechat/pay')).toHaveLength(0)

  await collect(page).click()
  await scan(page, '134567890123456789')
  // The opener goes back once the paid record arrives; the host lists it.
  await expect(visible(page).locator('[data-test=paid]')).toHaveText(/^wechat 30 PAY\d+$/)
  await expect(title(page)).not.toHaveText('在线支付')
  expect(received(demo, 'wechat/pay').map((e) => e.body)).toEqual([{ name: '零售单', type: 'retail', form: null, money: '30', code: '134567890123456789' }])
  const number = (await visible(page).locator('[data-test=paid]').textContent())!.split(' ')[2]
  expect(received(demo, 'wechat/query').map((e) => decodeURIComponent(e.query))).toEqual(Array(3).fill('number=' + number))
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
