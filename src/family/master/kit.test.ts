/** The master kit's optional entries, over a module of the tests' own mounted at the customer pages. */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { bus } from '@/platform/bus'
import { MasterForm, MasterList, nameStateNote, refusal, requiredText, stateNoteLines, textField, type MasterDef, type MasterRecord } from '@/family/master'
import { insertBefore, only, without, type BarItem } from '@/family/list'
import { REFUSED_MARK } from '@/components/app/fieldState'

let app: Harness
afterEach(() => app?.unmount())

const opened: unknown[] = []
let running: (() => void) | null = null
const tiers = { in: 'form' as const, key: 'ladder', fields: [textField('rate', '比例')], blank: () => ({ rate: '' }), check: (rows: MasterRecord[]) => (!rows.length ? refusal('阶梯不可为空', {}) : rows[0].rate === '' ? refusal('阶梯第1行比例不正确', { row: 0, key: 'rate' }) : null) }
const def: MasterDef = {
  code: 'customer',
  folder: 'pages/fun/customers',
  event: 'thingListRefresh',
  list: {
    filters: nameStateNote('名称'),
    lines: stateNoteLines(),
    bar: without('print'),
    formOptions: (options) => ({ warehouse: options.warehouse }),
    actions: [{ key: 'slow', text: '导出', run: () => new Promise<void>((r) => (running = r)) }],
  },
  form: {
    blank: () => ({ id: 0, name: '', type: 0, pwd: '', ladder: [] }),
    once: true,
    precheck: (api) => {
      if (api.form.type === 0) api.form.ladder = []
      return api.form.name === '坏' ? refusal('名称不可用', { key: 'name' }) : null
    },
    fields: [requiredText('name', '名称'), { kind: 'password', key: 'pwd', label: '密码' }, { kind: 'rows', rows: tiers, when: (s) => s.form.type === 1 }],
  },
}
const openDef: MasterDef = { ...def, code: 'other', list: { ...def.list, bar: undefined, open: (row) => opened.push(row.id) } }

const ownTaps: unknown[] = []

async function open(url: string, routes: Record<string, (req: any) => unknown>, rights: Record<string, boolean> = { see: true, add: true, edit: true, destroy: true, export: true }, other = openDef) {
  app = mountShell((store) => {
    store.role = { fun: { customer: rights, other: rights } }
  })
  registerPage('pages/fun/customers/customer/record', defineComponent(() => () => h(MasterList, { def })))
  registerPage('pages/fun/customers/assort/record', defineComponent(() => () => h(MasterList, { def: other })))
  registerPage('pages/fun/customers/customer/form', defineComponent(() => () => h(MasterForm, { def })))
  for (const [endpoint, route] of Object.entries(routes)) app.http.on(endpoint, route as never)
  await reLaunch(url)
  await settle()
}
const page = () => app.wrapper.find('section.page:not([style*="display: none"])')
const rows = { state: 'success', info: { data: [{ id: 3, name: 'A' }, { id: 4, name: 'B' }], total: 2 } }

describe('master list options', () => {
  it('the module event reloads; 新增 and a tap carry the page options; a tap may do its own thing', async () => {
    await open('/pages/fun/customers/customer/record?warehouse=2', { 'customer/record': () => rows })
    bus.emit('thingListRefresh', 0)
    await settle()
    expect(app.http.sent('customer/record')).toHaveLength(2)
    await page().find('[data-test=master-add]').trigger('click')
    await settle()
    expect(navState.stack.map((e) => [e.path, e.options])).toEqual([
      ['pages/fun/customers/customer/record', { warehouse: '2' }],
      ['pages/fun/customers/customer/form', { warehouse: '2' }],
    ])
    app.unmount()
    await open('/pages/fun/customers/assort/record', { 'other/record': () => rows })
    await page().findAll('[data-test=doc-card]')[1].trigger('click')
    await settle()
    expect(opened).toEqual([4])
    expect(navState.stack).toHaveLength(1)
  })

  it('batch: 导出 sends the ticked ids in tick order and keeps the mode; 删除 sends the list; nothing ticked sends nothing', async () => {
    await open('/pages/fun/customers/customer/record', { 'customer/record': () => rows, 'customer/exp': () => ({ state: 'error', message: '无权导出' }), 'customer/destroy': () => ({ state: 'success' }) })
    await page().find('[data-test=master-batch]').trigger('click')
    await page().find('[data-test=batch-export]').trigger('click')
    await settle()
    expect(app.feedback.lastToast()).toBe('请选择数据')
    for (const id of [4, 3]) await page().find(`[data-test=doc-card][data-id="${id}"]`).trigger('click')
    await page().find('[data-test=batch-export]').trigger('click')
    await settle()
    expect(app.http.sent('customer/exp').map((r) => decodeURIComponent(r.query))).toEqual(['id[0]=4&id[1]=3'])
    expect(page().find('[data-test=batch-bar]').exists()).toBe(true)
    await page().find('[data-test=batch-destroy]').trigger('click')
    await settle()
    expect(app.http.sent('customer/destroy').map((r) => r.json)).toEqual([{ id: [4, 3] }])
    expect(page().find('[data-test=batch-bar]').exists()).toBe(false)
  })

  it.each<[string, MasterDef['list']['bar'], string[] | null]>([
    ['without 打印', without('print'), ['destroy', 'export', 'cancel']],
    ['only 删除 and 取消', only('destroy', 'cancel'), ['destroy', 'cancel']],
    ['every item of the kit', (presets) => presets, ['destroy', 'print', 'export', 'cancel']],
    ['an item of its own before 取消', (presets, ticked) => insertBefore<BarItem>('cancel', { key: 'mine', text: '自有', icon: 'star-o', run: () => void ownTaps.push(ticked()) })(presets), ['destroy', 'print', 'export', 'mine', 'cancel']],
    ['no bar: no batch mode', undefined, null],
  ])('the batch bar from the kit’s items by key: %s', async (_case, bar, keys) => {
    ownTaps.length = 0
    await open('/pages/fun/customers/assort/record', { 'other/record': () => rows }, undefined, { ...openDef, list: { ...openDef.list, bar } })
    const toggle = page().find('[data-test=master-batch]')
    expect(toggle.exists()).toBe(keys !== null)
    if (!keys) return
    await toggle.trigger('click')
    expect(page().findAll('[data-test^=batch-]:not([data-test=batch-bar])').map((b) => b.attributes('data-test')!.slice('batch-'.length))).toEqual(keys)
    if (!keys.includes('mine')) return
    for (const id of [4, 3]) await page().find(`[data-test=doc-card][data-id="${id}"]`).trigger('click')
    await page().find('[data-test=batch-mine]').trigger('click')
    await settle()
    expect(ownTaps).toEqual([[4, 3]])
  })

  it('a bar action shows as loading and takes no second tap while it runs', async () => {
    await open('/pages/fun/customers/customer/record', { 'customer/record': () => rows })
    const button = () => page().find('[data-test=master-slow]')
    await button().trigger('click')
    const first = running
    await button().trigger('click')
    await settle()
    expect(running).toBe(first)
    expect(button().classes()).toContain('van-button--loading')
    first!()
    await settle()
    expect(button().classes()).not.toContain('van-button--loading')
  })
})

describe('master form options', () => {
  it('a password is never prefilled and goes out only when typed; one save only; the module event', async () => {
    await open('/pages/fun/customers/customer/form?id=9', {
      'customer/info': () => ({ state: 'success', info: { id: 9, name: '甲', type: 0, pwd: 'secret', ladder: [] } }),
      'customer/save': () => ({ state: 'success', info: 9 }),
    })
    expect((page().find('[data-test=field-pwd] input').element as HTMLInputElement).value).toBe('')
    const heard: unknown[] = []
    bus.on('thingListRefresh', (n) => heard.push(n))
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.http.sent('customer/save').map((r) => r.json)).toEqual([{ id: 9, name: '甲', type: 0, ladder: [] }])
    expect(heard).toEqual([0])
    expect(page().find('[data-test=master-save]').exists()).toBe(false)
  })

  it('the precheck runs first and may change the record; a row list among the fields is shown and checked only while its gate holds', async () => {
    await open('/pages/fun/customers/customer/form', { 'customer/save': () => ({ state: 'success', info: 5 }) })
    const vm = app.wrapper.findComponent(MasterForm).vm as unknown as { page: { form: MasterRecord; rows: Record<string, MasterRecord[]>; save(): Promise<void> } }
    vm.page.form.name = '坏'
    await vm.page.save()
    expect(app.feedback.lastToast()).toBe('名称不可用')
    vm.page.form.name = '乙'
    vm.page.form.type = 1
    await settle()
    await page().find('[data-test=rows-add]').trigger('click')
    await vm.page.save()
    expect(app.feedback.lastToast()).toBe('阶梯第1行比例不正确')
    await page().find('[data-test=row-1-rate] input').setValue('3')
    await vm.page.save()
    expect(app.http.sent('customer/save').map((r) => r.json)).toEqual([{ id: 0, name: '乙', type: 1, ladder: [{ rate: '3' }] }])
  })

  it("a check's refusal marks what it names until that changes: a field, a row's field; of the list, its 新增 says it", async () => {
    await open('/pages/fun/customers/customer/form', {})
    const vm = app.wrapper.findComponent(MasterForm).vm as unknown as { page: { form: MasterRecord; save(): Promise<void> } }
    const said = (el: Element) => (el.getAttribute('aria-invalid') === 'true' ? document.getElementById(el.getAttribute('aria-describedby')?.split(' ')[0] ?? '')?.textContent : null)
    const name = () => page().find('[data-test=field-name] input').element
    const add = () => page().find('[data-test=rows-add]').element
    await page().find('[data-test=field-name] input').setValue('坏')
    await vm.page.save()
    await settle()
    expect(said(name())).toBe('名称不可用')
    await page().find('[data-test=field-name] input').setValue('乙')
    await settle()
    expect(said(name())).toBeNull()
    vm.page.form.type = 1
    await settle()
    await vm.page.save()
    await settle()
    // 新增 holds no value to call invalid: it is described by the message, marked for the focus
    const addSays = () => [add().getAttribute('aria-invalid'), add().hasAttribute(REFUSED_MARK), document.getElementById(add().getAttribute('aria-describedby') ?? '')?.textContent ?? null]
    expect([app.feedback.lastToast(), ...addSays()]).toEqual(['阶梯不可为空', null, true, '阶梯不可为空'])
    await page().find('[data-test=rows-add]').trigger('click')
    await settle()
    expect(addSays()).toEqual([null, false, null])
    await vm.page.save()
    await settle()
    const rate = () => page().find('[data-test=row-1-rate] input').element
    expect(said(rate())).toBe('阶梯第1行比例不正确')
    await page().find('[data-test=row-1-rate] input').setValue('3')
    await settle()
    expect(said(rate())).toBeNull()
  })

  it('an adjustment (a reply without an id, once) is saved by its success: one post, then no 保存', async () => {
    const adjust: MasterDef = { ...def, form: { ...def.form, reply: 'none', precheck: undefined, fields: [requiredText('name', '名称')] } }
    app = mountShell((store) => {
      store.role = { fun: { customer: { add: true, edit: true } } }
    })
    registerPage('pages/fun/customers/customer/form', defineComponent(() => () => h(MasterForm, { def: adjust })))
    app.http.on('customer/save', () => ({ state: 'success', info: null }))
    await reLaunch('/pages/fun/customers/customer/form')
    await settle()
    await page().find('[data-test=field-name] input').setValue('丙')
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.http.sent('customer/save')).toHaveLength(1)
    expect(app.feedback.lastToast()).toBe('保存成功')
    expect(page().find('[data-test=master-save]').exists()).toBe(false)
  })

  it.each([true, false])('tabs drawn when first shown (lazyTabs %s) or all at once; a never-shown tab\'s rules still stop the save', async (lazyTabs) => {
    const tabbed: MasterDef = {
      ...def,
      form: {
        blank: () => ({ id: 0, name: '甲', note: '' }),
        invalid: '表单验证未通过',
        lazyTabs,
        tabs: [
          { title: '一', fields: [requiredText('name', '名称')] },
          { title: '二', fields: [requiredText('note', '说明')] },
        ],
      },
    }
    app = mountShell((store) => {
      store.role = { fun: { customer: { add: true, edit: true } } }
    })
    registerPage('pages/fun/customers/customer/form', defineComponent(() => () => h(MasterForm, { def: tabbed })))
    app.http.on('customer/save', () => ({ state: 'success', info: 5 }))
    await reLaunch('/pages/fun/customers/customer/form')
    await settle()
    const drawnNote = () => page().find('[data-tab="1"] [data-test=field-note]').exists()
    expect(drawnNote()).toBe(!lazyTabs)
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.feedback.lastToast()).toBe('表单验证未通过')
    expect(app.http.sent('customer/save')).toHaveLength(0)
    await page().findAll('[data-test=master-tab]')[1].trigger('click')
    await settle()
    expect(drawnNote()).toBe(true)
    expect(page().find('[data-tab="1"]').text()).toContain('请输入说明')
    await page().find('[data-test=field-note] input').setValue('好')
    await page().findAll('[data-test=master-tab]')[0].trigger('click')
    await settle()
    expect(drawnNote()).toBe(true)
    await page().find('[data-test=master-save]').trigger('click')
    await settle()
    expect(app.http.sent('customer/save').map((r) => r.json)).toEqual([{ id: 0, name: '甲', note: '好' }])
  })
})
