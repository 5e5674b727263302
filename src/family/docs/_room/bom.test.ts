import { describe, expect, it } from 'vitest'
import { editorChange, emptyGrid, gridInfo, pushGrid, replaceRow, type GridRow, type GridState, type GridType } from '@/family/grid'
import { goodsRow } from '@/family/grid/intake'
import { splitRows } from '@/family/form/split'
import { makeGrid } from '../make/grid'
import { divideGrid } from '../divide/grid'
import { transferGrid } from '../transfer/grid'
import { context, goods, refusal, specGoods } from '../../../../tests/fixtures/grid'

const ctx = context()
const row = (type: GridType, over: Partial<GridRow>, g = goods()): GridRow => ({ ...goodsRow(g, type, [], ctx), warehouseData: 1, ...over })
const grid = (list: GridRow[]): GridState => ({ ...emptyGrid({}), list })
const nums = (s: GridState) => s.list.map((r) => r.nums)

describe('part rows follow the main row', () => {
  const bill = (type: GridType) =>
    grid([
      row(type, { uuid: 'm', typeData: 1, type: '主件', nums: 1, basic: 1 }),
      row(type, { uuid: 'a', typeData: 0, type: '子件', nums: 2, basic: 2, price: '1.5' }),
      row(type, { uuid: 'b', typeData: 0, type: '子件', nums: 0.5, basic: 0.5, price: '3' }),
    ])
  const main = (s: GridState, over: Partial<GridRow>) => replaceRow(s, 0, { ...s.list[0], ...over }, divideGrid, ctx).state

  it('scales the parts by the new main quantity over the old, exactly', () => {
    const three = main(bill(divideGrid), { nums: 3 })
    expect(nums(three)).toEqual([3, 6, 1.5])
    expect(three.list.map((r) => r.total)).toEqual([expect.anything(), 9, 4.5])
    expect(nums(main(three, { nums: 7 }))).toEqual([7, 14, 3.5])
  })

  it.each([
    ['an old main quantity of 0', { nums: 0 }, { nums: 5 }],
    ['a new main quantity of 0', {}, { nums: 0 }],
    ['a typed quantity that is not a number', {}, { nums: 'x' }],
  ])('leaves the parts as they are after %s', (_, before, after) => {
    const start = main(bill(divideGrid), before)
    expect(nums(main(start, after)).slice(1)).toEqual([2, 0.5])
  })

  it('scales by the unit factors: from 12 to 1 divides by 12, to 4 decimals; a unit without a factor changes nothing', () => {
    const g = specGoods({ cell_list: [{ id: 11, name: '瓶', nums: 1 }, { id: 12, name: '箱', nums: 12 }, { id: 13, name: '件', nums: '' }] })
    const s = grid([row(divideGrid, { uuid: 'm', typeData: 1, cellData: 12, nums: 1 }, g), row(divideGrid, { uuid: 'a', typeData: 0, nums: 5, basic: 5 })])
    expect(nums(replaceRow(s, 0, { ...s.list[0], cellData: 11 }, divideGrid, ctx).state)[1]).toBe(0.4167)
    expect(nums(replaceRow(s, 0, { ...s.list[0], cellData: 13 }, divideGrid, ctx).state)[1]).toBe(5)
  })

  it('a new main row demotes the others; on an assembly a demoted row drops its figures', () => {
    const s = grid([row(makeGrid, { uuid: 'x', typeData: null, price: '2', total: '2', cost: '1' }), row(makeGrid, { uuid: 'y', typeData: 1, price: '5', total: '5', cost: '3' }), row(makeGrid, { uuid: 'z', typeData: null })])
    const out = replaceRow(s, 2, { ...s.list[2], typeData: 1, type: '主件' }, makeGrid, ctx).state.list
    expect(out.map((r) => [r.typeData, r.type])).toEqual([[0, '子件'], [0, '子件'], [1, '主件']])
    expect(out[1]).toMatchObject({ price: 0, total: 0, cost: 0 })
    const kept = replaceRow(grid(s.list.map((r) => ({ ...r }))), 2, { ...s.list[2], typeData: 1 }, divideGrid, ctx).state.list
    expect(kept[1]).toMatchObject({ price: '5', cost: '3' })
  })

  it('a row picked once the grid has a main row is a part row; a rescan of the main row scales the parts', () => {
    let s = pushGrid(emptyGrid({}), { scene: 'choice', goods: goods() }, divideGrid, ctx).state
    expect(s.list[0].type).toBe('未选')
    s = grid([{ ...s.list[0], typeData: 1, type: '主件', code: 'M' }])
    s = pushGrid(s, { scene: 'choice', goods: goods({ id: 8 }) }, divideGrid, ctx).state
    expect(s.list[1]).toMatchObject({ typeData: 0, type: '子件', price: '10.5', total: 10.5 })
    s = pushGrid(s, { scene: 'scan', goods: goods(), price: {}, code: 'M' }, divideGrid, ctx).state
    expect(nums(s)).toEqual([2, 2])
  })
})

describe('bills of materials', () => {
  const bomRows = [
    { goods_data: goods({ buy: '88' }), type: 1, spec: '', cell: '', nums: '1', str: { type: '主件', spec: '', cell: '' } },
    { goods_data: specGoods(), type: 0, spec: 1, cell: 12, nums: '2', str: { type: '子件', spec: '红', cell: '箱' } },
  ]
  const fill = (type: GridType) => bomRows.reduce((s, r) => pushGrid(s, { scene: 'bom', goods: r.goods_data, info: r }, type, ctx).state, emptyGrid({}))
  it('become rows with their types; the main row at price 0, a disassembly part at its purchase price', () => {
    const d = fill(divideGrid).list
    expect(d.map((r) => [r.typeData, r.type, r.price, r.nums, r.basic])).toEqual([[1, '主件', 0, '1', 1], [0, '子件', '33', '2', 24]])
    expect(d[1]).toMatchObject({ total: 66, code: 'R-12', spec: '红', unit: '箱' })
    expect(fill(makeGrid).list.map((r) => [r.price, r.total])).toEqual([[0, '0'], [0, '0']])
  })

  it.each([
    ['no main row', [0, 0], '表格数据商品主件类型未录入'],
    ['two main rows', [1, 1, 0], '表格数据商品主件类型只可存在一个'],
    ['no part row', [1], '表格数据商品子件类型未录入'],
    ['a row without a type', [1, null], '商品第2行组件类型未选择', 'typeData'],
  ])('refuses %s', (_, types, message, field?: string) => {
    const list = (types as (0 | 1 | null)[]).map((t, i) => row(makeGrid, { uuid: 'r' + i, typeData: t }))
    expect(gridInfo(list, makeGrid)).toEqual(refusal(message, field))
  })

  it('splits the cost: the assembly main row takes it all, the disassembly parts by amount', () => {
    const list = [row(divideGrid, { uuid: 'm', typeData: 1, total: '0' }), row(divideGrid, { uuid: 'a', typeData: 0, total: '30' }), row(divideGrid, { uuid: 'b', typeData: 0, total: '70' })]
    const costs = (type: GridType) => {
      const out = splitRows('10', list, type.split)
      return out.ok ? out.list.map((r) => r.cost) : out.message
    }
    expect(costs(divideGrid)).toEqual([0, 3, 7])
    expect(costs(makeGrid)).toEqual([10, 0, 0])
    // a row without a type keeps its cost; with no part the cost reaches no row; with only untyped rows there is nothing to split
    const untyped = row(divideGrid, { uuid: 'u', typeData: null, cost: '4' })
    expect((splitRows('10', [...list, untyped], divideGrid.split) as { list: GridRow[] }).list.map((r) => r.cost)).toEqual([0, 3, 7, '4'])
    expect((splitRows('10', [list[0], untyped], divideGrid.split) as { list: GridRow[] }).list.map((r) => r.cost)).toEqual([0, '4'])
    expect(splitRows('10', [untyped], divideGrid.split)).toEqual({ ok: false, message: '商品信息为空不可分摊' })
    expect((splitRows('10', [untyped], makeGrid.split) as { list: GridRow[] }).list.map((r) => r.cost)).toEqual([0])
  })
})

describe('transfer rows', () => {
  const t = (over: Partial<GridRow>) => row(transferGrid, { storeData: 2, ...over })
  it.each([
    ['no receiving warehouse', [t({ storeData: '' })], '商品第1行调入仓库未选择', 'storeData'],
    ['the same warehouse on both sides', [t({}), t({ uuid: 's', storeData: 1 })], '商品第2行调出仓库与调入仓库不可相同', 'storeData'],
    ['no sending warehouse (before the receiving one)', [t({ warehouseData: '', storeData: '' })], '商品第1行调出仓库未选择', 'warehouseData'],
  ])('refuses %s', (_, list, message, field) => {
    expect(gridInfo(list, transferGrid)).toEqual(refusal(message, field))
  })

  it('sends both warehouses and no prices; a new row waits for its receiving warehouse', () => {
    const out = gridInfo([t({ nums: '4', cost: '1.5' })], transferGrid)
    expect(out.ok && out.rows[0]).toMatchObject({ goods: 7, warehouse: 1, store: 2, nums: '4', cost: '1.5' })
    expect(out.ok && out.rows[0]).not.toHaveProperty('price')
    expect(pushGrid(emptyGrid({}), { scene: 'choice', goods: goods() }, transferGrid, ctx).state.list[0]).toMatchObject({ storeData: '', store: '未选' })
  })

  it('splits a header cost by quantity to exact cents', () => {
    const out = splitRows('10', [t({ uuid: 'a', nums: '1' }), t({ uuid: 'b', nums: '1' }), t({ uuid: 'c', nums: '1' })], transferGrid.split)
    expect(out.ok && out.list.map((r) => r.cost)).toEqual([3.33, 3.33, 3.34])
  })
})

describe('the component type in the row editor', () => {
  const figures = { price: '5', total: '10', cost: '2', nums: '2' }
  it.each([
    ['a disassembly row made the main row drops its figures', divideGrid, 1, { price: 0, total: 0, cost: 0, type: '主件' }],
    ['a disassembly row made a part keeps them', divideGrid, 0, { price: '5', total: '10', cost: '2', type: '子件' }],
    ['an assembly row made a part drops them', makeGrid, 0, { price: 0, total: 0, cost: 0, type: '子件' }],
    ['an assembly row made the main row keeps them', makeGrid, 1, { price: '5', cost: '2', type: '主件' }],
  ] as const)('%s', (_, type, typeData, want) => {
    expect(editorChange(row(type, { ...figures, typeData }), 'type', {}, type, ctx).row).toMatchObject(want)
  })

  it('a disassembly part takes the price row of its spec and unit; the main row only the bar code', () => {
    const g = specGoods()
    const part = editorChange(row(divideGrid, { typeData: 0, specData: 1, cellData: 12, nums: '2', price: '9' }, g), 'unit', {}, divideGrid, ctx).row
    expect(part).toMatchObject({ price: '33', total: 66, code: 'R-12', basic: 24 })
    const main = editorChange(row(divideGrid, { typeData: 1, specData: 1, cellData: 12, nums: '2', price: 0 }, g), 'unit', {}, divideGrid, ctx).row
    expect(main).toMatchObject({ price: 0, code: 'R-12' })
  })
})
