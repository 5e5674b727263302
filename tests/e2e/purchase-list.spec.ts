import type { Page } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, received, fault, replyHandled } from './fixtures'
import type { DemoServer } from '../../demo/server'

type Row = Record<string, any>
const BOR = 'pages/fun/purchase/bor/record'
const listOf = (page: Page, path = BOR) => page.locator(`section.page[data-page="${path}"]`)
const card = (page: Page, id: number) => listOf(page).locator(`[data-test=doc-card][data-id="${id}"]`)
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
/** The toast now coming in (one that is fading out is left aside). */
const toast = (page: Page) => page.locator('.van-toast:visible:not(.van-fade-leave-active)')
const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)

/** A purchase order as the collection holds it: the header with its rows (`info`) and cost lines (`costs`). */
function order(id: number, over: Row = {}): Row {
  return {
    id,
    number: 'CGDD2403' + String(id).padStart(4, '0'),
    time: '2024-03-0' + ((id % 9) + 1),
    supplier: 1,
    person: 1,
    frame: 1,
    user: 1,
    account: 2,
    examine: 1,
    ment: 0,
    nucleus: 0,
    cse: 3,
    invoice: 0,
    total: '100',
    discount: '0',
    actual: '100',
    money: '0',
    amount: '0',
    cost: '0',
    logic: 1,
    field: { a: '', b: '', c: '', d: '', e: '' },
    data: '',
    info: [{ goods: 7, spec: '', cell: '', warehouse: 1, price: '10', tpe: '10', nums: '10', discount: '0', dsc: '0', total: '100', tax: '0', tat: '0', tpt: '100', data: '', relation: { state: false }, quantity: '0' }],
    costs: [],
    ...over,
  }
}

interface Open {
  rows?: Row[]
  query?: string
  fun?: Row
  /** Permission changes over the full catalogue: {bor: {price: false}}. */
  role?: Record<string, Row>
}

/** Signs in with the full catalogue (changed as asked) and the demonstration settings, then opens the order list. */
async function openList(signedIn: () => Promise<Page>, demo: DemoServer, opts: Open = {}): Promise<Page> {
  if (opts.rows) demo.db.bor = opts.rows
  const fun: Row = structuredClone(demo.db.roles[0].fun)
  for (const [module, actions] of Object.entries(opts.role ?? {})) fun[module] = { ...fun[module], ...actions }
  const sys = { ...demo.db.sys, fun: { ...demo.db.sys.fun, ...opts.fun } }
  // The server answers the same rights from the sign-in on, so a start-up reply that lands late changes nothing.
  demo.db.roles[0].fun = fun
  demo.db.sys = sys
  const page = await signedIn()
  await page.evaluate(
    async ({ fun, sys, field, frame, url }) => {
      const store = window.__erp!.store as Row
      store.role = { fun }
      store.sys = sys
      store.field = field
      store.frame = frame
      await window.__erp!.nav.reLaunch(url)
    },
    { fun, sys, field: demo.db.field, frame: demo.db.frame, url: '/' + BOR + (opts.query ? '?' + opts.query : '') },
  )
  await expect(listOf(page)).toBeVisible()
  return page
}

const queries = (demo: DemoServer, endpoint = 'bor/record') => received(demo, endpoint).map((e) => decodeURIComponent(e.query))

async function tick(page: Page, ids: number[]) {
  await listOf(page).locator('[data-test=doc-batch]').click()
  for (const id of ids) await card(page, id).locator('[data-test=doc-check]').click()
}

test.describe('purchase order list: loading and filters', () => {
  test('opens on page 1 with the empty pair and empty single choices, leaving out the empty texts', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(1), order(2, { examine: 0, supplier: 2 })] })
    await expect(listOf(page).locator('[data-test=doc-card]')).toHaveCount(2)
    expect(received(demo, 'bor/record').map((e) => e.query)).toEqual(['page=1&size=30&time[0]=&time[1]=&examine=&nucleus=&cse=&invoice='])
    const first = card(page, 2)
    await expect(first.locator('[data-test=doc-title]')).toHaveText('洛川苹果专业合作社')
    await expect(first.locator('[data-test=doc-tag]')).toHaveText('未审核')
    await expect(first.locator('[data-test=doc-line]')).toHaveText([
      '单据日期：2024-03-03',
      '单据编号：CGDD24030002',
      '单据金额：100',
      '实际金额：100',
      '结算金额：0',
      '单据费用：0',
      '组织架构：总公司',
      '制单用户：管理员',
      '入库状态：未入库',
      '结算状态：未结算',
      '费用状态：无需结算',
      '发票状态：未开票',
      '备注信息：',
    ])
    // The panel: every filter in order, the extension field of the order module by its alias.
    await listOf(page).locator('[data-test=list-search]').click()
    const panel = page.locator('[data-test=query-panel]:visible')
    const keys = await panel.locator('[data-filter]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))
    expect(keys).toEqual(['number', 'sor', 'goods', 'spec', 'supplier', 'time', 'account', 'frame', 'user', 'person', 'examine', 'ment', 'nucleus', 'cse', 'invoice', 'warehouse', 'a', 'data'])
    await expect(panel.locator('[data-filter=a] input')).toHaveAttribute('placeholder', '合同编号')
    await expect(panel.locator('[data-filter=sor] input')).toHaveAttribute('placeholder', '销货订单')
  })

  test('scene=unstocked presets approval and progress, and "重置" returns to them', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(1), order(2, { ment: 1 }), order(3, { ment: 2 }), order(4, { examine: 0 })], query: 'scene=unstocked' })
    await expect(listOf(page).locator('[data-test=doc-card]')).toHaveCount(2)
    expect(queries(demo)).toEqual(['page=1&size=30&time[0]=&time[1]=&examine=1&ment[0]=0&ment[1]=1&nucleus=&cse=&invoice='])
    await listOf(page).locator('[data-test=list-search]').click()
    const panel = page.locator('[data-test=query-panel]:visible')
    await expect(panel.locator('[data-filter=examine] input')).toHaveValue('已审核')
    await expect(panel.locator('[data-filter=ment] [data-test=filter-tag]')).toHaveText(['未入库', '部分入库'])
    await panel.locator('[data-filter=ment] [data-test=filter-tag] .van-tag__close').first().click()
    await panel.locator('[data-filter=number] input').fill('CGDD')
    await panel.locator('[data-test=query-search]').click()
    await expect.poll(() => queries(demo).at(-1)).toBe('page=1&size=30&number[0]=CGDD&time[0]=&time[1]=&examine=1&ment[0]=1&nucleus=&cse=&invoice=')
    await listOf(page).locator('[data-test=list-search]').click()
    await panel.locator('[data-test=query-reset]').click()
    await expect.poll(() => queries(demo).at(-1)).toBe('page=1&size=30&time[0]=&time[1]=&examine=1&ment[0]=0&ment[1]=1&nucleus=&cse=&invoice=')
    await expect(panel.locator('[data-filter=ment] [data-test=filter-tag]')).toHaveText(['未入库', '部分入库'])
  })

  test('with the default range on, the dates start at today minus the setting', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [], fun: { range: true, time: 7 } })
    const [from, to] = await page.evaluate(() => {
      const f = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      const now = new Date()
      const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7, 12)
      return [f(back), f(now)]
    })
    await expect(listOf(page).locator('[data-test=list-empty]')).toHaveText('无数据')
    expect(queries(demo)).toEqual([`page=1&size=30&time[0]=${from}&time[1]=${to}&examine=&nucleus=&cse=&invoice=`])
    await expect(listOf(page).locator('[data-test=list-pager]')).toHaveCount(0)
  })

  test('the money summary is exact; without bor.price there is no summary, money line or money filter', async ({ signedIn, demo }) => {
    const rows = [order(1, { total: '0.1', actual: '0.1', discount: '0.05', money: '0.02' }), order(2, { total: '0.2', actual: '0.2', discount: '0.1', money: '0.01' })]
    let page = await openList(signedIn, demo, { rows })
    await expect(listOf(page).locator('[data-test=u-summary] .u-summary-line')).toHaveText([
      '总单据金额：0.3',
      '总优惠金额：0.15',
      '总实际金额：0.3',
      '总付款金额：0.03',
      '总费用金额：0',
      '总结算金额：0',
    ])
    page = await openList(signedIn, demo, { rows, role: { bor: { price: false } } })
    await expect(listOf(page).locator('[data-test=doc-card]')).toHaveCount(2)
    await expect(listOf(page).locator('[data-test=u-summary]')).toHaveCount(0)
    await expect(card(page, 1).locator('[data-test=doc-line]')).toHaveText([
      '单据日期：2024-03-02',
      '单据编号：CGDD24030001',
      '组织架构：总公司',
      '制单用户：管理员',
      '入库状态：未入库',
      '备注信息：',
    ])
    await listOf(page).locator('[data-test=list-search]').click()
    const keys = await page.locator('[data-test=query-panel]:visible [data-filter]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filter')))
    expect(keys).not.toContain('account')
    expect(keys).not.toContain('nucleus')
    // Hidden filters keep their starting values and still go out.
    expect(queries(demo).at(-1)).toBe('page=1&size=30&time[0]=&time[1]=&examine=&nucleus=&cse=&invoice=')
  })

  test('a tap opens the form with bor.edit and does nothing without it; the refresh event reloads', async ({ signedIn, demo }) => {
    let page = await openList(signedIn, demo, { rows: [order(5)] })
    await card(page, 5).click()
    await expect.poll(() => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.url)).toBe('/pages/fun/purchase/bor/form?id=5')
    page = await openList(signedIn, demo, { rows: [order(5)], role: { bor: { edit: false } } })
    await card(page, 5).click()
    const before = received(demo, 'bor/record').length
    await page.evaluate(() => window.__erp!.bus.emit('borRefresh', 0))
    await expect.poll(() => received(demo, 'bor/record').length).toBe(before + 1)
    // The refresh came after the tap, and the list is still on top: the tap opened nothing.
    expect(await top(page)).toBe(BOR)
  })

  test('a reply to a superseded load is ignored: the pager never shows page 3 over page 2', async ({ signedIn, demo }) => {
    const rows = Array.from({ length: 70 }, (_, i) => order(i + 1))
    const page = await openList(signedIn, demo, { rows })
    await expect(listOf(page).locator('[data-test=pager-page]')).toHaveText('1 / 3')
    await fault(demo, { match: 'bor/record', delay: 1500 })
    const late = replyHandled(page, (url) => url.includes('bor/record') && /[?&]page=3(&|$)/.test(url))
    await page.evaluate(() => window.__erp!.bus.emit('borRefresh', 3))
    await expect.poll(() => received(demo, 'bor/record').length).toBe(2)
    await listOf(page).locator('[data-test=pager-next]').click()
    await expect(listOf(page).locator('[data-test=pager-page]')).toHaveText('2 / 3')
    const secondPage = await listOf(page).locator('[data-test=doc-card]').first().getAttribute('data-id')
    await late
    await expect(listOf(page).locator('[data-test=pager-page]')).toHaveText('2 / 3')
    expect(await listOf(page).locator('[data-test=doc-card]').first().getAttribute('data-id')).toBe(secondPage)
  })
})

test.describe('purchase order list: menu and batch actions', () => {
  test('batch approval sends only the unapproved ids in tick order, reloads and leaves batch mode', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(3, { examine: 0 }), order(7), order(9, { examine: 0 })] })
    await tick(page, [7, 3, 9])
    const loads = received(demo, 'bor/record').length
    await listOf(page).locator('[data-test=batch-handle]').click()
    await sheetItem(page, '审核').first().click()
    await expect(toast(page)).toHaveText('操作成功')
    expect(received(demo, 'bor/examine').map((e) => e.body)).toEqual([{ id: [3, 9] }])
    await expect.poll(() => received(demo, 'bor/record').length).toBe(loads + 1)
    await expect(listOf(page).locator('[data-test=batch-bar]')).toHaveCount(0)
    await expect(listOf(page).locator('[data-test=doc-tag]')).toHaveText(['已审核', '已审核', '已审核'])
  })

  test("a supplier's long name wraps whole beside its check box on a small screen, the tags under it", async ({ signedIn, demo, page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    demo.db.suppliers.find((s: Row) => s.id === 1).name = '烟台栖霞红富士果园生鲜果蔬配送中心暨社区团购长期合作伙伴联合经营部'
    await openList(signedIn, demo, { rows: [order(1)] })
    await tick(page, [])
    const [check, title, tag] = await Promise.all(['doc-check', 'doc-title', 'doc-tag'].map((t) => card(page, 1).locator(`[data-test=${t}]`).boundingBox()))
    await expect(card(page, 1).locator('[data-test=doc-title]')).toHaveText('烟台栖霞红富士果园生鲜果蔬配送中心暨社区团购长期合作伙伴联合经营部')
    const middle = check!.y + check!.height / 2
    expect([check!.x + check!.width <= title!.x, middle > title!.y && middle < title!.y + title!.height, title!.height > 30, tag!.y >= title!.y + title!.height]).toEqual([true, true, true, true])
  })

  test('approval with only approved documents ticked says so and sends nothing', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(3, { examine: 0 }), order(7)] })
    await tick(page, [7])
    await listOf(page).locator('[data-test=batch-handle]').click()
    await sheetItem(page, '审核').first().click()
    await expect(toast(page)).toHaveText('未匹配到可审核的单据')
    expect(received(demo, 'bor/examine')).toHaveLength(0)
    await expect(listOf(page).locator('[data-test=batch-bar]')).toBeVisible()
  })

  test('a refused action keeps batch mode and the selection, with the server message', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(3, { examine: 0 }), order(7)] })
    await tick(page, [3, 7])
    await listOf(page).locator('[data-test=batch-destroy]').click()
    await expect(page.locator('[data-test=modal-content]:visible')).toHaveText('确定要删除吗？')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('单据[CGDD24030007]已审核，不可删除')
    await expect(listOf(page).locator('[data-test=batch-bar]')).toBeVisible()
    await expect(listOf(page).locator('[data-test=doc-check] .van-checkbox__icon--checked')).toHaveCount(2)
    expect(demo.db.bor).toHaveLength(2)
  })

  test('the row menu offers its items by permission and relation; 复制 reloads page 1', async ({ signedIn, demo }) => {
    let page = await openList(signedIn, demo, { rows: [order(3, { examine: 0, relation: [{ type: 'buy' }] }), order(7)] })
    await card(page, 3).locator('[data-test=doc-menu]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['打印', '复制', '删除', '关联', '记录', '分享'])
    await sheetItem(page, '复制').click()
    await expect(toast(page)).toHaveText('复制成功')
    await expect(listOf(page).locator('[data-test=doc-card]')).toHaveCount(3)
    expect(received(demo, 'bor/copy').map((e) => e.body)).toEqual([{ id: 3 }])
    page = await openList(signedIn, demo, { rows: [order(7)], role: { bor: { add: false, destroy: false, share: false } } })
    await card(page, 7).dispatchEvent('contextmenu')
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['打印', '记录'])
  })

  test('remote printing of orders ticked 15, 12, 13 sends their sources in that order', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(12), order(13), order(15)] })
    await tick(page, [15, 12, 13])
    await listOf(page).locator('[data-test=batch-print]').click()
    const print = page.locator('section.page[data-page="pages/fun/com/report/record"]')
    await print.getByRole('button', { name: '远程打印' }).click()
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('提交完成')
    expect(received(demo, 'sheet/remote').map((e) => e.body)).toEqual([{ report: 3, info: [{ bor: { id: 15 } }, { bor: { id: 12 } }, { bor: { id: 13 } }] }])
    // Printing leaves batch mode and the selection as they were.
    await page.evaluate(() => window.__erp!.nav.navigateBack())
    await expect(listOf(page).locator('[data-test=doc-check] .van-checkbox__icon--checked')).toHaveCount(3)
  })

  test('导出 downloads the file the server names', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(12), order(13)] })
    await tick(page, [13])
    await listOf(page).locator('[data-test=batch-export]').click()
    await expect(toast(page)).toHaveText('下载成功')
    expect(received(demo, 'bor/exp').map((e) => decodeURIComponent(e.query))).toEqual(['id[0]=13'])
    const [file] = readdirSync(join(demo.storageDir, 'exp'))
    expect(readFileSync(join(demo.storageDir, 'exp', file), 'utf8')).toContain('CGDD24030013')
    // Exporting leaves batch mode and the selection as they were.
    await expect(listOf(page).locator('[data-test=doc-check] .van-checkbox__icon--checked')).toHaveCount(1)
  })
})

test.describe('purchase order list: build flow', () => {
  test('购货入库单 asks one supplier and open orders; 销货订单 builds from both and opens the sales order form', async ({ signedIn, demo }) => {
    const page = await openList(signedIn, demo, { rows: [order(4, { supplier: 2 }), order(5), order(6, { ment: 2 })] })
    await tick(page, [5, 4])
    const bar = listOf(page).locator('[data-test=batch-build]')
    await bar.click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['付款单', '购货入库单', '销货订单'])
    await sheetItem(page, '购货入库单').click()
    await expect(toast(page)).toHaveText('所选单据供应商不一致')
    expect(received(demo, 'bor/build')).toHaveLength(0)
    await bar.click()
    await sheetItem(page, '销货订单').click()
    await expect.poll(() => top(page)).toBe('pages/fun/sale/sor/form')
    expect(queries(demo, 'bor/build')).toEqual(['id[0]=5&id[1]=4&type=sor'])
    // The list stays below, in batch mode with its selection.
    await page.evaluate(() => window.__erp!.nav.navigateBack())
    await expect(listOf(page).locator('[data-test=doc-check] .van-checkbox__icon--checked')).toHaveCount(2)
    await card(page, 4).locator('[data-test=doc-check]').click()
    await card(page, 6).locator('[data-test=doc-check]').click()
    await bar.click()
    await sheetItem(page, '购货入库单').click()
    await expect(toast(page)).toHaveText('所选单据状态不正确')
    expect(received(demo, 'bor/build')).toHaveLength(1)
  })

  test('the payload reaches the opened form 513 ms after it mounted, and no other page', async ({ signedIn, demo }) => {
    demo.db.bor = [order(5, { costs: [{ exp: 1, money: '8', data: '' }] }), order(8)]
    const page = await signedIn({ path: '/pages/test/build-stand-in' })
    await expect(page.locator('[data-test=stand-in-ready]')).toBeVisible()
    // A receipt form already open below the list, waiting for a build of its own.
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/buy/form'))
    const fun = demo.db.roles[0].fun
    await page.evaluate(
      async ({ fun, sys, url }) => {
        const store = window.__erp!.store as Record<string, unknown>
        store.role = { fun }
        store.sys = sys
        await window.__erp!.nav.navigateTo(url)
      },
      { fun, sys: demo.db.sys, url: '/' + BOR },
    )
    await tick(page, [8, 5])
    await listOf(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '购货入库单').click()
    type Instance = { path: string; mountedAt: number; got: { event: string; at: number; payload: Row }[] }
    const seen = () => page.evaluate(() => (window as unknown as { __builds: Instance[] }).__builds)
    // Once the opened form has its payload, the hand-over is done: the form below had the same chance to hear it.
    await expect.poll(async () => (await seen()).map((b) => b.got.length)).toEqual([0, 1])
    const builds = await seen()
    const [below, opened] = builds
    expect(below.got).toEqual([])
    expect(opened.path).toBe('pages/fun/purchase/buy/form')
    expect(opened.got.map((g) => g.event)).toEqual(['buildBorBuy'])
    expect(opened.got[0].at - opened.mountedAt).toBeGreaterThanOrEqual(513)
    const payload = opened.got[0].payload
    expect(Object.keys(payload).sort()).toEqual(['cost', 'form', 'info'])
    expect(payload.form).toMatchObject({ supplier: 1 })
    expect(payload.info.map((r: Row) => [r.goods_data.name, r.nums, r.relation.number])).toEqual([
      ['阳光玫瑰', '10', 'CGDD24030008'],
      ['阳光玫瑰', '10', 'CGDD24030005'],
    ])
    expect(payload.cost).toEqual([{ exp: 1, money: '8', data: '' }])
    expect(queries(demo, 'bor/build')).toEqual(['id[0]=8&id[1]=5&type=buy'])
  })
  test('an order continues as a receipt on the receipt form itself, its open quantities and costs filled in', async ({ signedIn, demo }) => {
    // The seed: order GHDD000001 (approved, partly received) of 烟台栖霞红富士果园.
    const page = await openList(signedIn, demo)
    await tick(page, [1])
    await listOf(page).locator('[data-test=batch-build]').click()
    await sheetItem(page, '购货入库单').click()
    const form = page.locator('section.page[data-page="pages/fun/purchase/buy/form"]')
    await expect(form.locator('[data-test=grid-row]')).toHaveCount(2)
    await expect(form.locator('[data-test=field-supplier]')).toContainText('烟台栖霞红富士果园')
    await expect(form.locator('[data-test=grid-qty]')).toHaveText([/×80/, /×50/])
  })
})

test.describe('receipt and return lists', () => {
  test('the receipt list checks in batch and offers its own targets; the return only 付款单', async ({ signedIn, demo }) => {
    demo.db.buy = [order(1, { number: 'CGRK1', check: 0, ment: undefined }), order(2, { number: 'CGRK2', check: 1, ment: undefined })]
    demo.db.bre = [order(1, { number: 'CGTH1', check: 0, ment: undefined, nucleus: 2 })]
    const page = await signedIn()
    await page.evaluate(
      async ({ fun, sys }) => {
        const store = window.__erp!.store as Record<string, unknown>
        store.role = { fun }
        store.sys = sys
        await window.__erp!.nav.reLaunch('/pages/fun/purchase/buy/record')
      },
      { fun: demo.db.roles[0].fun, sys: { ...demo.db.sys, fun: { ...demo.db.sys.fun, blc: 'buy' } } },
    )
    const buy = listOf(page, 'pages/fun/purchase/buy/record')
    await expect(buy.locator('[data-test=doc-card]')).toHaveCount(2)
    expect(queries(demo, 'buy/record')).toEqual(['page=1&size=30&time[0]=&time[1]=&examine=&check=&nucleus=&cse=&invoice='])
    await expect(buy.locator('[data-test=doc-card][data-id="2"] [data-test=doc-line]').nth(8)).toHaveText('核对状态：已核对')
    await expect(buy.locator('[data-test=u-summary] .u-summary-line')).toHaveText(['总单据金额：200', '总实际金额：200', '总结算金额：0', '总费用金额：0'])
    await buy.locator('[data-test=doc-batch]').click()
    await buy.locator('[data-test=doc-card][data-id="2"] [data-test=doc-check]').click()
    await buy.locator('[data-test=doc-card][data-id="1"] [data-test=doc-check]').click()
    await buy.locator('[data-test=batch-handle]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['审核', '反审核', '核对', '反核对'])
    await sheetItem(page, '反核对').click()
    await expect(toast(page)).toHaveText('操作成功')
    expect(received(demo, 'buy/check').map((e) => e.body)).toEqual([{ id: [2] }])
    await buy.locator('[data-test=doc-batch]').click()
    await buy.locator('[data-test=doc-card][data-id="1"] [data-test=doc-check]').click()
    await buy.locator('[data-test=batch-build]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['付款单', '购货退货单', '销货出库单'])
    await page.locator('.van-action-sheet__cancel:visible, .van-overlay:visible').first().click()

    await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/purchase/bre/record?scene=unaudited'))
    const bre = listOf(page, 'pages/fun/purchase/bre/record')
    await expect(bre.locator('[data-test=list-empty]')).toBeVisible()
    expect(queries(demo, 'bre/record')).toEqual(['page=1&size=30&time[0]=&time[1]=&examine=0&check=&nucleus=&cse=&invoice='])
    demo.db.bre[0].examine = 0
    await bre.locator('[data-test=list-refresh]').click()
    await expect(bre.locator('[data-test=doc-card]')).toHaveCount(1)
    expect(queries(demo, 'bre/record').at(-1)).toContain('examine=0')
    await bre.locator('[data-test=list-search]').click()
    await page.locator('[data-test=query-panel]:visible [data-filter=nucleus]').click()
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['未结算', '部分结算', '已结算'])
  })
})
