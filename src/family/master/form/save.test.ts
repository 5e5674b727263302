import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, tapTwiceInFlight, type Harness } from '../../../../tests/helpers'
import { masterAt } from '../../../../tests/fixtures/master'
import { bus } from '@/platform/bus'
import { refusal, requiredText, textField } from '../builders'
import type { MasterDef, MasterFormDef, MasterRecord, RowList } from '../types'
import { saveBody } from './save'

let app: Harness
afterEach(() => app?.unmount())

const ladder: RowList = {
  in: 'form',
  key: 'ladder',
  fields: [textField('rate', '比例')],
  blank: () => ({ rate: '' }),
  check: (rows) => (rows[0]?.rate === '' ? refusal('阶梯第1行比例不正确', { row: 0, key: 'rate' }) : null),
  prepare: (rows) => rows.map((r) => ({ ...r, rate: Number(r.rate) })),
}
const price: RowList = { in: 'reply', key: 'price', fields: [textField('name', '名称')], blank: () => ({ name: '' }) }
const steps: string[] = []
const form = (over: Partial<MasterFormDef> = {}): MasterFormDef => ({
  blank: () => ({ id: 0, name: '甲', type: 0, pwd: '' }),
  invalid: '表单验证未通过',
  precheck: (api) => (steps.push('precheck'), api.form.name === '坏' ? refusal('名称不可用', { key: 'name' }) : null),
  checks: [(f) => (steps.push('checks'), f.name === '重' ? refusal('名称重复', { key: 'name' }) : null)],
  fields: [requiredText('name', '名称'), { kind: 'password', key: 'pwd', label: '密码' }, { kind: 'rows', rows: ladder, when: (s) => s.form.type === 1 }],
  ...over,
})
const def = (over: Partial<MasterFormDef> = {}, base = false): MasterDef => ({ code: 'thing', folder: 'pages/fun/customers', base, list: { filters: [], lines: [] }, form: form(over) })
const open = (d: MasterDef, rights: Record<string, boolean> = { add: true, edit: true }, options: Record<string, string> = {}) => {
  app = mountShell((s) => void (s.role = { fun: { thing: rights, other: { add: true } } }))
  return masterAt(app.store, d, options)
}
afterEach(() => void (steps.length = 0))

describe('保存 offered', () => {
  it.each<[string, MasterDef, Record<string, boolean>, Record<string, string>, MasterRecord, boolean]>([
    ['a new record with the add right', def(), { add: true }, {}, {}, true],
    ['a new record without it', def(), { edit: true }, {}, {}, false],
    ['a saved record with the edit right', def(), { edit: true }, {}, { id: 3 }, true],
    ['a saved record without it', def(), { add: true }, {}, { id: 3 }, false],
    ['a record opened by its id before it has loaded', def(), { add: true, edit: true }, { id: '3' }, {}, false],
    ['a look-up', def({ lookup: (o) => o.view === '1' }), { add: true }, { view: '1' }, {}, false],
    ['a right of its own', def({ grant: { add: 'other.add' } }), {}, {}, {}, true],
  ])('%s: %s', (_, d, rights, options, record, offered) => {
    const { page } = open(d, rights, options)
    Object.assign(page.form, record)
    expect(page.savable).toBe(offered)
  })
})

describe('the checks before a save', () => {
  it.each<[string, MasterRecord, MasterRecord[], string | null, Record<string, string>, string[]]>([
    ['the precheck first', { name: '坏' }, [], '名称不可用', {}, ['precheck']],
    ['then the rules of the shown fields, at the fields', { name: '' }, [], '表单验证未通过', { name: '请输入名称' }, ['precheck']],
    ['then the row lists on screen', { type: 1 }, [{ rate: '' }], '阶梯第1行比例不正确', {}, ['precheck']],
    ['a hidden row list is not checked; then the form’s checks', { name: '重' }, [{ rate: '' }], '名称重复', {}, ['precheck', 'checks']],
  ])('%s', async (_, record, rows, toast, errors, ran) => {
    const { page } = open(def())
    Object.assign(page.form, record)
    page.rows.ladder = rows
    await page.save()
    expect(app.feedback.lastToast() ?? null).toBe(toast)
    expect(page.errors).toEqual(errors)
    expect(steps).toEqual(ran)
    expect(app.http.sent('thing/save')).toEqual([])
  })
})

describe('the body of a save', () => {
  it.each<[string, MasterDef, MasterRecord, Record<string, MasterRecord[]>, unknown]>([
    ['an untyped password stays out; a hidden list goes out empty', def(), { pwd: '' }, { ladder: [{ uuid: 'a', rate: '2' }] }, { id: 0, name: '甲', type: 0, ladder: [] }],
    ['a typed password goes out; a shown list prepared, without keys', def(), { pwd: 'new', type: 1 }, { ladder: [{ uuid: 'a', rate: '2' }] }, { id: 0, name: '甲', type: 1, pwd: 'new', ladder: [{ rate: 2 }] }],
    [
      'lists beside the record go beside it',
      def({ fields: [requiredText('name', '名称')], tabs: [{ title: '基本', fields: [requiredText('name', '名称')] }, { title: '价格', rows: price }] }),
      {},
      { price: [{ uuid: 'b', name: '批发' }] },
      { form: { id: 0, name: '甲', type: 0, pwd: '' }, price: [{ name: '批发' }] },
    ],
  ])('%s', (_, d, record, rows, body) => {
    const { state, page } = open(d)
    Object.assign(page.form, record)
    Object.assign(page.rows, rows)
    expect(saveBody(state)).toEqual(body)
  })
})

describe('a save', () => {
  it('goes once per tap; the id it answers is kept, the form marked unchanged, then the events and its toast', async () => {
    const { page, guard } = open(def({ refresh: ['before'], refreshAfter: ['after'] }, true))
    const heard: string[] = []
    for (const e of ['base', 'before', 'thingRefresh', 'after']) bus.on(e, (n) => void heard.push(e + ':' + String(n)))
    const taps = await tapTwiceInFlight(app.http, 'thing/save', () => page.save())
    expect(page.load.save).toBe(true)
    await taps.answer({ state: 'success', info: '12' })
    expect([page.form.id, page.saved, page.load.save, guard.marks]).toEqual([12, true, false, 1])
    expect(heard).toEqual(['base:undefined', 'before:0', 'thingRefresh:0', 'after:0'])
    expect(app.feedback.lastToast()).toBe('保存成功')
  })

  it.each([
    ['a refusal', { state: 'error', message: '名称重复' }, '名称重复'],
    ['a success without a usable id', { state: 'success', info: 'ok' }, '服务器响应异常'],
  ])('%s leaves the record unsaved, 保存 free again', async (_, reply, message) => {
    const { page, guard } = open(def())
    app.http.on('thing/save', () => reply)
    await page.save()
    expect([page.form.id, page.saved, page.load.save, guard.marks]).toEqual([0, false, false, 0])
    expect(app.feedback.lastToast()).toBe(message)
  })
})
