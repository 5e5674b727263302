import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountShell, settle, stubPages, type Harness } from '../../../tests/helpers'
import { navigateTo, reLaunch, topPage } from '@/platform/nav'
import { installScanner } from '@/platform/scan'
import { createFakeScanner } from '@/platform/fakes/scan'

let app: Harness
afterEach(() => app?.unmount())

const sent = (endpoint: string) => app.http.sent(endpoint).map((r) => decodeURIComponent(r.query))
const top = () => app.wrapper.findAll('section.page').at(-1)!
const ok = (info: unknown) => ({ state: 'success', info })

function shell(fun: Record<string, Record<string, boolean>> = {}) {
  app = mountShell((store) => {
    store.token = 't'
    store.role = { fun }
  })
}

async function open(url: string) {
  await reLaunch(url)
  await settle()
}

const apple = {
  key: '1',
  img: '',
  name: '红富士苹果',
  number: 'SP0001',
  st: true,
  spec_data: { name: '果径' },
  summary: { nums: '460' },
  w1: { nums: '380' },
  w2: { nums: '80' },
  detail: { goods: 1 },
  attr: [{ key: '1-102', name: '红富士苹果', number: 'SP0001', mdl: '80#', summary: { nums: '340' }, w1: { nums: '260' }, w2: { nums: '80' }, detail: { goods: 1, spec: 102, type: 'buy' } }],
}
const columns = [
  { id: 1, name: '杭州主仓', key: 'w1' },
  { id: 2, name: '上海前置仓', key: 'w2' },
]

describe('query lists open with the options of their openers', () => {
  it.each([
    ['stock: a warning wins over the type option', '/pages/fun/room/stock/record?scene=warning&type=2', 'stock/record', 'type=4'],
    ['stock: the type option', '/pages/fun/room/stock/record?type=4', 'stock/record', 'type=4'],
    ['stock: a searched code fills only the bar code', '/pages/fun/room/stock/record?scene=search&code=A%201', 'stock/record', 'code[0]=A 1&type=0'],
    ['stock: a searched name fills only the name', '/pages/fun/room/stock/record?scene=search&name=%E8%8B%B9%E6%9E%9C', 'stock/record', 'name[0]=苹果&type=0'],
    ['batch: a warning is type 1', '/pages/fun/room/batch/record?scene=warning&type=0', 'batch/record', 'mfg=&type=1'],
    ['batch: a searched batch', '/pages/fun/room/batch/record?scene=search&batch=B2401', 'batch/record', 'batch[0]=B2401&mfg=&type=0'],
    ['serial: no type and no warning', '/pages/fun/room/serial/record?scene=warning&type=3', 'serial/record', 'state='],
    ['serial: a searched serial', '/pages/fun/room/serial/record?scene=search&serial=SN%237', 'serial/record', 'serial[0]=SN#7&state='],
  ])('%s', async (_, url, endpoint, query) => {
    shell()
    app.http.on(endpoint, () => ok({ data: [], total: 0 }))
    await open(url)
    expect(sent(endpoint)).toEqual(['page=1&size=30&' + query])
  })

  it('重置 returns to what the options set, on page 1', async () => {
    shell()
    app.http.on('stock/record', () => ok({ data: [apple], total: 90, column: columns }))
    await open('/pages/fun/room/stock/record?scene=warning')
    await top().find('[data-test=pager-next]').trigger('click')
    await settle()
    await top().find('[data-test=list-search]').trigger('click')
    await settle()
    await top().find('[data-test=query-reset]').trigger('click')
    await settle()
    expect(sent('stock/record').at(-1)).toBe('page=1&size=30&type=4')
  })
})

describe('query rows', () => {
  it('show title, total, goods lines and one line per column; a nested row opens its own movements', async () => {
    shell()
    app.http.on('stock/record', () => ok({ data: [apple], total: 1, column: columns }))
    await open('/pages/fun/room/stock/record')
    const row = top().find('[data-test=query-row]')
    expect(row.find('[data-test=query-title]').text()).toBe('红富士苹果')
    expect(row.find('[data-test=query-summary]').text()).toBe('460')
    expect(row.findAll('[data-test=query-line]').map((l) => l.text())).toEqual(['商品编号：SP0001', '规格型号：果径(多)'])
    expect(row.findAll('[data-test=query-column]').map((l) => l.text())).toEqual(['杭州主仓：380', '上海前置仓：80'])
    await top().find('[data-test=u-branch-arrow]').trigger('click')
    await settle()
    const child = top().findAll('[data-test=query-row]')[1]
    expect(child.findAll('[data-test=query-line]').map((l) => l.text())).toEqual(['商品编号：SP0001', '规格型号：80#'])
    app.http.on('stock/detail', () => ok({ data: [], total: 0 }))
    await child.trigger('click')
    await vi.waitFor(() => expect(sent('stock/detail')).toEqual(['page=1&size=30&type=buy&time[0]=&time[1]=&direction=&goods=1&spec=102']))
    expect(topPage()!.path).toBe('pages/fun/room/stock/detail')
  })

  it('batch rows add the range, serial rows their warehouse and state lines instead of columns', async () => {
    shell()
    app.http.on('batch/record', () => ok({ data: [{ key: 'b', name: 'P1', start: '2024-06-01', end: '', summary: { nums: '5' }, mdl: '', w1: { nums: '5' } }, { key: 'c', name: 'P2', summary: { nums: '1' } }], total: 2, column: columns.slice(0, 1) }))
    await open('/pages/fun/room/batch/record')
    expect(top().findAll('[data-test=query-title]').map((t) => t.text())).toEqual(['P1(2024-06-01 - )', 'P2'])
    app.http.on('serial/record', () => ok({ data: [{ key: 's', name: '礼盒', summary: 'LH1', mdl: '', warehouse: '杭州主仓', state: '在库', w1: { nums: '9' } }, { key: 't', name: '礼盒', summary: 'LH2', warehouse: '', state: '' }], total: 2, column: columns }))
    await open('/pages/fun/room/serial/record')
    const rows = top().findAll('[data-test=query-row]')
    expect(rows[0].find('[data-test=query-summary]').text()).toBe('LH1')
    expect(rows[0].findAll('[data-test=query-line]').map((l) => l.text())).toEqual(['商品编号：', '规格型号：', '仓库：杭州主仓', '状态：在库'])
    expect(rows[1].findAll('[data-test=query-line]')).toHaveLength(2)
    expect(top().findAll('[data-test=query-column]')).toHaveLength(0)
  })

  it('a failed load keeps the rows and columns and shows the message; a reply overtaken by a later load is dropped', async () => {
    shell()
    let reply: (page: number) => any = () => ok({ data: [apple], total: 60, column: columns })
    app.http.on('stock/record', (req) => reply(Number(new URLSearchParams(req.query).get('page'))))
    await open('/pages/fun/room/stock/record')
    reply = () => ({ state: 'error', message: '查询失败' })
    await top().find('[data-test=pager-next]').trigger('click')
    await settle()
    expect(app.feedback.lastToast()).toBe('查询失败')
    expect(top().find('[data-test=query-row]').findAll('[data-test=query-column]')).toHaveLength(2)
    expect(top().find('[data-test=pager-page]').text()).toBe('1 / 2')
    let release!: () => void
    reply = (page) => (page === 2 ? new Promise((r) => (release = () => r(ok({ data: [{ ...apple, name: '旧的' }], total: 60, column: [] })))) : ok({ data: [{ ...apple, name: '新的' }], total: 60, column: columns }))
    await top().find('[data-test=pager-next]').trigger('click')
    await top().find('[data-test=list-search]').trigger('click')
    await settle()
    await top().find('[data-test=query-search]').trigger('click')
    await settle()
    release()
    await settle()
    expect(top().find('[data-test=query-title]').text()).toBe('新的')
    expect(top().find('[data-test=query-row]').findAll('[data-test=query-column]')).toHaveLength(2)
  })

  it('a scan fills the bar code filter without loading; a cancelled scan changes nothing', async () => {
    shell()
    const scanner = createFakeScanner()
    installScanner(scanner)
    app.http.on('stock/record', () => ok({ data: [], total: 0 }))
    await open('/pages/fun/room/stock/record')
    await top().find('[data-test=list-search]').trigger('click')
    await settle()
    const scan = () => top().find('[data-filter=code] [data-test=filter-scan]').trigger('click')
    scanner.answer('6900000000001')
    await scan()
    await settle()
    scanner.cancel()
    await scan()
    await settle()
    expect(sent('stock/record')).toHaveLength(1)
    await top().find('[data-test=query-search]').trigger('click')
    await settle()
    expect(sent('stock/record').at(-1)).toMatch(/&code\[0\]=6900000000001&/)
  })
})

describe('movements and exports', () => {
  it('the row parameters go after the filters and win over those of the same name, in loads and in the export', async () => {
    shell({ stock: { export: true } })
    app.http.on('stock/detail', () => ok({ data: [{ str: { type: '购货入库单', direction: '入库' }, nums: '120', stock: '270', form_data: { time: '2026-12-24', number: 'GHRK1' }, warehouse_data: { name: '杭州主仓' }, link: { type: 'buy', id: 1 } }], total: 1 }))
    let release!: () => void
    app.http.on('stock/exps', () => new Promise((r) => (release = () => r({ state: 'error', message: '导出失败' }))))
    const channel = await navigateTo('/pages/fun/room/stock/detail')
    await settle()
    expect(sent('stock/detail')).toHaveLength(0)
    channel.emit('params', { goods: 1, type: 'buy', page: 9 })
    await settle()
    expect(sent('stock/detail')).toEqual(['page=9&size=30&type=buy&time[0]=&time[1]=&direction=&goods=1'])
    const card = top().find('[data-test=movement]')
    expect(card.text()).toContain('单据编号：GHRK1')
    expect(card.text()).toContain('库存数量：270')
    const exp = top().find('[data-test=query-export]')
    await exp.trigger('click')
    await exp.trigger('click')
    expect(sent('stock/exps')).toEqual(['type=buy&time[0]=&time[1]=&direction=&goods=1&page=9'])
    release()
    await settle()
    expect(app.feedback.lastToast()).toBe('导出失败')
    await exp.trigger('click')
    expect(sent('stock/exps')).toHaveLength(2)
  })

  it('a movement opens its document with its id when the user may see that kind; otherwise nothing', async () => {
    shell({ transfer: { see: true } })
    stubPages('pages/fun/room/transfer/form', 'pages/fun/purchase/buy/form')
    const move = (type: string, id: number) => ({ str: { type }, form_data: {}, warehouse_data: {}, link: { type, id } })
    app.http.on('serial/detail', () => ok({ data: [move('buy', 1), move('transfer', 3)], total: 2 }))
    const channel = await navigateTo('/pages/fun/room/serial/detail')
    channel.emit('params', {})
    await settle()
    expect(top().find('[data-test=movement-nums]').exists()).toBe(false)
    expect(top().find('[data-test=movement-stock]').exists()).toBe(false)
    expect(top().find('[data-test=query-export]').exists()).toBe(false)
    const cards = top().findAll('[data-test=movement]')
    await cards[0].trigger('click')
    await settle()
    expect(topPage()!.path).toBe('pages/fun/room/serial/detail')
    await cards[1].trigger('click')
    await settle()
    expect(topPage()!.url).toBe('/pages/fun/room/transfer/form?id=3')
  })
})
