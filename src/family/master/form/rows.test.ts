import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, type Harness } from '../../../../tests/helpers'
import { masterAt } from '../../../../tests/fixtures/master'
import { textField } from '../builders'
import type { MasterDef, MasterRecord, RowList } from '../types'
import { loadedRows, rowsFrom } from './rows'

let app: Harness
afterEach(() => {
  app?.unmount()
  seen.length = 0
})

const seen: string[] = []
const held: RowList = { in: 'form', key: 'ladder', fields: [textField('rate', '比例')], blank: () => ({ rate: '' }), initial: () => [{ rate: '1' }] }
const beside: RowList = {
  in: 'reply',
  key: 'price',
  fields: [textField('name', '名称')],
  blank: () => ({ name: '' }),
  keep: (index) => (index === 0 ? '首行不可删除' : null),
  changes: { name: (row, api) => void seen.push(String(row.name) + '@' + String(api.form.id)) },
}
const lists = [held, beside]
const keys = (rows: MasterRecord[]) => rows.map((r) => typeof r.uuid === 'string' && r.uuid.length > 0)
const plain = (rows: MasterRecord[]) => rows.map(({ uuid: _, ...r }) => r)

describe('the row lists a record brings', () => {
  it.each([
    ['a new record without rows takes the initial rows', { id: 0 }, [{ rate: '1' }]],
    ['a new record with rows keeps them', { id: 0, ladder: [{ rate: '2' }] }, [{ rate: '2' }]],
    ['a saved record without rows has none', { id: 4 }, []],
    ['only records are taken of what it holds', { id: 4, ladder: [{ rate: '3' }, null, 5, 'x', [1]] }, [{ rate: '3' }]],
    ['rows that are not a list are none', { id: 4, ladder: 'none' }, []],
  ])('%s', (_, record, ladder) => {
    const rows = rowsFrom(lists, record)
    expect(plain(rows.ladder)).toEqual(ladder)
    expect(keys(rows.ladder)).toEqual(ladder.map(() => true))
    // rows beside the record come only with the reply
    expect(rows.price).toEqual([])
  })

  it('a loaded record takes the rows beside it from the reply, records only, each keyed', () => {
    const rows = loadedRows(lists, { id: 4, ladder: [{ rate: '3' }] }, { form: {}, price: [{ name: '批发' }, null] })
    expect(plain(rows.ladder)).toEqual([{ rate: '3' }])
    expect(plain(rows.price)).toEqual([{ name: '批发' }])
    expect(keys(rows.price)).toEqual([true])
  })
})

describe('a row set, added and deleted', () => {
  const def: MasterDef = { code: 'thing', folder: 'pages/fun/customers', list: { filters: [], lines: [] }, form: { blank: () => ({ id: 7 }), tabs: [{ title: '一', rows: held }, { title: '二', rows: beside }] } }

  it('a new row is the blank with a key of its own; a set value runs the list’s hook; a row that is not there is left alone', () => {
    app = mountShell()
    const { page } = masterAt(app.store, def)
    page.addRow(beside)
    page.addRow(beside)
    expect(plain(page.rows.price)).toEqual([{ name: '' }, { name: '' }])
    expect(page.rows.price[0].uuid).not.toBe(page.rows.price[1].uuid)
    page.setRow(beside, 1, 'name', '零售')
    page.setRow(beside, 5, 'name', '无')
    expect(page.rows.price[1].name).toBe('零售')
    expect(seen).toEqual(['零售@7'])
  })

  it('a row the list keeps stays, with the list’s message; another goes', () => {
    app = mountShell()
    const { page } = masterAt(app.store, def)
    page.addRow(beside)
    page.addRow(beside)
    page.delRow(beside, 0)
    expect(app.feedback.lastToast()).toBe('首行不可删除')
    expect(page.rows.price).toHaveLength(2)
    page.delRow(beside, 1)
    expect(page.rows.price).toHaveLength(1)
  })
})
