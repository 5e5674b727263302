import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountShell, settle, stubPages, takeFaults, type Harness } from '../../../tests/helpers'
import Chart from './_Chart.vue'

import { navigateBack, navigateTo, navState, reLaunch, topPage } from '@/platform/nav'
import { bus } from '@/platform/bus'
import { installScanner } from '@/platform/scan'
import { createFakeScanner, type FakeScanner } from '@/platform/fakes/scan'
import type { FakeHttp } from '@/platform/fakes/http'

// The pages the menu and the dashboard lead to are stand-ins here.
stubPages('pages/fun/', 'pages/my/')

// The charts draw through a recorder instead of a canvas.
const drawn: { el: HTMLElement; options: any[] }[] = []
/** A fault the library meets drawing (none: it draws). */
let drawFault: Error | null = null
vi.mock('./_echarts', () => ({
  createChart: (el: HTMLElement) => {
    const rec = { el, options: [] as any[] }
    drawn.push(rec)
    return {
      setOption: (o: unknown) => {
        if (drawFault) throw drawFault
        rec.options.push(o)
      },
      resize: () => undefined,
      dispose: () => undefined,
    }
  },
}))

// Chart boxes need a width before a chart is created.
const widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 358 }))
afterAll(() => widthDescriptor && Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthDescriptor))

let app: Harness
let scanner: FakeScanner
afterEach(() => {
  app?.unmount()
  drawn.length = 0
  drawFault = null
})

const ok = (info: unknown) => ({ state: 'success', info })
const allFun = { sell: { see: true }, buy: { see: true }, retail: { see: true }, mall: { see: true }, imy: { see: true }, account: { see: true }, stock: { see: true }, customer: { see: true }, supplier: { see: true } }

function serve(http: FakeHttp, over: Partial<Record<string, (req: any) => unknown>> = {}) {
  const routes: Record<string, (req: any) => unknown> = {
    'app/base': () =>
      ok({ user: { id: 1, name: '管理员' }, role: { fun: allFun }, sys: { base: { notice: '春节放假\r\n2月1日复工\n注意安全' }, fun: { backup: false }, shop: { msau: false } }, key: 'k' }),
    'home/summary': (req) => ok({ purchase: 10, sale: req.query.includes('time=m') ? 3000 : 100, pos: 20, shop: 30, in: 40 }),
    'home/form': () => ok({ form: { day: ['01', '02'], data: { imy: [1, 2], sell: [3, 4] } }, room: [] }),
    'home/assets': () => ok({ all: 999, account: 1, rsy: 2, cas: 3, sas: 4 }),
    'home/todo': () => ok([{ type: 'bor', name: '购货订单', nums: 2 }, { type: 'ms23', name: '待发货', nums: 0 }, { type: 'mystery', name: '其他', nums: 1 }]),
    'home/hot': () => ok(['苹果', '香蕉', '橙子', '葡萄', '西瓜'].map((name, i) => ({ name, money: 500 - i * 100 }))),
    ...over,
  }
  for (const [endpoint, route] of Object.entries(routes)) http.on(endpoint, route as never)
}

async function openHome(prepare?: Parameters<typeof mountShell>[0], over?: Parameters<typeof serve>[1]) {
  app = mountShell(prepare)
  scanner = createFakeScanner()
  installScanner(scanner)
  serve(app.http, over)
  await reLaunch('/pages/console/home')
  await settle()
  return app
}

const home = () => app.wrapper.find('[data-page="pages/console/home"]')
const endpoints = () => app.http.requests.map((r) => r.path)
const topUrl = () => topPage()!.url

describe('home dashboard', () => {
  it('loads the bundle and all five sections at once when opened, and shows the figures', async () => {
    const order: string[] = []
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    app = mountShell()
    installScanner(createFakeScanner())
    serve(app.http)
    const base = ok({ role: { fun: allFun }, sys: { base: {}, fun: {}, shop: {} } })
    app.http.on('app/base', async () => {
      order.push('app/base')
      await held
      return base
    })
    await reLaunch('/pages/console/home')
    await settle()
    // Every request is out before the bundle has answered.
    expect(endpoints()).toEqual(['app/base', 'home/summary', 'home/form', 'home/assets', 'home/todo', 'home/hot'])
    expect(app.http.sent('home/summary')[0].query).toBe('time=d')
    expect(app.http.sent('home/form')[0].query).toBe('time=d')
    expect(app.http.sent('home/assets')[0].query).toBe('')
    release()
    await settle()
    expect(app.store.role.fun).toEqual(allFun)
    expect(home().find('[data-test=cell-sell]').text()).toBe('100')
    expect(home().find('[data-test=cell-buy]').text()).toContain('10')
    expect(home().find('.assets-value').text()).toBe('999')
    expect(home().find('[data-test=area-chart]').attributes('aria-label')).toBe('数据概览：销货出库单，收款单')
  })

  it('switching the period reloads only the sums and the chart, with the new period', async () => {
    await openHome()
    app.http.requests.length = 0
    app.feedback.sheetAnswers.push(1)
    await home().find('[data-test=period]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['日', '月', '年'])
    expect(app.http.requests.map((r) => r.path + '?' + r.query)).toEqual(['home/summary?time=m', 'home/form?time=m'])
    expect(home().find('[data-time=m]').classes()).toContain('on')
    expect(home().find('[data-test=cell-sell]').text()).toBe('3000')
  })

  it('shows the replies of the latest period when earlier replies arrive late', async () => {
    await openHome()
    const gates: (() => void)[] = []
    app.http.on('home/summary', (req: any) => {
      const sale = req.query.includes('time=m') ? 'month' : 'year'
      return new Promise((resolve) => gates.push(() => resolve(ok({ sale }))))
    })
    app.feedback.sheetAnswers.push(1, 2)
    await home().find('[data-test=period]').trigger('click')
    await home().find('[data-test=period]').trigger('click')
    await settle()
    gates[1]() // year answers first
    await settle()
    gates[0]() // then the superseded month
    await settle()
    expect(home().find('[data-test=cell-sell]').text()).toBe('year')
  })

  it('a chart the library cannot draw stays empty, and the fault is reported', async () => {
    app = mountShell()
    drawFault = new TypeError("Cannot read properties of undefined (reading 'type')")
    const chart = mount(Chart, { props: { option: { series: [] }, height: 120, summary: '单据数据' }, attachTo: document.body })
    try {
      await vi.waitFor(() => expect(app.feedback.modals.map((m) => m.content)).toEqual(["程序出错：Cannot read properties of undefined (reading 'type')"]))
      expect(drawn.map((c) => c.options)).toEqual([[]])
      expect(takeFaults().map(String)).toEqual(["TypeError: Cannot read properties of undefined (reading 'type')"])
    } finally {
      chart.unmount()
    }
  })

  it('leaves a card with its last values when its request is refused', async () => {
    await openHome()
    app.http.on('home/assets', () => ({ state: 'error', message: '资产数据暂不可用' }))
    app.http.on('home/hot', () => 'no-reply')
    bus.emit('base')
    await settle()
    expect(home().find('.assets-value').text()).toBe('999')
    expect(home().findAll('[data-test=hot-row]')).toHaveLength(5)
    expect(app.feedback.toasts).toContainEqual({ title: '资产数据暂不可用', icon: 'none' })
  })

  it('reloads bundle and dashboard on the base event and on pull-down, and stops the indicator', async () => {
    await openHome()
    app.http.requests.length = 0
    bus.emit('base', 0)
    await settle()
    expect(endpoints().sort()).toEqual(['app/base', 'home/assets', 'home/form', 'home/hot', 'home/summary', 'home/todo'])
    app.http.requests.length = 0
    const entry = topPage()!
    entry.refreshing = true
    for (const fn of entry.hooks.pullDown) fn()
    await settle()
    expect(endpoints()).toHaveLength(6)
    expect(entry.refreshing).toBe(false)
  })

  it('stops the pull-down indicator also when the bundle is refused', async () => {
    await openHome(undefined, { 'app/base': () => ({ state: 'error', message: '服务维护中' }) })
    const entry = topPage()!
    entry.refreshing = true
    for (const fn of entry.hooks.pullDown) fn()
    await settle()
    expect(entry.refreshing).toBe(false)
    expect(app.feedback.lastToast()).toBe('服务维护中')
  })

  it('reloads only the dashboard when shown again', async () => {
    await openHome()
    app.http.requests.length = 0
    await navigateTo('/pages/fun/purchase/bor/record')
    await navigateBack()
    await settle()
    expect(endpoints()).toEqual(['home/summary', 'home/form', 'home/assets', 'home/todo', 'home/hot'])
  })

  it('shows the notice on one line and whole in its modal', async () => {
    await openHome()
    expect(home().find('.notice-text').text()).toBe('春节放假，2月1日复工，注意安全')
    await home().find('[data-test=notice]').trigger('click')
    expect(app.feedback.modals.at(-1)).toEqual({ title: '公告', content: '春节放假\r\n2月1日复工\n注意安全', showCancel: false })
  })

  it('highlights to-do items with a count, opens their pages without a permission test, and ignores unknown types', async () => {
    await openHome(undefined, { 'app/base': () => ok({ role: { fun: {} }, sys: { base: {} } }) })
    const items = home().findAll('.todo-item')
    expect(items.map((i) => i.classes().includes('active'))).toEqual([true, false, true])
    expect(items[2].find('img').exists()).toBe(false)
    await items[2].trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(1)
    await items[1].trigger('click')
    await settle()
    expect(topUrl()).toBe('/pages/fun/shop/mall/record?scene=ms23')
  })

  it('shows the empty picture with "暂无数据" for an empty to-do list and best-seller list', async () => {
    await openHome(undefined, { 'home/todo': () => ok([]), 'home/hot': () => ok([]) })
    expect(home().find('[data-test=todo] .empty').text()).toBe('暂无数据')
    expect(home().find('[data-test=hot] .empty img').attributes('src')).toBe('/static/img/com/empty.png')
  })

  it('marks best sellers 1 to 3 with badges and numbers the rest', async () => {
    await openHome()
    const rows = home().findAll('[data-test=hot-row]')
    expect(rows.map((r) => (r.find('[data-test=rank-badge]').exists() ? 'badge' : r.find('[data-test=rank-number]').text()))).toEqual(['badge', 'badge', 'badge', '4', '5'])
    expect(rows[0].find('img').attributes('src')).toBe('/static/img/home/rank1.png')
    expect(rows[3].text()).toContain('¥ 200')
  })

  it('draws the ten largest stock entries in the pie, and an empty chart from a malformed reply', async () => {
    const room = [5, 12, 7, 7, 1, 9, 3, 12, 2, 8, 4, 6].map((value, i) => ({ name: 'g' + i, value }))
    await openHome(undefined, { 'home/form': () => ok({ form: { day: [], data: {} }, room }) })
    const pie = drawn.find((d) => d.el.dataset.test === 'pie-chart')!
    expect(pie.options.at(-1).series[0].data.map((e: any) => e.name)).toEqual(['g1', 'g7', 'g5', 'g9', 'g2', 'g3', 'g11', 'g0', 'g10', 'g6'])
    app.http.on('home/form', () => ok({ form: 'broken', room: { a: 1 } }))
    bus.emit('base')
    await settle()
    expect(pie.options.at(-1).series[0].data).toEqual([])
    const area = drawn.find((d) => d.el.dataset.test === 'area-chart')!
    expect(area.options.at(-1).series).toEqual([])
    expect(area.options.at(-1).xAxis.data).toEqual([])
  })
})

describe('home links and search', () => {
  it('opens a cell page only with its permission', async () => {
    await openHome(undefined, { 'app/base': () => ok({ role: { fun: { buy: { see: true }, sell: { see: false } } }, sys: { base: {} } }) })
    await home().find('[data-test=cell-sell]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([])
    await home().find('[data-test=cell-buy]').trigger('click')
    await settle()
    expect(topUrl()).toBe('/pages/fun/purchase/buy/record')
  })

  it.each([
    ['cell-pos', '/pages/fun/pos/retail/record'],
    ['cell-shop', '/pages/fun/shop/mall/record'],
    ['cell-imy', '/pages/fun/fund/imy/record'],
    ['cell-account', '/pages/fun/finance/account/record'],
    ['cell-stock', '/pages/fun/room/stock/record'],
    ['cell-customer', '/pages/fun/customers/customer/record'],
    ['cell-supplier', '/pages/fun/suppliers/supplier/record'],
  ])('%s opens %s', async (cell, url) => {
    await openHome()
    await home().find(`[data-test=${cell}]`).trigger('click')
    await settle()
    expect(topUrl()).toBe(url)
  })

  it('searches the typed text of the chosen kind, percent-encoded, and empties the box', async () => {
    await openHome()
    const input = home().find('[data-test=search-input]')
    await home().find('[data-test=search]').trigger('submit')
    await settle()
    expect(navState.stack).toHaveLength(1)
    await input.setValue('苹果&x=1')
    app.feedback.sheetAnswers.push(1)
    await home().find('[data-test=search-kind]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['商品', '库存', '批次', '序列'])
    expect((input.element as HTMLInputElement).value).toBe('苹果&x=1')
    expect(input.attributes('placeholder')).toBe('输入商品名称或扫码')
    await home().find('[data-test=search]').trigger('submit')
    await settle()
    expect(topUrl()).toBe('/pages/fun/room/stock/record?scene=search&name=' + encodeURIComponent('苹果&x=1'))
    expect(topPage()!.options).toEqual({ scene: 'search', name: '苹果&x=1' })
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('searches a scanned text as scanned; a cancelled scan changes nothing quietly, a failed one says 扫码失败', async () => {
    await openHome()
    app.feedback.sheetAnswers.push(2)
    await home().find('[data-test=search-kind]').trigger('click')
    await settle()
    expect(home().find('[data-test=search-input]').attributes('placeholder')).toBe('输入批次号或扫码')
    scanner.cancel()
    await home().find('[data-test=search-scan]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([])
    scanner.fail(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/scanScreen.js'))
    await home().find('[data-test=search-scan]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([{ title: '扫码失败', icon: 'none' }])
    scanner.answer('B-2401')
    await home().find('[data-test=search-scan]').trigger('click')
    await settle()
    expect(topUrl()).toBe('/pages/fun/room/batch/record?scene=search&batch=B-2401')
  })

  it('searches goods by code when scanned', async () => {
    await openHome()
    scanner.answer('6901234567892')
    await home().find('[data-test=search-scan]').trigger('click')
    await settle()
    expect(topUrl()).toBe('/pages/fun/group/goods/record?scene=search&code=6901234567892')
  })
})
