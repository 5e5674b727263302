import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, until, stubPages, type Harness } from '../../../../tests/helpers'
import { backAction, navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { openForChoice } from '@/config/choice'
import type { FakeRoute } from '@/platform/fakes/http'
import { openStock } from '@/config/contracts/stock'
import { openPrice, type PriceOptions } from '@/config/contracts/price'
import { openBatch, type BatchOptions } from '@/config/contracts/batch'
import { recordPage } from '@/config/contracts/operations'
import { openHistory } from '@/family/openers'
import { openRelation } from '@/config/contracts/relation'
import { priceLines } from './price/_price'

// The opener: a row editor that keeps the answers.
const answers: unknown[] = []
registerPage('pages/fun/purchase/buy/info', defineComponent({ setup: () => () => h('div', 'editor') }))
// The document forms a relation opens are stand-ins here.
stubPages('pages/fun/purchase/buy/form', 'pages/fun/purchase/bor/form')

let app: Harness
afterEach(() => {
  app?.unmount()
  answers.length = 0
})

async function start(routes: Record<string, FakeRoute>, prepare: (s: Harness['store']) => void = () => undefined) {
  app = mountShell((s) => {
    s.role = { fun: { buy: { see: true } } }
    prepare(s)
  })
  for (const [endpoint, route] of Object.entries(routes)) app.http.on(endpoint, route)
  await reLaunch('/pages/fun/purchase/buy/info')
}

const pageOf = (path: string) => app.wrapper.find(`section.page[data-page="${path}"]`)
async function appears(path: string, testId: string) {
  const sel = `section.page[data-page="${path}"] [data-test=${testId}]`
  await until(() => app.wrapper.find(sel).exists())
}
const q = (endpoint: string) => app.http.sent(endpoint).map((r) => decodeURIComponent(r.query))
const keep = (a: unknown) => answers.push(a)
const paged = (rows: unknown[]) => ({ state: 'success', info: { data: rows, total: rows.length } })

describe('stock lookup', () => {
  it('asks for the goods and spec; a tap answers a copy of the warehouse row', async () => {
    const rows = [{ id: 1, name: '杭州主仓', nums: '260' }, { id: 2, name: '上海前置仓', nums: '0' }]
    await start({ 'service/stockList': () => paged(rows) })
    await openStock({ goods: 1, spec: 102 }, keep)
    await appears('pages/fun/com/stock/record', 'stock-row')
    expect(navState.stack.at(-1)?.title).toBe('库存')
    expect(q('service/stockList')).toEqual(['page=1&size=30&goods=1&spec=102'])
    await pageOf('pages/fun/com/stock/record').findAll('[data-test=stock-row]')[1].trigger('click')
    await until(() => answers.length > 0)
    expect(answers).toEqual([rows[1]])
    expect(navState.stack).toHaveLength(1)
  })

  it('a failed lookup shows the message and answers nothing; the empty list shows "无数据"', async () => {
    await start({ 'service/stockList': () => ({ state: 'error', message: '库存查询失败' }) })
    await openStock({ goods: 1, spec: '' }, keep)
    await appears('pages/fun/com/stock/record', 'list-empty')
    expect(app.feedback.lastToast()).toBe('库存查询失败')
    expect(pageOf('pages/fun/com/stock/record').text()).toContain('无数据')
    expect(answers).toEqual([])
  })
})

describe('price lookup', () => {
  const base: PriceOptions = { type: 'sell', com: 5, tax: 0, goods: 7, spec: '', cell: '', ocog: 1 }
  const page = () => pageOf('pages/fun/com/price/record')
  const shown = () => page().findAll('[data-test=price-row]').map((r) => r.text())

  it.each([
    // ocog, tax, itx → rows
    [1, 0, false, 4],
    [1, 1, false, 3],
    [1, 1, true, 4],
    [1, 0, true, 3],
    [0, 0, false, 3],
  ])('ocog %s, tax %s, tax-inclusive entry %s: %s rows', (ocog, tax, itx, n) => {
    expect(priceLines(ocog, tax, itx)).toHaveLength(n)
  })

  it('tax-inclusive prices: sends the six fields once, shows the reply and answers the tapped number', async () => {
    await start({ 'service/price': () => ({ state: 'success', info: { default: 21.58, bill: '20.49', com: 19.62, ocog: 17.5 } }) }, (s) => (s.sys = { ...s.sys, fun: { itx: true } }))
    await openPrice({ ...base, tax: 1 }, keep)
    await appears('pages/fun/com/price/record', 'price-row')
    await settle()
    expect(navState.stack.at(-1)?.title).toBe('价格')
    expect(q('service/price')).toEqual(['type=sell&com=5&tax=1&goods=7&spec=&cell='])
    expect(shown()).toEqual(['商品预设21.58', '近期单据20.49', '近期往来19.62', '一客一价17.5'])
    await page().find('[data-key=bill]').trigger('click')
    await until(() => answers.length > 0)
    expect(answers).toEqual([20.49])
  })

  it('purchase editors (no ocog option) never show the customer price', async () => {
    await start({ 'service/price': () => ({ state: 'success', info: { default: 5.5, bill: 5.6, com: 5.8, ocog: 0 } }) })
    await openPrice({ type: 'buy', com: 1, tax: 0, goods: 1, spec: 102, cell: '' }, keep)
    await appears('pages/fun/com/price/record', 'price-row')
    expect(shown().map((t) => t.replace(/[\d.]+$/, ''))).toEqual(['商品预设', '近期单据', '近期往来'])
  })

  it('before the reply the rows show 0 and cannot be chosen', async () => {
    let release!: () => void
    await start({
      'service/price': () => new Promise((r) => (release = () => r({ state: 'success', info: { default: 9.9, bill: 0, com: 0, ocog: 0 } }))),
    })
    await openPrice(base, keep)
    await appears('pages/fun/com/price/record', 'price-row')
    expect(shown()).toEqual(['商品预设0', '近期单据0', '近期往来0', '一客一价0'])
    await page().find('[data-key=default]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(2)
    release()
    await settle()
    // The tap after the reply answers after anything the first tap could have sent: its answer is the only one.
    await page().find('[data-key=default]').trigger('click')
    await until(() => answers.length > 0)
    expect(answers).toEqual([9.9])
  })

  it('a failed lookup shows the server message; no row can be chosen', async () => {
    await start({ 'service/price': () => ({ state: 'error', message: '价格查询失败' }) })
    await openPrice(base, keep)
    await appears('pages/fun/com/price/record', 'price-row')
    expect(app.feedback.lastToast()).toBe('价格查询失败')
    await page().find('[data-key=default]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(2)
    // Back, and a lookup that works: its answer is the only one, so the tap above answered nothing.
    backAction()
    await until(() => navState.stack.length === 1)
    app.http.on('service/price', () => ({ state: 'success', info: { default: 3, bill: 0, com: 0, ocog: 0 } }))
    await openPrice(base, keep)
    await appears('pages/fun/com/price/record', 'price-row')
    await until(() => shown()[0] === '商品预设3')
    await page().find('[data-key=default]').trigger('click')
    await until(() => answers.length > 0)
    expect(answers).toEqual([3])
  })
})

describe('batch lookup', () => {
  const rows = [
    { batch: 'P240601', mfg: '2024-06-01', nums: '50' },
    { batch: 'P240605', mfg: '2024-06-05', nums: '0' },
  ]
  const opts: BatchOptions = { goods: 5, spec: '', warehouse: 1, mfg: true }
  const page = () => pageOf('pages/fun/com/batch/record')

  it('first asks non-zero stock; "全部库存" reloads page 1 with nzo 0; rows get keys and show dates', async () => {
    await start({ 'service/batchList': (req) => paged(new URLSearchParams(req.query).get('nzo') === '1' ? rows.slice(0, 1) : rows) })
    await openBatch(opts, keep)
    await appears('pages/fun/com/batch/record', 'batch-row')
    expect(navState.stack.at(-1)?.title).toBe('批次')
    expect(q('service/batchList')).toEqual(['page=1&size=30&goods=5&spec=&warehouse=1&nzo=1'])
    await page().find('.van-dropdown-menu__item').trigger('click')
    await settle()
    await page().findAll('.van-dropdown-item .van-cell').find((c) => c.text() === '全部库存')!.trigger('click')
    await settle()
    expect(q('service/batchList').at(-1)).toBe('page=1&size=30&goods=5&spec=&warehouse=1&nzo=0')
    expect(page().findAll('[data-test=batch-row]').map((r) => r.text())).toEqual(['P240601(2024-06-01)50', 'P240605(2024-06-05)0'])
    await page().findAll('[data-test=batch-row]')[1].trigger('click')
    await until(() => answers.length > 0)
    expect(answers).toEqual([{ ...rows[1], uuid: expect.stringMatching(/^[0-9a-z]{4}$/) }])
  })

  it('without shelf life the rows show the batch number alone; the refresh mark reloads page 1', async () => {
    await start({ 'service/batchList': () => paged(rows) })
    await openBatch({ ...opts, mfg: false }, keep)
    await appears('pages/fun/com/batch/record', 'batch-row')
    expect(page().findAll('[data-test=batch-row]').map((r) => r.text())).toEqual(['P24060150', 'P2406050'])
    await page().find('[data-test=batch-refresh]').trigger('click')
    await settle()
    expect(q('service/batchList')).toHaveLength(2)
  })
})

describe('operation records and relations', () => {
  it('shows the history it was given, or "无数据"', async () => {
    await start({})
    await openForChoice(recordPage, { record: [{ id: 1, time: '2024-03-01 10:00:00', user_data: { name: '管理员' }, info: '新增单据' }] })
    await appears('pages/fun/com/record/record', 'record-row')
    expect(navState.stack.at(-1)?.title).toBe('记录')
    expect(pageOf('pages/fun/com/record/record').find('[data-test=record-row]').text()).toBe('2024-03-01 10:00:00操作用户：管理员操作内容：新增单据')
    await openForChoice(recordPage, { record: [] })
    await appears('pages/fun/com/record/record', 'list-empty')
    expect(app.wrapper.findAll('section.page[data-page="pages/fun/com/record/record"]').at(-1)!.text()).toContain('无数据')
  })

  it('a row’s history that is not a list of records is said as "服务器响应异常" and opens nothing; a row without one opens an empty history', async () => {
    await start({})
    const depth = navState.stack.length
    expect(await openHistory([null, 5])).toBe(false)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['服务器响应异常'])
    expect(navState.stack).toHaveLength(depth)
    expect(await openHistory(undefined)).toBe(true)
    await appears('pages/fun/com/record/record', 'list-empty')
  })

  it('relations come from the top-level list; a tap opens a document the user may see, else nothing', async () => {
    const list = [
      { type: 'buy', id: 4, name: '购货入库单', time: '2024-03-02', number: 'GHRKD001' },
      { type: 'omy', id: 2, name: '付款单', time: '2024-03-05', number: 'FKD001' },
    ]
    await start({ 'service/relationList': () => ({ state: 'success', info: null, list }) })
    await openRelation({ type: 'bor', id: 1 })
    await appears('pages/fun/com/relation/record', 'relation-row')
    expect(navState.stack.at(-1)?.title).toBe('关联')
    expect(q('service/relationList')).toEqual(['id=1&type=bor'])
    const cards = () => pageOf('pages/fun/com/relation/record').findAll('[data-test=relation-row]')
    expect(cards().map((c) => c.text())).toEqual(['购货入库单单据日期：2024-03-02单据编号：GHRKD001', '付款单单据日期：2024-03-05单据编号：FKD001'])
    await cards()[1].trigger('click') // no omy.see
    await settle()
    expect(navState.stack).toHaveLength(2)
    await cards()[0].trigger('click')
    await until(() => navState.stack.length >= 3)
    expect(navState.stack.at(-1)?.url).toBe('/pages/fun/purchase/buy/form?id=4')
  })

  it('the refresh mark re-opens the page in place; a failure shows the message', async () => {
    await start({ 'service/relationList': () => ({ state: 'error', message: '关联查询失败' }) })
    await openRelation({ type: 'bor', id: 1 })
    await appears('pages/fun/com/relation/record', 'relation-refresh')
    expect(app.feedback.lastToast()).toBe('关联查询失败')
    const before = navState.stack.at(-1)
    await pageOf('pages/fun/com/relation/record').find('[data-test=relation-refresh]').trigger('click')
    await settle()
    expect(navState.stack).toHaveLength(2)
    expect(navState.stack.at(-1)).not.toBe(before)
    expect(navState.stack.at(-1)?.url).toBe('/pages/fun/com/relation/record?type=bor&id=1')
    expect(q('service/relationList')).toHaveLength(2)
  })
})
