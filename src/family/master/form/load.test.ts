import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, type Harness } from '../../../../tests/helpers'
import { masterAt } from '../../../../tests/fixtures/master'
import { requiredText, textField } from '../builders'
import type { MasterDef, RowList } from '../types'
import { loadedRecord, masterLoad } from './load'

let app: Harness
afterEach(() => app?.unmount())

describe('the record a load answers', () => {
  it.each<[string, Record<string, unknown>, boolean, unknown, boolean]>([
    ['the record asked for', { info: { id: 5 } }, false, '5', true],
    ['its id sent as a text', { info: { id: '5' } }, false, '5', true],
    ['beside its lists, under form', { form: { id: 5 }, info: [] }, true, '5', true],
    ['a record of another id', { info: { id: 6 } }, false, '5', false],
    ['a record without an id', { info: { name: '甲' } }, false, '5', false],
    ['a record of id 0', { info: { id: 0 } }, false, '0', false],
    ['no record', { info: null }, false, '5', false],
    ['a list for the record', { info: [{ id: 5 }] }, false, '5', false],
    ['the record where lists lie beside it, not under form', { info: { id: 5 } }, true, '5', false],
  ])('%s', (_, result, beside, id, taken) => {
    expect(loadedRecord(result, beside, id) !== null).toBe(taken)
  })
})

describe('the load of a master form', () => {
  const loaded: unknown[] = []
  const price: RowList = { in: 'reply', key: 'price', fields: [textField('name', '名称')], blank: () => ({ name: '' }) }
  const def: MasterDef = {
    code: 'thing',
    folder: 'pages/fun/customers',
    list: { filters: [], lines: [] },
    form: {
      blank: () => ({ id: 0, name: '' }),
      loaded: (api) => void loaded.push([api.form.name, api.loaded, api.rows.price.length]),
      tabs: [{ title: '基本', fields: [requiredText('name', '名称'), { kind: 'password', key: 'pwd', label: '密码' }] }, { title: '价格', rows: price }],
    },
  }
  afterEach(() => void (loaded.length = 0))

  it('takes the record asked for with the reply beside it, passwords emptied, then runs the module’s hook and marks the form unchanged', async () => {
    app = mountShell((s) => void (s.role = { fun: { thing: { edit: true } } }))
    app.http.on('thing/info', () => ({ state: 'success', form: { id: 5, name: '甲', pwd: 'secret' }, price: [{ name: '批发' }], extra: 1 }))
    const { state, page, guard } = masterAt(app.store, def, { id: '5' })
    await masterLoad(state).loadRecord()
    expect(app.http.sent('thing/info').map((r) => r.query)).toEqual(['id=5'])
    expect(page.form).toEqual({ id: 5, name: '甲', pwd: '' })
    expect(page.rows.price.map((r) => r.name)).toEqual(['批发'])
    expect(page.reply).toMatchObject({ extra: 1 })
    expect(loaded).toEqual([['甲', true, 1]])
    expect(guard.marks).toBe(1)
    expect(page.savable).toBe(true)
  })

  it.each([
    ['a refusal', { state: 'error', message: '数据不存在' }, '数据加载失败：数据不存在', ['数据不存在']],
    ['the record of another id', { state: 'success', form: { id: 6 }, price: [] }, '数据加载失败：数据不正确', []],
    ['rows beside it that are not records', { state: 'success', form: { id: 5, name: '甲' }, price: [{ name: '批发' }, null] }, '数据加载失败：服务器响应异常', ['服务器响应异常']],
    ['rows beside it that are not a list', { state: 'success', form: { id: 5, name: '甲' }, price: '批发' }, '数据加载失败：服务器响应异常', ['服务器响应异常']],
  ])('%s is said on the page, which keeps its blank record and offers no 保存', async (_, reply, notice, toasts) => {
    app = mountShell((s) => void (s.role = { fun: { thing: { add: true, edit: true } } }))
    app.http.on('thing/info', () => reply)
    const { state, page, guard } = masterAt(app.store, def, { id: '5' })
    await masterLoad(state).loadRecord()
    expect(page.loadError).toBe(notice)
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.form).toEqual({ id: 0, name: '' })
    expect([page.loaded, page.savable, guard.marks, loaded.length]).toEqual([false, false, 0, 0])
  })
})
