import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import { bus } from '@/platform/bus'
import { namedRowsCheck } from '@/family/master'
import UTree from '@/components/u-tree/index.vue'

let app: Harness
afterEach(() => app?.unmount())

const all = { see: true, add: true, edit: true, destroy: true }
const categories = [{ id: 1, pid: 0, name: '水果', sub: [{ id: 2, pid: 1, name: '仁果', sub: [{ id: 4, pid: 2, name: '苹果', sub: [] }] }] }, { id: 5, pid: 0, name: '干货', sub: [] }]

async function open(url: string, routes: Record<string, (req: any) => unknown>) {
  app = mountShell((store) => {
    store.role = { fun: { category: all, attr: all } }
    store.category = categories
  })
  for (const [endpoint, route] of Object.entries(routes)) app.http.on(endpoint, route as never)
  await reLaunch(url)
  await settle()
}
const page = () => app.wrapper.find('section.page:not([style*="display: none"])')
const heard = (...events: string[]) => {
  const log: string[] = []
  for (const e of events) bus.on(e, () => log.push(e))
  return log
}

describe('goods categories', () => {
  it('open with no state and no shop; a chosen shop joins the request and 重置 drops it; a tree reply has no pager, a flat one has', async () => {
    let tree = true
    await open('/pages/fun/group/category/record', {
      'category/record': () => ({ state: 'success', info: { data: tree ? categories : [{ id: 4, name: '苹果' }], total: 40, tree } }),
    })
    const queries = () => app.http.sent('category/record').map((r) => decodeURIComponent(r.query))
    expect(queries()).toEqual(['page=1&size=30'])
    expect(page().findAll('[data-test=u-branch-line]').length).toBeGreaterThan(0)
    expect(page().find('[data-test=list-pager]').exists()).toBe(false)
    tree = false
    await page().find('[data-test=list-search]').trigger('click')
    app.feedback.sheetAnswers.push(0)
    await page().find('[data-filter=shop] [data-test=filter-select]').trigger('click')
    await settle()
    await page().find('[data-test=query-search]').trigger('click')
    await settle()
    expect(queries().at(-1)).toBe('page=1&size=30&shop=1')
    expect(page().find('[data-test=u-branch]').exists()).toBe(false)
    expect(page().find('[data-test=list-pager]').exists()).toBe(true)
    await page().find('[data-test=query-reset]').trigger('click')
    await settle()
    expect(queries().at(-1)).toBe('page=1&size=30')
  })

  it('a delete reloads the page, then emits base, then says 删除成功', async () => {
    await open('/pages/fun/group/category/record', {
      'category/record': () => ({ state: 'success', info: { data: categories, total: 4, tree: true } }),
      'category/destroy': () => ({ state: 'success' }),
    })
    const log = heard('base')
    app.feedback.sheetAnswers.push(0)
    await page().find('[data-test=doc-card][data-id="5"] [data-test=doc-menu]').trigger('click')
    await settle()
    expect(app.http.sent('category/destroy').map((r) => r.json)).toEqual([{ id: 5 }])
    expect(app.http.sent('category/record')).toHaveLength(2)
    expect(log).toEqual(['base'])
    expect(app.feedback.lastToast()).toBe('删除成功')
  })

  it.each([
    ['', '05', { pid: '请选择所属类别' }],
    [0, '', { sort: '请输入类别排序' }],
    [0, '1.5', { sort: '类别排序不正确' }],
    [0, '-1', { sort: '类别排序不正确' }],
  ])('pid %j and sort %j are refused with their messages', async (pid, sort, errors) => {
    await open('/pages/fun/group/category/form', {})
    const form = app.wrapper.findComponent({ name: 'MasterForm' }).vm as unknown as { page: { form: Record<string, unknown>; errors: Record<string, string>; save(): Promise<void> } }
    Object.assign(form.page.form, { name: '坚果', pid, sort })
    await form.page.save()
    expect(form.page.errors).toEqual(errors)
    expect(app.http.sent('category/save')).toHaveLength(0)
  })

  it('the parent picker leaves out the category and its children; a save sends the record, then base, then categoryRefresh', async () => {
    await open('/pages/fun/group/category/form?id=1', {
      'category/info': () => ({ state: 'success', info: { id: 1, pid: 0, name: '水果', img: '', shop: true, sort: '1', data: '' } }),
      'category/save': () => ({ state: 'success', info: 1 }),
    })
    const tree = app.wrapper.findComponent(UTree) as unknown as { props(k: string): { name: string; sub?: unknown[] }[] }
    const names = (nodes: { name: string; sub?: unknown[] }[]): string[] => nodes.flatMap((n) => [n.name, ...names((n.sub ?? []) as never)])
    expect(names(tree.props('treeData'))).toEqual(['根类别', '干货'])
    expect(page().find('[data-test=field-pid]').text()).toContain('根类别')
    const log = heard('base', 'categoryRefresh')
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.http.sent('category/save').map((r) => r.json)).toEqual([{ id: 1, pid: 0, name: '水果', img: '', shop: true, sort: '1', data: '' }])
    expect(log).toEqual(['base', 'categoryRefresh'])
  })
})

describe('spec attributes', () => {
  it.each([
    [['红', '', '蓝'], '属性配置第2行属性名称不可为空', { row: 1, key: 'name' }],
    [['红', '蓝', '红'], '属性配置第3行属性名称重复', { row: 2, key: 'name' }],
    [[], '属性配置不可为空', {}],
    [['红', '红 ', ' '], null, null],
  ])('values %j: %s', (names, message, at) => {
    expect(namedRowsCheck('属性配置', '属性名称')(names.map((name) => ({ name })))).toEqual(message === null ? null : { message, at })
  })

  it('loads {form, info}; a missing name says 基础资料表单验证失败 from the values tab; a save sends the values without uuid', async () => {
    await open('/pages/fun/group/attr/form?id=3', {
      'attr/info': () => ({ state: 'success', form: { id: 3, name: '', state: true, data: '' }, info: [{ id: 8, name: '红色', attr: 3 }] }),
      'attr/save': () => ({ state: 'success', info: 3 }),
    })
    const tabs = page().findAll('[data-test=master-tab]')
    expect(tabs.map((t) => t.text())).toEqual(['基础资料', '属性内容'])
    await tabs[1].trigger('click')
    await page().find('[data-test=rows-add]').trigger('click')
    await page().find('[data-test=row-2-name] input').setValue('蓝色')
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.feedback.lastToast()).toBe('基础资料表单验证失败')
    expect(app.http.sent('attr/save')).toHaveLength(0)
    await page().find('[data-test=field-name] input').setValue('颜色')
    await page().findAll('[data-test=row-delete]')[0].trigger('click')
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.http.sent('attr/save').map((r) => r.json)).toEqual([{ form: { id: 3, name: '颜色', state: true, data: '' }, info: [{ name: '蓝色' }] }])
  })
})

describe('the goods form', () => {
  const goods = { id: 5, name: '苹果', number: 'SP001', category: 4, st: false, ut: false, unit: 1, buy: '1', sell: '2', retail: '2', mall: '2', tax: '0', iro: '1', esp: '0', level: false, alloc: false, batch: false, state: true }
  const price = [
    { spec: 1, cell: '', buy: '1', sell: '2', retail: '2', mall: '2', code: 'A' },
    { spec: 2, cell: '', buy: '1', sell: '3', retail: '3', mall: '3', code: 'B' },
  ]
  async function openGoods() {
    await open('/pages/fun/group/goods/form?id=5', {
      'goods/info': () => ({ state: 'success', form: { ...goods }, price, level: [{ grade: '', dre: '', data: '' }], gs: [{ supplier: 2, data: '' }], ga: [{ warehouse: 1, alloc: '', data: '' }] }),
      'goods/save': () => ({ state: 'success', info: 5 }),
      'spec/info': () => ({ state: 'success', info: [{ id: 1, name: '大' }, { id: 2, name: '小' }] }),
    })
    app.store.role = { fun: { goods: { ...all, buy: true, sell: true, retail: true, mall: true } } }
    return app.wrapper.findComponent({ name: 'MasterForm' }).vm as unknown as { page: { form: Record<string, unknown>; set(key: string, value: unknown): void; save(): Promise<void> } }
  }
  const sent = () => app.http.sent('goods/save').map((r) => r.json as Record<string, unknown>)

  it.each([
    ['spec', 'spec/info'],
    ['cell', 'cell/info'],
  ])('the %s options are the set’s rows; a set whose rows are not records says "服务器响应异常" and keeps the options', async (key, endpoint) => {
    const form = await openGoods()
    const local = () => (form.page as unknown as { local: Record<string, unknown> }).local
    app.http.on(endpoint, () => ({ state: 'success', info: [{ id: 1, name: '大' }, { id: 2, name: '小' }] }))
    form.page.set(key, 7)
    await settle()
    expect(local()[key]).toEqual([{ value: 1, text: '大' }, { value: 2, text: '小' }])
    app.http.on(endpoint, () => ({ state: 'success', info: [{ id: 3, name: '中' }, null, 5] }))
    form.page.set(key, 8)
    await settle()
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(local()[key]).toEqual([{ value: 1, text: '大' }, { value: 2, text: '小' }])
  })

  it('lists hidden by their switches are neither checked nor sent; the page keeps them for when a switch comes back on', async () => {
    const form = await openGoods()
    // 价格策略, 等级折扣 and 仓库货位 are off: their rows would be refused (two price rows of one pair, an empty grade).
    await form.page.save()
    await settle()
    expect(app.feedback.lastToast()).toBe('保存成功')
    expect(sent().map(({ price, level, gs, ga }) => ({ price, level, gs, ga }))).toEqual([{ price: [], level: [], gs: [{ supplier: 2, data: '' }], ga: [] }])

    // Each switch on again: its rows are back, checked and sent.
    form.page.set('level', true)
    await form.page.save()
    expect(app.feedback.lastToast()).toBe('等级折扣第1行价格等级未选择')
    form.page.set('level', false)
    form.page.set('alloc', true)
    await form.page.save()
    expect(app.feedback.lastToast()).toBe('仓库货位第1行货位名称未选择')
    form.page.set('alloc', false)
    form.page.set('st', true)
    await form.page.save()
    await settle()
    expect(sent()).toHaveLength(2)
    expect(sent()[1].price).toEqual(price)
  })
})
