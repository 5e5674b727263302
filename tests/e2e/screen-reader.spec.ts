/**
 * The app as a screen reader reads it: the accessibility tree (tests/e2e/axTree.ts) of the login
 * page, home, a document list, a document form with two goods lines, its row editor, the goods
 * form's tabs and the role form, each with no unnamed control or dialog, no name repeated within a group and no icon character in a
 * name; the dialogs named by their title or what they are for (a card's menu, the query panel, a
 * date picker, the tree picker); the states those pages show (required, refused, expanded, checked, selected), headings
 * under the page's title, a refused save that leaves the focus on its field (on the tab and far down
 * the rows that hold it; a document's goods line (one not drawn yet too) or fund line, its row editor's
 * field, an empty goods block's 选择, 支付账户, the party owed, the coupon), and a date chosen
 * with the arrow keys on its wheels.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, tabTo, title, toast, visible, type Fixtures } from './fixtures'
import { below, nameFaults, axTree, type AxNode } from './axTree'
import { card, choose, editRow, openForm, pickCustomer, pickGoods, pickParty, pickSupplier, rows, settle, sheetItem, start, typeIn } from './docforms'

type Demo = Fixtures['demo']

/** The nodes of what the screen shows (the page on top, the tab bar, the layers over them) with a role and, given, a name. */
async function nodes(page: Page, role: string, name?: string | RegExp): Promise<AxNode[]> {
  const found: AxNode[] = []
  for (const n of below(await axTree(page)))
    if (n.role === role && (name === undefined || (typeof name === 'string' ? n.name === name : name.test(n.name)))) found.push(n)
  return found
}
const one = async (page: Page, role: string, name: string | RegExp) => {
  const found = await nodes(page, role, name)
  expect(found.map((n) => n.name), `one ${role} "${name}"`).toHaveLength(1)
  return found[0]
}

/** The text of what describes `control` (its `aria-describedby`). */
const describedBy = (control: Locator) =>
  control.evaluate((el) => (el.getAttribute('aria-describedby') ?? '').split(/\s+/).map((id) => (id && document.getElementById(id)?.textContent) || '').join(' ').trim())

/** A new purchase order with its supplier and these goods (none: an empty grid). */
async function newOrder(page: Page, goods: string[]) {
  await openForm(page, '/pages/fun/purchase/bor/form')
  await expect(visible(page).locator('[data-test=bar-save]')).toBeVisible()
  await pickSupplier(page, '烟台栖霞红富士果园')
  if (goods.length) await pickGoods(page, goods)
}

/** A new retail receipt of one 阳光玫瑰 (19.8) from the cashier's warehouse, without a customer; `lines` its account lines. */
async function newReceipt(page: Page, lines: [string, string][] = []) {
  await page.evaluate(() => Object.assign((window.__erp!.store as { user: Record<string, unknown> }).user, { warehouse: 1, warehouse_data: { id: 1, name: '杭州主仓' } }))
  await openForm(page, '/pages/fun/pos/retail/form')
  await expect(visible(page).locator('[data-test=bar-save]')).toBeVisible()
  await pickGoods(page, ['阳光玫瑰'])
  await expect(visible(page).locator('[data-test=field-actual] input')).toHaveValue('19.8')
  if (lines.length) await settle(page, lines)
}

/** A new other income of one row of 100 (利息收入 unless `category` is null) booked to 工商银行基本户, 50 of it received now. */
async function newIncome(page: Page, category: string | null = '利息收入') {
  await openForm(page, '/pages/fun/fund/ice/form')
  await visible(page).locator('[data-test=grid-choice]').click()
  await expect(rows(page)).toHaveCount(1)
  if (category === null) return
  await editRow(page, 0)
  await choose(page, 'incData', category)
  await typeIn(page, 'money', '100')
  await visible(page).locator('[data-test=editor-save]').click()
  await expect(rows(page).first()).toContainText(category)
  await pickParty(page, 'account', '资金账户列表', '工商银行基本户')
  await typeIn(page, 'money', '50')
}

/** A new shop order of one 阳光玫瑰 (19.8) for 李娜, with her coupon 满100减10, which it does not reach. */
async function newShopOrder(page: Page) {
  await page.evaluate(() => Object.assign((window.__erp!.store as { user: Record<string, unknown> }).user, { warehouse: 1, warehouse_data: { id: 1, name: '杭州主仓' } }))
  await openForm(page, '/pages/fun/shop/mall/form')
  await pickGoods(page, ['阳光玫瑰'])
  await pickCustomer(page, '李娜')
  await visible(page).locator('[data-test=field-coupon] [data-test=u-list]').click()
  await expect(title(page)).toHaveText('优惠券')
  await visible(page).locator('[data-test=u-list-row]', { hasText: '满100减10' }).first().click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  await expect(visible(page).locator('[data-test=field-coupon]')).toContainText('满100减10')
}

/** A saved purchase order of 120 goods lines whose 100th has no warehouse; its first lines alone are drawn, the focus below them. */
async function longOrder(page: Page, demo: Demo) {
  const row = { goods: 5, spec: '', cell: '', warehouse: 1, price: '6.00', tpe: '6.00', nums: '1', discount: '0', dsc: '0', total: '6.00', tax: '0', tat: '0', tpt: '6.00', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false }, quantity: '0' }
  demo.db.bor.find((d: { id: number }) => d.id === 2).info = Array.from({ length: 120 }, (_, i) => ({ ...structuredClone(row), warehouse: i === 99 ? 0 : 1 }))
  await openForm(page, '/pages/fun/purchase/bor/form?id=2')
  await expect(visible(page).locator('[data-test=u-summary]')).toContainText('总条数：120')
  await expect(visible(page).locator('[data-test=grid-row][data-row="99"]')).toHaveCount(0)
  // the keys start from the bottom form, below the lines
  await visible(page).locator('[data-test=form-bottom] input').last().focus()
}

/**
 * The row editor opened from the row's name (`name`, a selector) shows the form's refusal at its field
 * `key` (refused, described by the message); chosen there as `option`, the editor hands the row back.
 */
async function mendInEditor(page: Page, name: string, key: string, message: string, option: string) {
  await visible(page).locator(name).first().click()
  await expect(title(page)).toHaveText('单据明细')
  const box = visible(page).locator(`[data-test=field-${key}] input`)
  await expect(box).toHaveAttribute('aria-invalid', 'true')
  expect(await describedBy(box)).toContain(message)
  await box.click()
  await sheetItem(page, option).click()
  await expect(box).toHaveValue(option)
  await expect(box).not.toHaveAttribute('aria-invalid')
  await visible(page).locator('[data-test=editor-save]').click()
  await expect(visible(page).locator('[data-test=doc-form]')).toBeVisible()
}

/** Fails with every name fault of what the screen shows now. */
async function namesHold(page: Page) {
  expect(nameFaults(await axTree(page))).toEqual([])
}

test.describe('a screen reader', () => {
  test('the login page: its fields named, a refused sign-in marks the field and keeps the focus there', async ({ openApp, page }) => {
    await openApp()
    const consent = page.locator('[data-test=protocol-popup]')
    await expect(consent).toBeVisible()
    await namesHold(page)
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent).toBeHidden()
    await namesHold(page)
    await one(page, 'textbox', '用户名')
    await one(page, 'button', '刷新验证码')

    // 安全登录 by key with nothing typed: the first field is refused, described by its message, and has the focus
    const user = visible(page).locator('[data-test=login-user] input')
    await tabTo(page, visible(page).locator('[data-test=login-submit]'))
    await page.keyboard.press('Enter')
    await expect(user).toBeFocused()
    await expect(user).toHaveAttribute('aria-invalid', 'true')
    expect(await one(page, 'textbox', '用户名')).toMatchObject({ props: expect.objectContaining({ invalid: 'true' }), description: '请输入用户名' })
    await page.keyboard.type('admin')
    await expect(user).not.toHaveAttribute('aria-invalid')
  })

  test('home: its cards are headings below the title, its controls named', async ({ signedIn, page }) => {
    await signedIn()
    await expect(visible(page).locator('[data-test=todo] .todo-item').first()).toBeVisible()
    await namesHold(page)
    expect((await nodes(page, 'heading')).map((h) => [h.name, h.props.level])).toEqual([
      ['首页', 1],
      ['待办事项', 2],
      ['数据概览', 2],
      ['资产数据', 2],
      ['商品热销', 2],
      ['库存数据', 2],
    ])
  })

  test('a document list: each card names its record in its controls and its menu, the query panel its title', async ({ signedIn, page, demo }) => {
    await signedIn({ path: '/pages/fun/purchase/bor/record' })
    await expect(visible(page).locator('[data-test=doc-card]').first()).toBeVisible()
    await namesHold(page)
    const order = (demo.db.bor as { number: string; supplier: number }[])[0]
    const supplier = (demo.db.suppliers as { id: number; name: string }[]).find((s) => s.id === order.supplier)!.name
    await one(page, 'button', `${supplier} ${order.number}`)
    await one(page, 'button', `${supplier} ${order.number} 菜单`)
    // the menu's sheet is named as its button is; the query panel by its title, a date picker in it by its field
    await visible(page).locator(`[data-test=doc-card]:has-text("${order.number}") [data-test=doc-menu]`).click()
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
    await one(page, 'dialog', `${supplier} ${order.number} 菜单`)
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    await visible(page).locator('[data-test=list-search]').click()
    await expect(page.locator('[data-test=query-panel]:visible')).toBeVisible()
    await one(page, 'dialog', '查询')
    await page.locator('[data-test=query-panel]:visible [data-test=filter-date]').first().click()
    await expect(page.locator('.van-picker:visible')).toBeVisible()
    await namesHold(page)
    await one(page, 'dialog', '开始时间')
    for (const open of [2, 1]) {
      await page.keyboard.press('Escape')
      await expect(page.locator('.van-overlay:visible')).toHaveCount(open - 1)
    }
    // in batch mode the check boxes too, unticked until ticked
    await visible(page).locator('[data-test=doc-batch]').click()
    expect((await one(page, 'checkbox', `${supplier} ${order.number}`)).props.checked).toBe('false')
    await visible(page).locator(`[data-test=doc-card]:has-text("${order.number}") [data-test=doc-check]`).click()
    await expect.poll(async () => (await one(page, 'checkbox', `${supplier} ${order.number}`)).props.checked).toBe('true')
    await namesHold(page)
  })

  test('a document form with two goods lines and its row editor: named, required marked, a refused field found by key', async ({ signedIn, page, demo }) => {
    await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    await pickParty(page, 'supplier', '供应商列表', '赣南脐橙种植合作社')
    await visible(page).locator('[data-test=grid-choice]').click()
    await expect(title(page)).toHaveText('商品列表')
    await namesHold(page)
    for (const name of ['阳光玫瑰', '红富士苹果']) await visible(page).locator('[data-test=goods-row]', { hasText: name }).locator('[data-test=goods-check]').click()
    await visible(page).locator('[data-test=goods-choose]').click()
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(rows(page)).toHaveCount(2)
    await namesHold(page)

    await one(page, 'heading', '商品')
    await one(page, 'button', /^01 阳光玫瑰.* 删除$/)
    await one(page, 'button', /^02 红富士苹果.* 删除$/)
    await one(page, 'button', '物流信息：自动')
    // required: a text box by its state, a picker's button by its description
    expect((await one(page, 'textbox', '单据编号')).props.required).toBe(true)
    expect((await one(page, 'textbox', '单据日期')).props.required).toBe(true)
    expect(await one(page, 'button', '供应商：赣南脐橙种植合作社')).toMatchObject({ description: '必填' })

    // 保存 by key with the number emptied: the number is refused, described by its message, and has the focus
    const number = visible(page).locator('[data-test=field-number] input')
    await number.fill('')
    await tabTo(page, visible(page).locator('[data-test=bar-save]'))
    // the Enter's release, now in the box, does not leave it
    await page.keyboard.down('Enter')
    await expect(number).toBeFocused()
    await page.keyboard.up('Enter')
    await expect(number).toBeFocused()
    expect(await one(page, 'textbox', '单据编号')).toMatchObject({ props: expect.objectContaining({ invalid: 'true' }), description: '请输入单据编号' })
    await page.keyboard.type('CGDD-9')
    await expect(number).not.toHaveAttribute('aria-invalid')

    // the row editor of the first line
    await (await card(page, 0)).locator('[data-test=grid-name]').click()
    await expect(title(page)).toHaveText('单据明细')
    await namesHold(page)
    await one(page, 'button', '商品名称 商品详情')
  })

  test('a save refused by a toast for a field marks that field', async ({ signedIn, page, demo }) => {
    await start(signedIn, demo)
    const order = (demo.db.bor as { id: number; examine: number }[]).find((d) => !d.examine)!
    await openForm(page, '/pages/fun/purchase/bor/form?id=' + order.id)
    await expect(rows(page)).not.toHaveCount(0)
    const money = visible(page).locator('[data-test=field-money] input')
    await money.fill('10')
    await money.press('Enter')
    await visible(page).locator('[data-test=field-account] [data-test=u-list-clear]').click()
    await tabTo(page, visible(page).locator('[data-test=bar-save]'))
    await page.keyboard.press('Enter')
    await expect(toast(page, '资金账户不可为空')).toBeVisible()
    const account = visible(page).locator('[data-test=field-account] [role=button]').first()
    await expect(account).toBeFocused()
    expect(await one(page, 'button', '资金账户')).toMatchObject({ props: expect.objectContaining({ invalid: 'true' }), description: '资金账户不可为空' })
    // chosen again, the refusal goes
    await account.click()
    await expect(title(page)).toHaveText('资金账户列表')
    await visible(page).locator('[data-test=u-list-row]').first().click()
    await visible(page).locator('[data-test=u-list-choose]').click()
    await expect(title(page)).toHaveText('购货订单详情')
    await expect(visible(page).locator('[data-test=field-account] [role=button]').first()).not.toHaveAttribute('aria-invalid')
  })

  // Pages whose refusal of a field is a toast only: how to reach the refusal, the field's control
  // and its name, and how to mend it.
  const toastRefusals: {
    what: string
    open: (page: Page, demo: Demo) => Promise<void>
    button: string
    message: string
    control: string
    name: string
    /** the group (a row) that holds the field, named by its number */
    row?: string
    /** false: a control that holds no value (a list's 选择), described by the refusal but not invalid */
    value?: false
    mend: (page: Page) => Promise<void>
  }[] = [
    {
      what: 'a purchase order with a goods line without its warehouse',
      open: (page) => newOrder(page, ['阳光玫瑰']),
      button: '[data-test=bar-save]',
      message: '商品第1行仓库未选择',
      control: '[data-test=grid-row][data-row="0"] [data-test=grid-name]',
      name: '01 阳光玫瑰',
      mend: (page) => mendInEditor(page, '[data-test=grid-row][data-row="0"] [data-test=grid-name]', 'warehouseData', '商品第1行仓库未选择', '杭州主仓'),
    },
    {
      what: 'a purchase order whose second goods line has no spec chosen',
      open: (page) => newOrder(page, ['新春水果礼盒', '红富士苹果']),
      button: '[data-test=bar-save]',
      message: '商品第2行规格型号未选择',
      control: '[data-test=grid-row][data-row="1"] [data-test=grid-name]',
      name: '02 红富士苹果(未选)',
      mend: (page) => mendInEditor(page, '[data-test=grid-row][data-row="1"] [data-test=grid-name]', 'specData', '商品第2行规格型号未选择', '75#'),
    },
    {
      what: 'a long purchase order whose 100th goods line, beyond the lines drawn, has no warehouse',
      open: longOrder,
      button: '[data-test=bar-save]',
      message: '商品第100行仓库未选择',
      control: '[data-test=grid-row][data-row="99"] [data-test=grid-name]',
      name: '100 巨峰葡萄',
      mend: (page) => mendInEditor(page, '[data-test=grid-row][data-row="99"] [data-test=grid-name]', 'warehouseData', '商品第100行仓库未选择', '杭州主仓'),
    },
    {
      what: 'a purchase order without goods',
      open: (page) => newOrder(page, []),
      button: '[data-test=bar-save]',
      message: '商品数据不可为空',
      control: '[data-test=grid-choice]',
      name: '选择',
      value: false,
      mend: (page) => pickGoods(page, ['新春水果礼盒']),
    },
    {
      what: 'a retail receipt whose accounts do not pay its actual amount',
      open: (page) => newReceipt(page),
      button: '[data-test=bar-save]',
      message: '支付账户金额与实际金额不符',
      control: '[data-test=field-money] [role=button]',
      name: '支付账户：0',
      mend: (page) => settle(page, [['现金支付', '19.8']]),
    },
    {
      what: "a retail receipt paid from a customer's balance without a customer",
      open: (page) => newReceipt(page, [['客户余额', '19.8']]),
      button: '[data-test=bar-save]',
      message: '客户未选择，无法使用客户余额',
      control: '[data-test=field-money] [role=button]',
      name: '支付账户：19.8',
      mend: (page) => settle(page, [['现金支付', '19.8']]),
    },
    {
      what: 'an other income whose line has no category',
      open: (page) => newIncome(page, null),
      button: '[data-test=bar-save]',
      message: '明细第1行收入类别未选择',
      control: '[data-test=grid-name]',
      name: '01 未选',
      mend: (page) => mendInEditor(page, '[data-test=grid-name]', 'incData', '明细第1行收入类别未选择', '利息收入'),
    },
    {
      what: 'an other income not all received, without a customer',
      open: (page) => newIncome(page),
      button: '[data-test=bar-save]',
      message: '请选择客户',
      control: '[data-test=field-customer] [role=button]',
      name: '客户：请选择客户',
      mend: (page) => pickCustomer(page, '李娜'),
    },
    {
      what: "a shop order whose coupon's threshold its total does not reach",
      open: newShopOrder,
      button: '[data-test=bar-save]',
      message: '优惠券不满足使用条件',
      control: '[data-test=field-coupon] [role=button]',
      name: '优惠券：满100减10',
      mend: (page) => visible(page).locator('[data-test=field-coupon] [data-test=u-list-clear]').click(),
    },
    {
      what: 'a notification without a range',
      open: async (page) => {
        await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/system/notification/form'))
        await visible(page).locator('[data-test=field-title] input').fill('盘点通知')
        await visible(page).locator('[data-test=field-details] textarea').fill('周五下午盘点')
      },
      button: '[data-test=notification-publish]',
      message: '请选择组织架构',
      control: '[data-test=field-frame] [role=button]',
      name: '组织架构：请选择组织架构',
      mend: async (page) => {
        await visible(page).locator('[data-test=field-frame] [data-test=u-tree]').click()
        const popup = page.locator('[data-test=tree-popup]:visible')
        await popup.locator('[data-test=tree-row]', { has: page.locator('[data-test=tree-label]', { hasText: /^总公司$/ }) }).locator('[data-test=tree-check]').click()
        await popup.locator('[data-test=tree-confirm]').click()
      },
    },
    {
      what: 'a refund above what is left',
      open: async (page) => {
        await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/pos/pay/record'))
        await visible(page).locator('[data-test=pay-card][data-id="1"]').click()
        await expect(visible(page).locator('[data-test=refund-differ] input')).toHaveValue('30')
        await visible(page).locator('[data-test=refund-value] input').fill('31')
      },
      button: '[data-test=refund-submit]',
      message: '本次退款不正确',
      control: '[data-test=refund-value] input',
      name: '本次退款',
      mend: (page) => visible(page).locator('[data-test=refund-value] input').fill('30'),
    },
    {
      what: 'a master form: a barcode of type 0 in Chinese',
      open: async (page) => {
        await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/group/code/form'))
        await visible(page).locator('[data-test=field-name] input').fill('测试条码')
        await visible(page).locator('[data-test=field-text] input').fill('条码一')
      },
      button: '[data-test=master-save]',
      message: '条码内容只能包含数字、英文符号',
      control: '[data-test=field-text] input',
      name: '条码内容',
      mend: (page) => visible(page).locator('[data-test=field-text] input').fill('ABC-1'),
    },
    {
      what: "a master form: a row's count, saved from another tab",
      open: async (page) => {
        await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/group/cell/form'))
        await visible(page).locator('[data-test=field-name] input').fill('箱装')
        await visible(page).getByRole('tab', { name: '单位配置' }).click()
        await visible(page).locator('[data-test=row-1-name] input').fill('个')
        await visible(page).locator('[data-test=rows-add]').click()
        await visible(page).locator('[data-test=row-2-name] input').fill('箱')
        await visible(page).locator('[data-test=row-2-nums] input').fill('0.5')
        await visible(page).getByRole('tab', { name: '基础资料' }).click()
      },
      button: '[data-test=master-save]',
      message: '单位配置第2行数量不正确',
      control: '[data-test=row-2-nums] input',
      name: '单位数量',
      row: '02',
      mend: (page) => visible(page).locator('[data-test=row-2-nums] input').fill('12'),
    },
  ]
  for (const c of toastRefusals)
    test(`${c.what}: the toast's refusal marks its field, which has the focus after a key`, async ({ signedIn, page, demo }) => {
      await signedIn()
      await c.open(page, demo)
      await tabTo(page, visible(page).locator(c.button))
      await page.keyboard.press('Enter')
      await expect(toast(page, c.message)).toBeVisible()
      const control = visible(page).locator(c.control).first()
      await expect(control).toBeFocused()
      const role = (await control.evaluate((el) => el.tagName)) === 'INPUT' ? 'textbox' : 'button'
      const field = c.row ? [...below(await one(page, 'group', c.row))].filter((n) => n.role === role && n.name === c.name) : [await one(page, role, c.name)]
      const invalid = c.value === false ? expect.not.objectContaining({ invalid: 'true' }) : expect.objectContaining({ invalid: 'true' })
      expect(field).toEqual([expect.objectContaining({ props: invalid, description: expect.stringContaining(c.message) })])
      await c.mend(page)
      await expect(visible(page).locator(c.control).first()).not.toHaveAttribute('aria-invalid')
      expect(await describedBy(visible(page).locator(c.control).first())).not.toContain(c.message)
    })

  test('a master form refused on a tab not shown: a tap leaves the tab and the focus; a key shows the tab, the focus on what was refused', async ({ signedIn, page, demo }) => {
    // the goods' 14th price level, beyond the first screen of a tab not yet drawn, has a bad rate
    const goods = demo.db.goods.find((g: { id: number }) => g.id === 1)
    goods.level_data = Array.from({ length: 16 }, (_, i) => ({ grade: 1, dre: i === 13 ? '九折' : '90', data: '' }))
    await signedIn({ path: '/pages/fun/group/goods/form?id=1' })
    await expect(visible(page).locator('[data-test=field-name] input')).not.toHaveValue('')
    const save = visible(page).locator('[data-test=master-save]')
    const shownTab = visible(page).locator('[role=tab][aria-selected=true]')
    await save.click()
    await expect(toast(page, '等级折扣第14行折扣率不正确')).toBeVisible()
    await expect(shownTab).toHaveText('基础资料')
    await expect(save).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(shownTab).toHaveText('属性资料')
    const rate = visible(page).locator('[data-test=row-14-dre] input')
    await expect(rate).toBeFocused()
    await expect(rate).toHaveAccessibleDescription('等级折扣第14行折扣率不正确')
    await expect(rate).toHaveAttribute('aria-invalid', 'true')
    // another field of its row leaves the mark; typing the rate takes it away and keeps the focus there
    await visible(page).locator('[data-test=row-14-data] input').fill('备注')
    await expect(rate).toHaveAttribute('aria-invalid', 'true')
    await rate.focus()
    await page.keyboard.press('End')
    for (let i = 0; i < 2; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type('88')
    await expect(rate).toHaveValue('88')
    await expect(rate).toBeFocused()
    await expect(rate).not.toHaveAttribute('aria-invalid')

    // a list that may not be empty: its 新增 says why and takes the focus, a button marked invalid by nothing
    await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/group/spec/form'))
    await visible(page).locator('[data-test=field-name] input').fill('颜色')
    await tabTo(page, visible(page).locator('[data-test=master-save]'))
    await page.keyboard.press('Enter')
    await expect(toast(page, '规格配置不可为空')).toBeVisible()
    await expect(shownTab).toHaveText('规格配置')
    const add = visible(page).locator('[data-test=rows-add]')
    await expect(add).toBeFocused()
    await expect(add).toHaveAccessibleDescription('规格配置不可为空')
    await expect(add).not.toHaveAttribute('aria-invalid')
    await page.keyboard.press('Enter')
    await expect(visible(page).locator('[data-test=row-1-name] input')).toBeVisible()
    await expect(add).toHaveAccessibleDescription('')
  })

  test("a master form: each field's own controls name the field, on every tab", async ({ signedIn, page }) => {
    await signedIn({ path: '/pages/fun/group/goods/form?id=1' })
    await expect(visible(page).locator('[data-test=field-name] input')).not.toHaveValue('')
    await one(page, 'button', '商品条码 扫码')
    await visible(page).getByRole('tab', { name: '图文资料' }).click()
    await expect(visible(page).locator('[data-test=u-medias]')).toBeVisible()
    await namesHold(page)
    for (const name of ['商品图像 图片', '轮播图像 图片1', '轮播图像 上传', '图文详情 仅查看']) await one(page, 'button', name)
    // a picture's sheet and its preview are named by the picture, the preview's ways out by what they do
    await visible(page).getByRole('button', { name: '商品图像 图片', exact: true }).click()
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
    await one(page, 'dialog', '商品图像 图片')
    await page.locator('.van-action-sheet__item:visible', { hasText: '查看' }).click()
    await expect(page.locator('.van-image-preview img:visible')).toHaveAttribute('alt', '商品图像 图片')
    await namesHold(page)
    await one(page, 'dialog', '商品图像 图片')
    // its close icon and its overlay
    expect(await nodes(page, 'button', '关闭')).toHaveLength(2)
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-image-preview:visible')).toHaveCount(0)
    await visible(page).getByRole('tab', { name: '商城资料' }).click()
    await one(page, 'button', '商城销量 增加')
  })

  test('the role form: permissions in groups named by their module, scopes by their field', async ({ signedIn, page }) => {
    await signedIn({ path: '/pages/fun/system/role/form?id=1' })
    await expect(visible(page).locator('[data-test=field-name] input')).not.toHaveValue('')
    await namesHold(page)
    expect((await one(page, 'textbox', '角色名称')).props.required).toBe(true)
    expect((await one(page, 'tab', '基础数据')).props.selected).toBe(true)

    await visible(page).getByRole('tab', { name: '功能权限' }).click()
    await expect(visible(page).locator('[data-test=role-perm-bor]')).toBeVisible()
    await namesHold(page)
    const bor = await one(page, 'group', '购货订单')
    expect(bor.children.find((c) => c.role === 'heading')?.name).toBe('购货订单')
    const see = [...below(bor)].find((n) => n.role === 'checkbox' && n.name === '购货订单 查看')
    expect(see?.props.checked).toBe('true')

    await visible(page).getByRole('tab', { name: '数据权限' }).click()
    await expect(visible(page).locator('[data-test=role-scopes]')).toBeVisible()
    await namesHold(page)
    await one(page, 'button', /^组织架构：/)
    await one(page, 'button', '组织架构 清除')

    // the scope's tree picker: a branch says whether it is open
    await visible(page).locator('[data-test=role-scope-frame] [data-test=u-tree-text]').click()
    const popup = page.locator('[data-test=tree-popup]')
    await expect(popup.locator('[data-test=tree-row]').first()).toBeVisible()
    await namesHold(page)
    await one(page, 'dialog', '组织架构')
    const branch = popup.locator('[data-test=tree-arrow] [role=button]').first()
    const name = (await branch.getAttribute('aria-label'))!
    expect((await one(page, 'button', name)).props.expanded).toBe(false)
    await branch.click()
    await expect.poll(async () => (await one(page, 'button', name)).props.expanded).toBe(true)

    // 保存 by key with the name emptied, back on its tab: the name is refused and has the focus
    await popup.locator('[data-test=tree-cancel]').click()
    await visible(page).getByRole('tab', { name: '基础数据' }).click()
    const field = visible(page).locator('[data-test=field-name] input')
    await field.fill('')
    await tabTo(page, visible(page).locator('[data-test=master-save]'))
    await page.keyboard.press('Enter')
    await expect(field).toBeFocused()
    expect(await one(page, 'textbox', '角色名称')).toMatchObject({ props: expect.objectContaining({ invalid: 'true' }), description: '请输入角色名称' })
  })

  test('a date chosen by the arrow keys: one Tab per wheel, the chosen option selected', async ({ signedIn, page, demo }) => {
    await start(signedIn, demo)
    await openForm(page, '/pages/fun/purchase/bor/form')
    const field = visible(page).locator('[data-test=field-time] input')
    await field.focus()
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    const wheels = picker.locator('.van-picker-column')
    await expect(wheels).toHaveCount(3)
    await namesHold(page)
    await one(page, 'dialog', '单据日期')
    const chosen = async (wheel: string) => {
      const box = await one(page, 'listbox', wheel)
      return box.children.filter((o) => o.role === 'option' && o.props.selected === true).map((o) => o.name)
    }
    const year = Number((await chosen('年'))[0])

    // each wheel one tab stop: from the year's straight to the month's and the day's
    await tabTo(page, wheels.nth(0))
    await page.keyboard.press('ArrowUp')
    await expect.poll(() => chosen('年')).toEqual([String(year - 1)])
    await page.keyboard.press('Tab')
    await expect(wheels.nth(1)).toBeFocused()
    await page.keyboard.press('Home')
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => chosen('月')).toEqual(['02'])
    await page.keyboard.press('Tab')
    await expect(wheels.nth(2)).toBeFocused()
    await page.keyboard.press('End')
    await expect.poll(() => chosen('日')).toEqual([new Date(year - 1, 2, 0).getDate() + ''])
    await page.keyboard.press('Home')
    await page.keyboard.press('PageDown')
    // a held key moves on
    await page.keyboard.down('ArrowDown')
    await page.keyboard.down('ArrowDown')
    await page.keyboard.up('ArrowDown')
    await expect.poll(() => chosen('日')).toEqual(['13'])
    await page.keyboard.press('Tab')
    await expect(wheels.nth(2)).not.toBeFocused()

    await picker.getByRole('button', { name: '确认' }).focus()
    await page.keyboard.press('Enter')
    await expect(field).toHaveValue(`${year - 1}-02-13`)
  })
})
