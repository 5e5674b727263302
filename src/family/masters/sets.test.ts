import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import { MasterForm, type MasterRecord } from '@/family/master'
import type { AttrSelection } from './quick'

let app: Harness
afterEach(() => app?.unmount())

const all = { see: true, add: true, edit: true, destroy: true }
async function open(url: string, routes: Record<string, (req: any) => unknown>, rights: Record<string, Record<string, boolean>> = { cell: all, spec: all }) {
  app = mountShell((store) => {
    store.role = { fun: rights }
  })
  for (const [endpoint, route] of Object.entries(routes)) app.http.on(endpoint, route as never)
  await reLaunch(url)
  await settle()
}
const page = () => app.wrapper.find('section.page:not([style*="display: none"])')
type Api = { form: MasterRecord; rows: Record<string, MasterRecord[]>; local: Record<string, any>; save(): Promise<void> }
const api = () => (app.wrapper.findComponent(MasterForm).vm as unknown as { page: Api }).page

describe('multi-unit sets', () => {
  it('a new set holds the base row alone: count fixed at 1, not deletable, its name shown as 基本单位 in every row', async () => {
    await open('/pages/fun/group/cell/form', {})
    expect(api().rows.info).toEqual([{ uuid: 'quorvane', name: '', nums: '1' }])
    expect(page().find('[data-test=row-1-name] input').attributes('placeholder')).toBe('基本单位')
    expect(page().find('[data-test=row-1-nums] input').attributes('readonly')).toBeDefined()
    await page().find('[data-test=row-delete]').trigger('click')
    expect(app.feedback.lastToast()).toBe('基本单位不可删除')
    await page().find('[data-test=rows-add]').trigger('click')
    expect(page().find('[data-test=row-2-name] input').attributes('placeholder')).toBe('单位名称')
    await page().find('[data-test=row-1-name] input').setValue('斤')
    expect((page().find('[data-test=row-2-base] input').element as HTMLInputElement).value).toBe('斤')
  })

  it.each([
    ['1', '单位配置第2行数量不正确'],
    ['0.5', '单位配置第2行数量不正确'],
    ['', '单位配置第2行数量不正确'],
    ['1.00001', '单位配置第2行数量不正确'],
    ['1.0001', null],
    ['12', null],
  ])('a further unit counting %j base units: %s', async (nums, message) => {
    await open('/pages/fun/group/cell/form', { 'cell/save': () => ({ state: 'success', info: 4 }) })
    Object.assign(api().form, { name: '斤/箱' })
    api().rows.info = [{ uuid: 'quorvane', name: '斤', nums: '1' }, { uuid: 'b', name: '箱', nums }]
    await api().save()
    await settle()
    if (message) {
      expect(app.feedback.lastToast()).toBe(message)
      expect(app.http.sent('cell/save')).toHaveLength(0)
    } else {
      expect(app.http.sent('cell/save').map((r) => r.json)).toEqual([{ form: { id: 0, name: '斤/箱', state: true, data: '' }, info: [{ name: '斤', nums: '1' }, { name: '箱', nums }] }])
    }
  })
})

describe('multi-spec sets', () => {
  const store = { state: 'success', info: [{ id: 1, name: '颜色', info: [{ id: 3, name: '红', attr: 1 }, { id: 5, name: '蓝', attr: 1 }] }] }

  it('the saved ticks come back once both the store and the set are in; stale ids stay in attr; rows go out numbered from 0', async () => {
    let answer!: (v: unknown) => void
    await open('/pages/fun/group/spec/form?id=2', {
      'attr/store': () => store,
      'spec/info': () => new Promise((r) => (answer = r)),
      'spec/save': () => ({ state: 'success', info: 2 }),
    })
    const selection = () => api().local.attr as AttrSelection
    expect(selection().select).toEqual({ '3': false, '5': false })
    answer({ state: 'success', form: { id: 2, name: '颜色', state: true, data: '', attr: ['5', 9] }, info: [{ id: 7, name: '蓝', sort: '3' }, { id: 8, name: '红', sort: '9' }] })
    await settle()
    expect(selection().select).toEqual({ '3': false, '5': true })
    expect(page().find('[data-test=rows-quick]').exists()).toBe(true)
    await api().save()
    await settle()
    expect(app.http.sent('spec/save').map((r) => r.json)).toEqual([
      { form: { id: 2, name: '颜色', state: true, data: '', attr: ['5', 9] }, info: [{ id: 7, name: '蓝', sort: '0' }, { id: 8, name: '红', sort: '1' }] },
    ])
  })

  it.each([
    ['attributes that are not records', [null, { id: 1, name: '颜色', info: [] }]],
    ['values that are not records', [{ id: 1, name: '颜色', info: [{ id: 3, name: '红', attr: 1 }, null] }]],
    ['values that are not a list', [{ id: 1, name: '颜色', info: '红' }]],
    ['no list at all', 'none'],
  ])('a store with %s is malformed: "服务器响应异常", no 快捷生成, the set still edited and saved', async (_, info) => {
    await open('/pages/fun/group/spec/form', { 'attr/store': () => ({ state: 'success', info }), 'spec/save': () => ({ state: 'success', info: 4 }) })
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(api().local.attr).toBeUndefined()
    expect(page().find('[data-test=rows-quick]').exists()).toBe(false)
    Object.assign(api().form, { name: '颜色' })
    api().rows.info = [{ uuid: 'a', name: '红', sort: '0' }]
    await api().save()
    await settle()
    expect(app.feedback.lastToast()).toBe('保存成功')
  })

  it('without a value in the store there is no 快捷生成; no rows says 规格配置不可为空', async () => {
    await open('/pages/fun/group/spec/form', { 'attr/store': () => ({ state: 'success', info: [{ id: 1, name: '颜色', info: [] }] }) })
    expect(page().find('[data-test=rows-quick]').exists()).toBe(false)
    api().form.name = '颜色'
    await api().save()
    expect(app.feedback.lastToast()).toBe('规格配置不可为空')
  })

  it.each([
    [{ see: true, add: true, edit: true, destroy: true }, ['复制', '删除']],
    [{ see: true, destroy: true }, ['删除']],
    [{ see: true, add: true }, ['复制']],
  ])('the set list menu with %j offers %j', async (rights, items) => {
    await open('/pages/fun/group/spec/record', { 'spec/record': () => ({ state: 'success', info: { data: [{ id: 1, name: '果径', str: { state: '启用' } }], total: 1 } }) }, { spec: rights })
    await page().find('[data-test=doc-menu]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(items)
  })
})
