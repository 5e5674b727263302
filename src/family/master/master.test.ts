import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { bus } from '@/platform/bus'

let app: Harness
afterEach(() => app?.unmount())

type Rights = Record<string, boolean>
const all: Rights = { see: true, add: true, edit: true, destroy: true }
const UNITS = '/pages/fun/group/unit/record'

async function open(url: string, unit: Rights = all, routes: Record<string, (req: any) => unknown> = {}) {
  app = mountShell((store) => {
    store.role = { fun: { unit } }
  })
  for (const [endpoint, route] of Object.entries(routes)) app.http.on(endpoint, route as never)
  await reLaunch(url)
  await settle()
  return app
}

const page = () => app.wrapper.find('section.page:not([style*="display: none"])')
const cards = () => page().findAll('[data-test=doc-card]')
const queries = () => app.http.sent('unit/record').map((r) => decodeURIComponent(r.query))
const rowsReply = (rows: { id: number; name: string }[], total = rows.length) => ({ state: 'success', info: { data: rows.map((r) => ({ ...r, str: { state: '启用' }, data: '' })), total } })

describe('master list', () => {
  it('opens on state 1; a chosen 停用 goes out as 0; 重置 returns to 1 and keeps the panel open', async () => {
    await open(UNITS, all, { 'unit/record': () => rowsReply([{ id: 1, name: '斤' }]) })
    expect(queries()).toEqual(['page=1&size=30&state=1'])
    await page().find('[data-test=list-search]').trigger('click')
    app.feedback.sheetAnswers.push(1)
    await page().find('[data-filter=state] [data-test=filter-select]').trigger('click')
    await settle()
    await page().find('[data-test=query-search]').trigger('click')
    await settle()
    expect(queries().at(-1)).toBe('page=1&size=30&state=0')
    await page().find('[data-test=list-search]').trigger('click')
    await page().find('[data-test=query-reset]').trigger('click')
    await settle()
    expect(queries().at(-1)).toBe('page=1&size=30&state=1')
    expect(app.feedback.sheets[0]).toEqual(['启用', '停用'])
    expect(page().find('[data-test=query-panel]').isVisible()).toBe(true)
  })

  it('deleting the only row of the last page reloads that page: the empty view without a pager', async () => {
    let total = 31
    const record = (req: { query: string }) =>
      req.query.includes('page=2') ? rowsReply(total === 31 ? [{ id: 31, name: '桶' }] : [], total) : rowsReply([{ id: 1, name: '斤' }], total)
    await open(UNITS, all, {
      'unit/record': record,
      'unit/destroy': () => ((total = 30), { state: 'success' }),
    })
    await page().find('[data-test=pager-next]').trigger('click')
    await settle()
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['31'])
    app.feedback.sheetAnswers.push(0)
    await cards()[0].find('[data-test=doc-menu]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['删除'])
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    expect(app.http.sent('unit/destroy').map((r) => [r.method, r.json])).toEqual([['DELETE', { id: 31 }]])
    expect(queries().at(-1)).toBe('page=2&size=30&state=1')
    expect(app.feedback.lastToast()).toBe('删除成功')
    expect(page().find('[data-test=list-empty]').exists()).toBe(true)
    expect(page().find('[data-test=list-pager]').exists()).toBe(false)
  })

  it('without the rights a tap opens nothing, the menu offers nothing and there is no 新增', async () => {
    await open(UNITS, { see: true }, { 'unit/record': () => rowsReply([{ id: 4, name: '盒' }]) })
    expect(page().find('[data-test=master-add]').exists()).toBe(false)
    await cards()[0].trigger('click')
    await settle()
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/fun/group/unit/record'])
    await cards()[0].trigger('contextmenu')
    await settle()
    expect(app.feedback.sheets).toEqual([[]])
  })

  it('a refresh event loads the page it names; a failed load keeps the rows and says why', async () => {
    let fail = false
    await open(UNITS, all, { 'unit/record': () => (fail ? { state: 'error', message: '服务繁忙' } : rowsReply([{ id: 1, name: '斤' }], 90)) })
    bus.emit('unitRefresh', 3)
    await settle()
    expect(queries().at(-1)).toBe('page=3&size=30&state=1')
    fail = true
    bus.emit('unitRefresh', 0)
    await settle()
    expect(app.feedback.lastToast()).toBe('服务繁忙')
    expect(cards()).toHaveLength(1)
  })
})

const FORM = '/pages/fun/group/unit/form'
const field = (key: string) => page().find(`[data-test=field-${key}] input`)
const saveButton = () => page().find('[data-test=master-save]')

describe('master form', () => {
  it('a user with add but not edit saves a new record once, then 保存 is gone; two quick taps send one request', async () => {
    let reply!: (v: unknown) => void
    await open(FORM, { see: true, add: true }, { 'unit/save': () => new Promise((r) => (reply = r)) })
    await field('name').setValue('箱')
    await saveButton().trigger('click')
    await saveButton().trigger('click')
    await settle()
    expect(app.http.sent('unit/save').map((r) => r.json)).toEqual([{ id: 0, name: '箱', state: true, data: '' }])
    const heard: unknown[] = []
    bus.on('unitRefresh', (n) => heard.push(n))
    reply({ state: 'success', info: 12 })
    await settle()
    expect(heard).toEqual([0])
    expect(app.feedback.lastToast()).toBe('保存成功')
    expect(saveButton().exists()).toBe(false)
  })

  it('a saved record is saved again under its id; the rule stops an empty name with its message', async () => {
    await open(FORM, all, { 'unit/save': () => ({ state: 'success', info: '7' }) })
    await saveButton().trigger('click')
    await settle()
    expect(app.http.sent('unit/save')).toHaveLength(0)
    expect(page().find('[data-test=field-name]').text()).toContain('请输入单位名称')
    await field('name').setValue('盒')
    await saveButton().trigger('click')
    await settle()
    await saveButton().trigger('click')
    await settle()
    expect(app.http.sent('unit/save').map((r) => (r.json as { id: unknown }).id)).toEqual([0, 7])
  })

  it.each([
    ['a refused load', { state: 'error', message: '数据不存在' }, '数据加载失败：数据不存在'],
    ['a load without a record', { state: 'success', info: null }, '数据加载失败：数据不正确'],
  ])('%s offers no 保存 and says why on the page', async (_name, reply, notice) => {
    await open(FORM + '?id=5', all, { 'unit/info': () => reply })
    expect(app.http.sent('unit/info').map((r) => r.query)).toEqual(['id=5'])
    expect(page().find('[data-test=form-load-error]').text()).toContain(notice)
    expect(saveButton().exists()).toBe(false)
  })

  it('a loaded record replaces the form; a save reply without a positive id is not taken as saved', async () => {
    await open(FORM + '?id=5', all, {
      'unit/info': () => ({ state: 'success', info: { id: 5, name: '篮', state: false, data: '旧', sort: 7 } }),
      'unit/save': () => ({ state: 'success', info: 'ok' }),
    })
    expect((field('name').element as HTMLInputElement).value).toBe('篮')
    const heard: unknown[] = []
    bus.on('unitRefresh', (n) => heard.push(n))
    await saveButton().trigger('click')
    await settle()
    expect(app.http.sent('unit/save').map((r) => r.json)).toEqual([{ id: 5, name: '篮', state: false, data: '旧', sort: 7 }])
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(heard).toEqual([])
  })
})

describe('a master form opened for a record', () => {
  const record = (info: unknown) => ({ state: 'success', info })
  const beside = (form: unknown) => ({ state: 'success', form, price: [], level: [], gs: [], ga: [], info: [] })
  const modules: [string, string, (r: unknown) => unknown][] = [
    ['unit', '/pages/fun/group/unit/form', record],
    ['customer', '/pages/fun/customers/customer/form', record],
    ['role', '/pages/fun/system/role/form', record],
    ['goods', '/pages/fun/group/goods/form', beside],
    ['spec', '/pages/fun/group/spec/form', beside],
  ]
  const malformed: [string, unknown][] = [
    ['a record without an id', { x: 1 }],
    ['the record of another id', { id: 6, name: '别的' }],
    ['a record of id 0', { id: 0, name: '新' }],
  ]
  async function openModule(code: string, url: string, reply: unknown) {
    app = mountShell((store) => {
      store.role = { fun: { [code]: all } }
    })
    app.http.on(code + '/info', () => reply as never)
    await reLaunch(url + '?id=5')
    await settle()
  }

  it.each(modules.flatMap(([code, url, shape]) => malformed.map(([what, r]) => [code, what, url, shape(r)] as const)))(
    '%s: %s is a failed load, with its notice and no 保存',
    async (code, _what, url, reply) => {
      await openModule(code, url, reply)
      expect(app.http.sent(code + '/info').map((r) => r.query)).toEqual(['id=5'])
      expect(page().find('[data-test=form-load-error]').text()).toContain('数据加载失败：数据不正确')
      expect(saveButton().exists()).toBe(false)
    },
  )

  it.each(modules)('%s: the record asked for loads, its id sent as a text or not', async (code, url, shape) => {
    await openModule(code, url, shape({ id: '5', name: '甲' }))
    expect(page().find('[data-test=form-load-error]').exists()).toBe(false)
    expect(saveButton().exists()).toBe(true)
  })
})
