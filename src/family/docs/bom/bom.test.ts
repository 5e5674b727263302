import { describe, expect, it } from 'vitest'
import { editorChange, emptyGrid, gridInfo, pushGrid, replaceRow, type GridRow, type GridState } from '@/family/grid'
import { goodsRow } from '@/family/grid/intake'
import { materialsGrid as type } from './grid'
import { materialsForm } from './form'
import { materialsEditor } from './editor'
import { fieldErrors } from '@/family/editor/row'
import { context, goods, specGoods } from '../../../../tests/fixtures/grid'

const ctx = context()
const grid = (list: GridRow[]): GridState => ({ ...emptyGrid({}), list })
const row = (over: Partial<GridRow>, g = goods()): GridRow => ({ ...goodsRow(g, type, [], ctx), ...over })
const main = (over: Partial<GridRow> = {}, g = goods()) => row({ typeData: 1, type: '主件', nums: 1, ...over }, g)
const part = (over: Partial<GridRow> = {}, g = goods({ id: 8 })) => row({ typeData: 0, type: '子件', nums: 2, ...over }, g)
const message = (list: GridRow[]) => {
  const out = gridInfo(list, type)
  return out.ok ? null : out.message
}

describe('bill-of-materials rows', () => {
  it('a picked goods starts untyped ("选择"); once a main row exists new rows are parts', () => {
    let s = pushGrid(emptyGrid({}), { scene: 'choice', goods: goods() }, type, ctx).state
    expect(s.list[0]).toMatchObject({ typeData: null, type: '选择', nums: 1, basic: 1 })
    s = replaceRow(s, 0, { ...s.list[0], typeData: 1, type: '主件' }, type, ctx).state
    s = pushGrid(s, { scene: 'choice', goods: goods({ id: 8 }) }, type, ctx).state
    expect(s.list[1]).toMatchObject({ typeData: 0, type: '子件' })
    expect(s.summary).toEqual(['总条数：2'])
  })

  it('making a row the main row turns the other main or untyped rows into parts and scales nothing', () => {
    const s = grid([main({ uuid: 'a', nums: 1 }), row({ uuid: 'b', typeData: null, type: '选择', nums: 3 }), part({ uuid: 'c', nums: '0.5' })])
    const out = replaceRow(s, 2, { ...s.list[2], typeData: 1, type: '主件', nums: 2 }, type, ctx).state.list
    expect(out.map((r) => [r.typeData, r.type, r.nums])).toEqual([[0, '子件', 1], [0, '子件', 3], [1, '主件', 2]])
    const back = replaceRow(grid(out), 2, { ...out[2], typeData: 0, type: '子件' }, type, ctx).state.list
    expect(back.map((r) => r.typeData)).toEqual([0, 0, 0])
  })

  it('three scans of a box of factor 12 matched by its price row make one row of 3 boxes = 36 base units', () => {
    const g = specGoods()
    const price = g.price_data![1]
    let s = emptyGrid({})
    for (let i = 0; i < 3; i++) s = pushGrid(s, { scene: 'scan', goods: g, price, code: 'R-12' }, type, ctx).state
    expect(s.list).toHaveLength(1)
    expect(s.list[0]).toMatchObject({ specData: 1, cellData: 12, spec: '红', unit: '箱', type: '选择' })
    expect([Number(s.list[0].nums), Number(s.list[0].basic)]).toEqual([3, 36])
  })

  it('a saved row takes its type and texts from the server and its bar code from the price rows', () => {
    const s = pushGrid(emptyGrid({}), { scene: 'info', goods: specGoods(), info: { type: 0, spec: 1, cell: 12, nums: '2', field: { a: '', b: '', c: '', d: '', e: '' }, data: 'x', str: { type: '子件', spec: '红', cell: '箱' } } }, type, ctx).state
    expect(s.list[0]).toMatchObject({ typeData: 0, type: '子件', spec: '红', unit: '箱', code: 'R-12', data: 'x' })
    expect(Number(s.list[0].basic)).toBe(24)
  })

  it('a spec or unit chosen in the row editor reads that choice\'s bar code', () => {
    const r = row({}, specGoods())
    expect(editorChange({ ...r, specData: 2, cellData: 11 }, 'unit', {}, type, ctx).row.code).toBe('B-1')
    expect(editorChange({ ...r, specData: 2, cellData: 12 }, 'unit', {}, type, ctx).row.code).toBe('')
  })
})

describe('the bill-of-materials grid check', () => {
  const sg = specGoods()
  it.each([
    ['an empty grid', [], '商品数据不可为空'],
    ['an untyped row', [main(), row({ typeData: null })], '表格第2行组件类型未选择'],
    ['no spec chosen', [main(), part({ cellData: 11 }, sg)], '表格第2行规格型号未选择'],
    ['no unit chosen', [main(), part({ specData: 1 }, sg)], '表格第2行计量单位未选择'],
    ['a zero part quantity', [main(), part({ nums: '0.00' })], '表格第2行数量不正确'],
    ['an empty part quantity', [main(), part({ nums: '' })], '表格第2行数量不正确'],
    ['a main quantity of "1.0"', [part(), main({ nums: '1.0' })], '表格第2行数量不正确'],
    ['a main quantity of "01"', [main({ nums: '01' }), part()], '表格第1行数量不正确'],
    ['a main quantity of 2', [main({ nums: 2 }), part()], '表格第1行数量不正确'],
    ['the same goods, spec and unit again', [main(), part({ specData: 1, cellData: 12 }, sg), part(), part(), part({ specData: 1, cellData: 12, nums: 1 }, sg)], '表格第4行主子件商品重复'],
    ['no main row', [part(), part({}, goods({ id: 9 }))], '表格数据商品主件类型未录入'],
    ['two main rows', [main(), main({}, goods({ id: 9 })), part()], '表格数据商品主件类型只可存在一个'],
    ['no part', [main()], '表格数据商品子件类型未录入'],
  ])('%s', (_, list, text) => {
    expect(message(list)).toBe(text)
  })

  it('passes a main row with parts of fractional quantity and sends only the document fields', () => {
    const out = gridInfo([main({ nums: '1', data: 'm' }), part({ nums: '0.5' }), part({ specData: 1, cellData: 11 }, sg), part({ specData: 1, cellData: 12 }, sg)], type)
    expect(out.ok && out.rows[1]).toEqual({ goods: 8, type: 0, spec: '', cell: '', nums: '0.5', field: expect.any(Object), data: '' })
    expect(out.ok && out.rows.length).toBe(4)
  })

  it('the tenth row is named "10"', () => {
    const list = [main(), ...Array.from({ length: 8 }, (_, i) => part({}, goods({ id: 100 + i }))), row({ typeData: null }, goods({ id: 200 }))]
    expect(message(list)).toBe('表格第10行组件类型未选择')
  })
})

describe('the bill-of-materials form', () => {
  it('asks for name, date and number on top and offers 购货订单 on an approved bill', () => {
    expect(materialsForm.top.map((f) => f.key)).toEqual(['name', 'time', 'number'])
    expect(materialsForm.onward.map((t) => [t.item, t.event, t.page])).toEqual([['购货订单', 'buildBomBor', 'pages/fun/purchase/bor/form']])
    expect(materialsForm.blank()).toMatchObject({ id: 0, name: '', examine: 0 })
    expect(materialsForm.blank()).not.toHaveProperty('logistic')
  })
})

describe('the bill-of-materials row editor', () => {
  it('takes 子件 (0) as a chosen component type and asks only while none is chosen', () => {
    const typeField = materialsEditor.fields.filter((f) => f.key === 'typeData')
    expect([0, 1, null].map((t) => fieldErrors(typeField, row({ typeData: t as 0 | 1 | null })))).toEqual([{}, {}, { typeData: '请选择组件类型' }])
  })
})
