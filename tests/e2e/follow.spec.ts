/**
 * What a screen reader hears and where the focus goes, walked with the keyboard: a message is said
 * in the page's message regions as it is shown (a refusal at once, a success after what is being
 * read); the focus goes to a new page's title (a picker's own, opened from a query panel too), back
 * to the control that opened a page (to its field once a picker has answered, reading the new
 * value), on to the control that replaces the one it was on, and a control a dialog's Tab reaches
 * below its fold is scrolled into view.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, fault, tabTo, title, visible } from './fixtures'
import { openForm, pickGoods, start } from './docforms'

const focused = (page: Page) => page.locator(':focus')
/** What the app's message region of a tone says now (a busy button's spinner is a polite region of its own). */
const said = (page: Page, tone: 'polite' | 'assertive') => page.locator(`[data-test=announce-${tone}][aria-live=${tone}]`)

/** The page's title has the focus and names the document. */
async function onTitle(page: Page, text: string) {
  await expect(title(page)).toHaveText(text)
  await expect(title(page)).toBeFocused()
  await expect(page).toHaveTitle(text)
}

/** Enter on `opener`, then on the picker page (its title focused) Space on the tick of the row showing `name`, and Enter on the choose button. */
async function pickByKeys(page: Page, opener: Locator, list: string, row: string, name: string, tick: string, choose: string) {
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  await onTitle(page, list)
  await tabTo(page, visible(page).locator(row, { hasText: name }).locator(tick))
  await page.keyboard.press('Space')
  await tabTo(page, visible(page).locator(choose))
  await page.keyboard.press('Enter')
}

test('the first page of a start with consent given: its title has the focus and names the document', async ({ openApp }) => {
  const page = await openApp()
  await page.locator('[data-test=protocol-popup]').getByRole('button', { name: '同意', exact: true }).click()
  await page.reload()
  await onTitle(page, '登录')
})

test('a purchase order by keys: each page its title, back on the opener, messages said, 审核 handing the focus to 反审核', async ({ signedIn, demo }) => {
  const page = await start(signedIn, demo)
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/form'))
  await onTitle(page, '购货订单详情')
  // The message regions are there, empty, before the first message: one that comes with its text is not read.
  for (const tone of ['polite', 'assertive'] as const) await expect(said(page, tone)).toHaveText('')

  // The supplier picker: back on the form, the focus is on the field it answered.
  const supplier = visible(page).locator('[data-test=field-supplier]')
  await pickByKeys(page, supplier.locator('[role=button]'), '供应商列表', '[data-test=u-list-row]', '烟台栖霞红富士果园', '[role=checkbox]', '[data-test=u-list-choose]')
  await expect(title(page)).toHaveText('购货订单详情')
  await expect(supplier).toContainText('烟台栖霞红富士果园')
  await expect.poll(() => supplier.evaluate((f) => f.contains(document.activeElement))).toBe(true)
  await expect(page).toHaveTitle('购货订单详情')

  // The goods picker: back on 选择.
  const choice = visible(page).locator('[data-test=grid-choice]')
  await pickByKeys(page, choice, '商品列表', '[data-test=goods-row]', '新春水果礼盒', '[data-test=goods-check]', '[data-test=goods-choose]')
  await expect(visible(page).locator('[data-test=grid-row]')).toHaveCount(1)
  await expect(choice).toBeFocused()

  // A refused save is said at once, in the words shown; the toast takes no tab stop nor the focus.
  const save = visible(page).locator('[data-test=bar-save]')
  await fault(demo, { match: 'bor/save', body: JSON.stringify({ state: 'error', message: '单据编号重复' }), times: 1 })
  await tabTo(page, save)
  await page.keyboard.press('Enter')
  const refused = page.locator('.erp-toast', { hasText: '单据编号重复' })
  await expect(refused).toBeVisible()
  await expect(said(page, 'assertive')).toHaveText('单据编号重复')
  await expect(save).toBeFocused()
  expect(await refused.evaluate((t) => [t.getAttribute('role'), t.getAttribute('tabindex'), t.getAttribute('aria-hidden')])).toEqual([null, null, 'true'])

  // A successful one after what is being read.
  await page.keyboard.press('Enter')
  await expect(said(page, 'polite')).toHaveText('保存成功')
  await expect(page.locator('.erp-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(save).toBeFocused()

  // 审核 replaced by 反审核: the focus goes with it.
  await tabTo(page, visible(page).locator('[data-test=bar-examine]'))
  await page.keyboard.press('Enter')
  await expect(visible(page).locator('[data-test=bar-reverse]')).toBeFocused()
  await expect(said(page, 'polite')).toHaveText('操作成功')
})

test("Tab inside the filter drawer brings each control it reaches into view, down to the last one below the drawer's fold", async ({ signedIn }) => {
  const page = await signedIn({ path: '/pages/fun/purchase/bor/record' })
  await tabTo(page, visible(page).locator('[data-test=list-search]'))
  await page.keyboard.press('Enter')
  const drawer = page.locator('[data-test=query-panel]')
  await expect(drawer).toBeFocused()
  const last = drawer.locator('[data-filter] input').last()
  const body = drawer.locator('.query-body')
  // the drawer's fields reach below its fold
  expect(await body.evaluate((b) => b.scrollHeight > b.clientHeight)).toBe(true)
  for (let i = 0; i < 40 && !(await last.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
    await expect(focused(page)).toBeInViewport({ ratio: 1 })
  }
  await expect(last).toBeFocused()
  await expect(last).toBeInViewport({ ratio: 1 })
})

test("a page opened from a card's action sheet: back puts the focus on the card's menu that opened the sheet", async ({ signedIn }) => {
  const page = await signedIn({ path: '/pages/fun/purchase/bor/record' })
  const menu = visible(page).locator('[data-test=doc-card]').first().locator('[data-test=doc-menu] [role=button]')
  await tabTo(page, menu)
  await page.keyboard.press('Enter')
  const item = page.locator('.van-action-sheet__item:visible', { hasText: '记录' })
  await tabTo(page, item)
  await page.keyboard.press('Enter')
  await expect(title(page)).not.toHaveText('购货订单')
  await expect(title(page)).toBeFocused()
  await page.goBack()
  await expect(title(page)).toHaveText('购货订单')
  await expect(menu).toBeFocused()
})

test.describe('the focus after a question whose answer changed the page, and after a page replaced in place', () => {
  test('确定 on the question before changes are thrown away: the form closes, and the focus is back on the card that opened it', async ({ signedIn }) => {
    const page = await signedIn()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/unit/record'))
    const card = visible(page).locator('[data-test=doc-card]', { hasText: '千克' }).locator('[data-test=doc-title]')
    await tabTo(page, card)
    await page.keyboard.press('Enter')
    await onTitle(page, '单位详情')
    const name = visible(page).locator('[data-test=field-name] input')
    await tabTo(page, name)
    await page.keyboard.press('End')
    await page.keyboard.type('包')
    await tabTo(page, visible(page).locator('[data-test=nav-back]'), { back: true })
    await page.keyboard.press('Enter')
    const question = page.locator('[data-test=modal]', { hasText: '当前内容尚未保存，确定放弃编辑？' })
    await expect(question).toBeFocused()
    await tabTo(page, question.getByRole('button', { name: '确定' }))
    await page.keyboard.press('Enter')
    await expect(title(page)).toHaveText('计量单位')
    await expect(card).toBeFocused()
  })

  test("确定 on 撤销's question: the bar drawn anew keeps the focus, not the page's back arrow", async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/shop/mall/record'))
    await visible(page).locator('[data-test=doc-card][data-id="5"] [data-test=doc-title]').click()
    const bar = visible(page).locator('[data-test=form-bar]')
    await expect(bar.locator('button')).toHaveText(['发货', '撤销', '生成', '打印', '分享'])
    await tabTo(page, bar.locator('[data-test=bar-revoke]'))
    await page.keyboard.press('Enter')
    const question = page.locator('[data-test=modal]', { hasText: '确定要撤销订单吗？' })
    await expect(question).toBeFocused()
    await tabTo(page, question.getByRole('button', { name: '确定' }))
    await page.keyboard.press('Enter')
    await expect(bar.locator('button')).toHaveText(['保存', '确认', '打印', '分享'])
    await expect(question).toBeHidden()
    await expect.poll(() => bar.evaluate((b) => b.contains(document.activeElement))).toBe(true)
  })

  test('a list opened from home and replaced in place by 刷新: its title has the focus, and back puts it on the home entry that opened the list', async ({ signedIn }) => {
    const page = await signedIn()
    const entry = visible(page).locator('.todo-item[data-type=bor]')
    await tabTo(page, entry)
    await page.keyboard.press('Enter')
    await onTitle(page, '购货订单')
    const opened = await page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)!.key)
    await tabTo(page, visible(page).locator('[data-test=list-refresh]'))
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)!.key)).not.toBe(opened)
    await onTitle(page, '购货订单')
    await page.goBack()
    await expect(title(page)).toHaveText('首页')
    await expect(entry).toBeFocused()
  })
})

test("a goods card tapped beside its name opens the row editor: back puts the focus on the card's name, not on the page's scrolling body", async ({ signedIn, demo }) => {
  const page = await start(signedIn, demo)
  await openForm(page, '/pages/fun/purchase/bor/form')
  await pickGoods(page, ['新春水果礼盒'])
  const card = visible(page).locator('[data-test=grid-row]').first()
  await card.locator('[data-test=grid-info]').click()
  await onTitle(page, '单据明细')
  await page.goBack()
  await expect(title(page)).toHaveText('购货订单详情')
  await expect(card.locator('[data-test=grid-name]')).toBeFocused()
})

/** Notes what takes the focus from now on: its tag, and the name it is read by then (its label, else its text). */
const watchFocus = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __focused: string[] }).__focused = [])
    document.addEventListener('focusin', (e) => {
      const el = e.target as HTMLElement
      seen.push(el.tagName + ' ' + (el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
    })
  })
const focusSeen = (page: Page) => page.evaluate(() => (window as unknown as { __focused: string[] }).__focused)

/** Opens the query panel of the list shown, and gives its filter `key`'s control that opens its picker. */
async function panelField(page: Page, key: string) {
  await tabTo(page, visible(page).locator('[data-test=list-search]'))
  await page.keyboard.press('Enter')
  return page.locator(`[data-test=query-panel]:visible [data-filter=${key}] [role=button]`).first()
}

test.describe('a picker page takes the focus on its own title, whichever way it opens; back, it is on the field that opened it, reading its value', () => {
  // Each: the field that opens the picker, its name, and a record to pick (`panel`: the field is in a list's query panel, which stays open under the picker).
  const pickers: { what: string; path: string; open: (page: Page) => Promise<Locator>; list: string; label: string; pick: string; panel?: boolean }[] = [
    {
      what: "盘点单's 仓库, from its query panel",
      path: '/pages/fun/room/check/record',
      open: (page) => panelField(page, 'warehouse'),
      list: '仓库列表',
      label: '仓库',
      pick: '杭州主仓',
      panel: true,
    },
    {
      what: "购货订单's 供应商, from its query panel",
      path: '/pages/fun/purchase/bor/record',
      open: (page) => panelField(page, 'supplier'),
      list: '供应商列表',
      label: '供应商',
      pick: '烟台栖霞红富士果园',
      panel: true,
    },
    {
      what: "a sales delivery's 客户, whose title comes with the picker's input",
      path: '/pages/fun/sale/sell/form',
      open: async (page) => visible(page).locator('[data-test=field-customer] [role=button]').first(),
      list: '客户列表',
      label: '客户',
      pick: '李娜',
    },
  ]
  for (const c of pickers)
    test(`${c.what}: the title ${c.list} is the first thing focused; back without choosing, and after choosing, only the field takes it`, async ({ signedIn, demo }) => {
      const page = await start(signedIn, demo)
      await page.evaluate((path) => window.__erp!.nav.navigateTo(path), c.path)
      const opener = await c.open(page)
      await tabTo(page, opener)
      const before = await opener.getAttribute('aria-label')
      await watchFocus(page)
      await page.keyboard.press('Enter')
      await onTitle(page, c.list)
      expect(await focusSeen(page)).toEqual(['H1 ' + c.list])

      // Back without choosing: on the field as it was.
      await watchFocus(page)
      await page.goBack()
      await expect(opener).toBeFocused()
      await expect(opener).toHaveAttribute('aria-label', before!)
      expect(await focusSeen(page)).toEqual(['SPAN ' + before])

      // Chosen: on the field once it reads the record chosen, and nowhere before.
      await page.keyboard.press('Enter')
      await onTitle(page, c.list)
      await tabTo(page, visible(page).locator('[data-test=u-list-row]', { hasText: c.pick }).locator('[role=checkbox]'))
      await page.keyboard.press('Space')
      await tabTo(page, visible(page).locator('[data-test=u-list-choose]'))
      await watchFocus(page)
      await page.keyboard.press('Enter')
      await expect(opener).toBeFocused()
      await expect(opener).toHaveAttribute('aria-label', `${c.label}：${c.pick}`)
      expect(await focusSeen(page)).toEqual([`SPAN ${c.label}：${c.pick}`])
      if (!c.panel) return
      // The panel still holds the focus, and gives it back to 搜索 as it closes.
      const panel = page.locator('[data-test=query-panel]:visible')
      expect(await visible(page).locator('[data-test=list-search]').evaluate((el) => !!el.closest('[inert]'))).toBe(true)
      await page.keyboard.press('Escape')
      await expect(panel).toBeHidden()
      await expect(visible(page).locator('[data-test=list-search]')).toBeFocused()
    })
})

test('back from the 支付账户 page: the focus lands on 支付账户 once it shows the new total', async ({ signedIn, demo }) => {
  const page = await start(signedIn, demo)
  await page.evaluate(() => Object.assign((window.__erp!.store as { user: Record<string, unknown> }).user, { warehouse: 1, warehouse_data: { id: 1, name: '杭州主仓' } }))
  await openForm(page, '/pages/fun/pos/retail/form')
  await pickGoods(page, ['阳光玫瑰'])
  const accounts = visible(page).locator('[data-test=field-money] [role=button]').first()
  await expect(accounts).toHaveAttribute('aria-label', '支付账户：0')
  await tabTo(page, accounts)
  await page.keyboard.press('Enter')
  await onTitle(page, '支付账户')
  const editor = visible(page)
  await editor.locator('[data-test=account-type]').first().click()
  await page.locator('.van-action-sheet__item', { hasText: '现金支付' }).click()
  await editor.locator('[data-test=account-money] input').first().fill('19.8')
  await tabTo(page, editor.locator('[data-test=lines-save]'))
  await watchFocus(page)
  await page.keyboard.press('Enter')
  await expect(title(page)).toHaveText('零售单详情')
  await expect(accounts).toBeFocused()
  expect(await focusSeen(page)).toEqual(['SPAN 支付账户：19.8'])
})
