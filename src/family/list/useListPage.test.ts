import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { bus } from '@/platform/bus'
import { navState, reLaunch, navigateTo } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installScanner } from '@/platform/scan'
import { createFakeScanner } from '@/platform/fakes/scan'
import { ListView, useListPage, type FilterDef, type ListDef, type ListPage } from './index'

type Row = { id: number; name: string }

const ROUTE = 'pages/fun/system/log/record'
let app: Harness
let view: ListPage<Row>
const events: string[] = []
let gateOpen = true

const filters: FilterDef[] = [
  { key: 'number', kind: 'text', label: '单据编号' },
  { key: 'goods', kind: 'scan', label: '商品信息' },
  { key: 'frame', kind: 'tree', label: '组织架构', tree: () => [{ id: 1, name: '总部', sub: [{ id: 2, name: '分部' }] }] },
  { key: 'supplier', kind: 'record', label: '供应商', url: 'service/supplierElect', title: '供应商列表' },
  { key: 'time', kind: 'dates', labels: ['开始时间', '结束时间'] },
  { key: 'examine', kind: 'select', label: '审核状态', options: [{ value: 0, text: '未审核' }, { value: 1, text: '已审核' }] },
  { key: 'ment', kind: 'multi', label: '入库状态', options: [{ value: 0, text: '未入库' }, { value: 1, text: '部分入库' }] },
  { key: 'nucleus', kind: 'select', label: '结算状态', options: [{ value: 0, text: '未结算' }], when: () => gateOpen },
  { key: 'user', kind: 'hidden', send: 'list', initial: () => [7] },
]

/** A list page over the kit, opened like any page. */
function listPage(extra: Partial<ListDef<Row>> = {}) {
  return defineComponent({
    setup() {
      view = useListPage<Row>({
        url: 'demo/record',
        filters,
        event: 'demoRefresh',
        presets: (data, options) => {
          if (options.scene === 'unaudited') data.examine = 0
        },
        onLoadStart: () => events.push('start'),
        onLoadEnd: () => events.push('end'),
        onLoaded: (rows) => events.push('loaded:' + rows.length),
        ...extra,
      })
      return () =>
        h(ListView<Row>, { list: view }, { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('div', { class: 'row', key: r.id }, r.name)) })
    },
  })
}

/** Replies each list request with rows named after the page asked for. */
function serveRows(total = 95) {
  app.http.on('demo/record', (req) => {
    const page = Number(new URLSearchParams(req.query).get('page'))
    return { state: 'success', info: { data: [{ id: page, name: 'p' + page }], total } }
  })
}

const lastQuery = () => decodeURIComponent(app.http.sent('demo/record').at(-1)!.query)
const rowsShown = () => app.wrapper.findAll('section.page .row').map((r) => r.text())

async function open(url = '/' + ROUTE, extra: Partial<ListDef<Row>> = {}) {
  registerPage(ROUTE, listPage(extra))
  app = mountShell()
  serveRows()
  await reLaunch(url)
  await settle()
}

afterEach(() => {
  app?.unmount()
  events.length = 0
  gateOpen = true
})

describe('list kit: loading', () => {
  it('asks for page 1 with every filter in its form when the page opens', async () => {
    await open()
    // Empty text filters are left out; the pair and the empty value are sent; lists under their indices.
    expect(lastQuery()).toBe('page=1&size=30&time[0]=&time[1]=&examine=&nucleus=&user[0]=7')
    expect(rowsShown()).toEqual(['p1'])
    expect(view.page).toEqual({ page: 1, size: 30, total: 95 })
    expect(events).toEqual(['start', 'loaded:1', 'end'])
  })

  it('sends typed and chosen values, and a filter behind a closed gate keeps its starting value', async () => {
    gateOpen = false
    await open()
    view.query.data.number[0] = 'CG-01&x'
    view.query.data.ment = [0, 1]
    view.query.data.supplier = [3, 5]
    view.query.data.frame = [2]
    await view.search()
    expect(app.http.sent('demo/record').at(-1)!.query).toContain('number[0]=CG-01%26x')
    expect(lastQuery()).toBe('page=1&size=30&number[0]=CG-01&x&frame[0]=2&supplier[0]=3&supplier[1]=5&time[0]=&time[1]=&examine=&ment[0]=0&ment[1]=1&nucleus=&user[0]=7')
    // The panel shows neither the gated filter nor the hidden one.
    view.query.data.frame = []
    view.openPanel()
    await settle()
    const shown = [...document.querySelectorAll('[data-test=query-panel] [data-filter]')].map((e) => e.getAttribute('data-filter'))
    expect(shown).toEqual(['number', 'goods', 'frame', 'supplier', 'time', 'examine', 'ment'])
    expect(document.querySelector('[data-test=query-panel] [data-filter=frame]')?.textContent).toContain('组织架构')
    expect(document.querySelector('[data-test=query-panel] [data-filter=supplier] [data-test=u-list]')).not.toBeNull()
  })

  it('drops the replies of superseded loads: the last load asked for wins, whatever the order of replies', async () => {
    await open()
    const held: (() => void)[] = []
    app.http.on('demo/record', (req) => {
      const page = Number(new URLSearchParams(req.query).get('page'))
      const reply = { state: 'success', info: { data: [{ id: page, name: 'p' + page }], total: 95 } }
      return page === 2 ? new Promise((resolve) => held.push(() => resolve(reply))) : reply
    })
    const slow = view.record(2)
    const fast = view.record(3)
    expect(await fast).toBe(true)
    held[0]()
    expect(await slow).toBe(false)
    await settle()
    expect(rowsShown()).toEqual(['p3'])
    expect(view.page.page).toBe(3)
  })

  it('keeps rows and page number when a load fails, with the message in a toast; a superseded failure says nothing', async () => {
    await open()
    app.http.on('demo/record', () => ({ state: 'error', message: '查询失败' }))
    expect(await view.record(2)).toBe(false)
    expect(app.feedback.lastToast()).toBe('查询失败')
    expect(view.page.page).toBe(1)
    expect(rowsShown()).toEqual(['p1'])
    const toasts = app.feedback.toasts.length
    let release!: () => void
    app.http.on('demo/record', () => new Promise((r) => (release = () => r({ state: 'error', message: '旧的失败' }))))
    const stale = view.record(2)
    serveRows()
    await view.record(4)
    release()
    await stale
    expect(app.feedback.toasts.length).toBe(toasts)
    expect(view.page.page).toBe(4)
  })

  it.each([
    ['rows that are not records', { data: [null, 5, 'x'], total: 3 }],
    ['a record among rows that are not', { data: [{ id: 9, name: 'p9' }, null], total: 2 }],
    ['rows as a text', { data: 'none', total: 1 }],
    ['no rows', { total: 1 }],
    ['a text for the list', 'none'],
  ])('a reply with %s is malformed: "服务器响应异常", the rows and the page on screen kept', async (_, info) => {
    await open()
    app.http.on('demo/record', () => ({ state: 'success', info }))
    expect(await view.record(2)).toBe(false)
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(rowsShown()).toEqual(['p1'])
    expect(view.page).toEqual({ page: 1, size: 30, total: 95 })
    expect(events.slice(-2)).toEqual(['start', 'end'])
  })

  it('pages with the pager, and shows the empty picture without a pager when there are no rows', async () => {
    await open()
    await app.wrapper.find('[data-test=pager-next]').trigger('click')
    await settle()
    expect(lastQuery()).toMatch(/^page=2&/)
    expect(app.wrapper.find('[data-test=pager-page]').text()).toBe('2 / 4')
    app.http.on('demo/record', () => ({ state: 'success', info: { data: [], total: 0 } }))
    await view.record(0)
    await settle()
    expect(app.wrapper.find('[data-test=list-empty]').text()).toBe('无数据')
    expect(app.wrapper.find('[data-test=list-empty] img').attributes('src')).toBe('/static/img/com/empty.png')
    expect(app.wrapper.find('[data-test=list-pager]').exists()).toBe(false)
  })

  it('moves to the last page when the page on screen has run past the end', async () => {
    await open()
    await view.record(4)
    // Rows are gone since: 40 left, so page 4 is empty and page 2 is the last one.
    app.http.on('demo/record', (req) => {
      const page = Number(new URLSearchParams(req.query).get('page'))
      return { state: 'success', info: { data: page > 2 ? [] : [{ id: page, name: 'p' + page }], total: 40 } }
    })
    expect(await view.record(0)).toBe(true)
    await settle()
    expect(view.page.page).toBe(2)
    expect(rowsShown()).toEqual(['p2'])
  })
})

describe('list kit: reset, refresh and the refresh event', () => {
  it('"重置" returns to the filters as they were after the opening presets, and the hidden filter with them', async () => {
    await open('/' + ROUTE + '?scene=unaudited')
    expect(lastQuery()).toContain('examine=0')
    view.openPanel()
    view.query.data.examine = 1
    view.query.data.number[0] = 'x'
    view.query.data.user = []
    await view.reset()
    expect(lastQuery()).toBe('page=1&size=30&time[0]=&time[1]=&examine=0&nucleus=&user[0]=7')
    expect(view.panel).toBe(true)
    // The snapshot is a copy: editing the filters again leaves it alone.
    view.query.data.number[0] = 'y'
    expect(view.snapshot.number).toEqual([''])
    await view.search()
    expect(view.panel).toBe(false)
  })

  it.each([
    [0, 3],
    [1, 1],
    [5, 5],
    ['x', 3],
  ])('a refresh event with %s loads page %s', async (payload, page) => {
    await open()
    await view.record(3)
    bus.emit('demoRefresh', payload)
    await settle()
    expect(lastQuery()).toMatch(new RegExp('^page=' + page + '&'))
    expect(view.page.page).toBe(page)
  })

  it('hears the refresh event only while the page is open', async () => {
    await open()
    await navigateTo('/pages/fun/system/user/record')
    expect(bus.count('demoRefresh')).toBe(1)
    await reLaunch('/pages/alone/login')
    await settle()
    expect(bus.count('demoRefresh')).toBe(0)
  })

  it('refresh re-opens the page at its own address: options kept, state thrown away', async () => {
    await open('/' + ROUTE + '?scene=unaudited&name=' + encodeURIComponent('甲&乙'))
    const before = navState.stack[0]
    await view.record(3)
    view.query.data.examine = 1
    await app.wrapper.find('[data-test=list-refresh]').trigger('click')
    await settle()
    const after = navState.stack[0]
    expect(after).not.toBe(before)
    expect(navState.stack).toHaveLength(1)
    expect(after.options).toEqual({ scene: 'unaudited', name: '甲&乙' })
    expect(view.page.page).toBe(1)
    expect(lastQuery()).toContain('examine=0')
    expect(bus.count('demoRefresh')).toBe(1)
  })
})

describe('list kit: the query panel', () => {
  const panel = () => document.querySelector('[data-test=query-panel]') as HTMLElement
  const inPanel = (key: string, sel: string) => panel().querySelector(`[data-filter=${key}] ${sel}`) as HTMLElement

  it('edits the filters through its controls and sends them with "查询"', async () => {
    await open()
    await app.wrapper.find('[data-test=list-search]').trigger('click')
    await settle()
    expect(panel().textContent).toContain('查询')
    const input = inPanel('number', 'input') as HTMLInputElement
    input.value = 'CG01'
    input.dispatchEvent(new Event('input'))
    const scanner = createFakeScanner()
    const previous = installScanner(scanner)
    scanner.answer('6901234567892')
    inPanel('goods', '[data-test=filter-scan]').click()
    await settle()
    installScanner(previous)
    expect(scanner.calls).toBe(1)
    app.feedback.sheetAnswers.push(1)
    inPanel('examine', '[data-test=filter-select]').click()
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['未审核', '已审核'])
    expect((inPanel('examine', 'input') as HTMLInputElement).value).toBe('已审核')
    view.query.data.ment = [1, 0]
    view.query.data.time = ['2024-03-01', '']
    await settle()
    expect([...panel().querySelectorAll('[data-filter=ment] [data-test=filter-tag]')].map((t) => t.textContent)).toEqual(['未入库', '部分入库'])
    inPanel('time', '[data-test=filter-clear]').click()
    ;(panel().querySelector('[data-test=query-search]') as HTMLElement).click()
    await settle()
    expect(lastQuery()).toBe('page=1&size=30&number[0]=CG01&goods[0]=6901234567892&time[0]=&time[1]=&examine=1&ment[0]=1&ment[1]=0&nucleus=&user[0]=7')
    expect(view.panel).toBe(false)
  })

  it.each([
    ['a choice whose change asks for page 1 loads it at once, the panel staying open', 1, 2],
    ['a choice whose change asks nothing loads nothing', 0, 1],
  ])('runs a select’s change once its value is set: %s', async (_case, choice, loads) => {
    const seen: unknown[] = []
    const own: FilterDef[] = [
      { key: 'type', kind: 'select', label: '类型', options: [{ value: 0, text: '甲' }, { value: 1, text: '乙' }], change: (v, data) => (seen.push([v, data.type]), (data.note = ['由' + v]), v === 1) },
      { key: 'note', kind: 'text', label: '备注' },
    ]
    await open('/' + ROUTE, { filters: own })
    view.openPanel()
    await settle()
    app.feedback.sheetAnswers.push(choice)
    inPanel('type', '[data-test=filter-select]').click()
    await settle()
    expect(seen).toEqual([[choice, choice]])
    expect((inPanel('note', 'input') as HTMLInputElement).value).toBe('由' + choice)
    expect(app.http.sent('demo/record')).toHaveLength(loads)
    expect(view.panel).toBe(true)
  })

  it('clears a chosen state back to "any" and closes from its header', async () => {
    await open()
    view.openPanel()
    view.query.data.examine = 0
    await settle()
    inPanel('examine', '[data-test=filter-clear]').click()
    await settle()
    expect(view.query.data.examine).toBe('')
    ;(panel().querySelector('[data-test=query-close]') as HTMLElement).click()
    await settle()
    expect(view.panel).toBe(false)
    expect(app.http.sent('demo/record')).toHaveLength(1)
  })
})
