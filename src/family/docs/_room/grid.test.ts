import { describe, expect, it } from 'vitest'
import { editorChange, emptyGrid, gridInfo, pushGrid, type GridRow, type GridType } from '@/family/grid'
import { goodsRow } from '@/family/grid/intake'
import { splitRows } from '@/family/form/split'
import { entryGrid } from '../entry/grid'
import { extryGrid } from '../extry/grid'
import { adjGrid } from '../adj/grid'
import { takePrices } from './reread'
import { context, goods, refusal, specGoods } from '../../../../tests/fixtures/grid'

const rowOf = (type: GridType, over: Partial<GridRow> = {}, g = goods()): GridRow => ({ ...goodsRow(g, type, [], context()), uuid: 'r', ...over })
const money = (r: GridRow) => ({ price: r.price, total: r.total })

describe('row editor of the stock-in and stock-out rows', () => {
  // [case, type, row, field committed, digit, what the row shows after]
  const cases: [string, GridType, Partial<GridRow>, string, number, Partial<GridRow>][] = [
    ['price × quantity', entryGrid, { price: '12.5', nums: '3' }, 'price', 2, { price: '12.5', total: 37.5 }],
    ['a price of five decimals is 0', entryGrid, { price: '12.34567', nums: '3' }, 'price', 2, { price: '0', total: 0 }],
    ['amount 100 over 3, 2 price decimals', entryGrid, { total: '100', nums: '3' }, 'total', 2, { price: 33.33, total: '100' }],
    ['amount 100 over 3, 4 price decimals', entryGrid, { total: '100', nums: '3' }, 'total', 4, { price: 33.3333, total: '100' }],
    ['amount 0 zeroes the price', entryGrid, { price: '5', total: '0', nums: '3' }, 'total', 2, { price: 0, total: 0 }],
    ['amount 0.00 is zero too', entryGrid, { price: '5', total: '0.00', nums: '3' }, 'total', 2, { price: 0, total: 0 }],
    ['an amount over quantity 0', entryGrid, { price: '5', total: '8', nums: '0' }, 'total', 2, { price: 0, total: 0 }],
    ['stock-out: a new quantity drops the figures', extryGrid, { price: '6', total: '12', nums: '3' }, 'nums', 2, { price: 0, total: 0 }],
  ]
  it.each(cases)('%s', (_, type, over, field, digit, want) => {
    const out = editorChange(rowOf(type, over), field, {}, type, context({ s: { digit } }))
    expect(out.fault).toBeUndefined()
    expect(out.row).toMatchObject(want)
  })

  it('a unit change takes the price row of the choice on the stock-in editor, only its bar code on the stock-out editor', () => {
    const g = specGoods()
    const base = { specData: 1, cellData: 12, nums: '2', price: '7', total: '14' }
    const entry = editorChange(rowOf(entryGrid, base, g), 'unit', {}, entryGrid, context()).row
    expect(entry).toMatchObject({ basic: 24, price: '33', total: 66, code: 'R-12', unit: '箱' })
    const extry = editorChange(rowOf(extryGrid, base, g), 'unit', {}, extryGrid, context()).row
    expect(extry).toMatchObject({ basic: 24, price: '7', total: '14', code: 'R-12' })
    // a combination without a price row: price 0 on the stock-in editor, an empty code on both
    const none = { ...base, specData: 2, cellData: 12 }
    expect(editorChange(rowOf(entryGrid, none, g), 'spec', {}, entryGrid, context()).row).toMatchObject({ price: 0, total: 0, code: '' })
    expect(editorChange(rowOf(extryGrid, none, g), 'spec', {}, extryGrid, context()).row).toMatchObject({ price: '7', code: '' })
  })
})

describe('rows from a stock count', () => {
  const countRow = (over: Record<string, unknown> = {}) => ({
    goods_data: specGoods({ batch: true, pov: true, qgp: 30 }),
    spec_data: 1,
    cell_data: 12,
    warehouse_data: 2,
    spec: '红',
    unit: '箱',
    warehouse: '上海前置仓',
    nums: '2',
    ...over,
  })

  it('take spec, unit, warehouse and quantity from the count, the price from the price row, and ask for batch and date', () => {
    const r = pushGrid(emptyGrid({}), { scene: 'buildCheckEntry', goods: countRow().goods_data, info: countRow() }, entryGrid, context())
    expect(r.state.list[0]).toMatchObject({
      specData: 1, cellData: 12, warehouseData: 2, spec: '红', unit: '箱', warehouse: '上海前置仓',
      nums: '2', basic: 24, price: '33', total: 66, code: 'R-12', cost: '0', batch: '未录', mfg: '未选', serialData: [],
    })
    expect(r.state.summary).toEqual(['总条数：1', '总数量：2'])
    const out = pushGrid(emptyGrid({}), { scene: 'buildCheckExtry', goods: countRow().goods_data, info: countRow() }, extryGrid, context())
    expect(out.state.list[0]).toMatchObject({ price: 0, total: 0, code: 'R-12', basic: 24 })
    expect(out.state.list[0]).not.toHaveProperty('cost')
  })

  it('price 0 and an empty code when no price row matches; a plain goods takes its own price', () => {
    const odd = countRow({ spec_data: 2, cell_data: 12 })
    expect(pushGrid(emptyGrid({}), { scene: 'buildCheckEntry', goods: odd.goods_data, info: odd }, entryGrid, context()).state.list[0]).toMatchObject({ price: 0, code: '' })
    const plain = { goods_data: goods(), spec_data: '', cell_data: '', warehouse_data: 1, spec: 'M6', unit: '个', warehouse: '杭州主仓', nums: '3' }
    expect(pushGrid(emptyGrid({}), { scene: 'buildCheckEntry', goods: plain.goods_data, info: plain }, entryGrid, context()).state.list[0]).toMatchObject({ price: '10.5', total: 31.5, basic: 3, code: '6900007' })
  })
})

describe('picked and scanned rows', () => {
  it('carry no tax: the purchase price stands, whatever the tax settings and the goods rate', () => {
    const ctx = context({ s: { etx: true, itx: true } })
    const r = pushGrid(emptyGrid({}), { scene: 'choice', goods: goods({ tax: 13, warehouse: 3, warehouse_data: { name: '广州中转仓' } }) }, entryGrid, ctx)
    expect(r.state.list[0]).toMatchObject({ price: '10.5', tax: '0', total: 10.5, warehouseData: 3, cost: '0' })
    const out = pushGrid(emptyGrid({}), { scene: 'choice', goods: goods() }, extryGrid, ctx)
    expect(money(out.state.list[0])).toEqual({ price: 0, total: 0 })
  })

  it('a cost adjustment rescanning a code it holds adds nothing and counts nothing', () => {
    const ctx = context()
    const scan = { scene: 'scan', goods: goods(), price: {}, code: '6900007' }
    const once = pushGrid(emptyGrid({}), scan, adjGrid, ctx).state
    const twice = pushGrid(once, scan, adjGrid, ctx).state
    expect(twice.list).toHaveLength(1)
    expect(twice.list[0]).toMatchObject({ nums: 1, price: 0 })
    expect(twice.summary).toEqual(['总条数：1'])
  })
})

describe('cost adjustment check', () => {
  const g = specGoods()
  const row = (over: Partial<GridRow>) => rowOf(adjGrid, { specData: 1, cellData: 11, warehouseData: 1, price: '3', ...over }, g)
  it.each([
    ['the same goods and spec in another warehouse and unit', [row({}), row({ uuid: 's', warehouseData: 2, cellData: 12 })], '商品第2行商品信息重复'],
    ['a later clash names the later row', [row({}), row({ uuid: 's', specData: 2 }), row({ uuid: 't', specData: 2 })], '商品第3行商品信息重复'],
    ['a price of 0.00', [row({ price: '0.00' })], '商品第1行单价不正确', 'price'],
    ['the price test comes before the duplicate test', [row({}), row({ uuid: 's', price: '0' })], '商品第2行单价不正确', 'price'],
    ['no warehouse', [row({ warehouseData: '' })], '商品第1行仓库未选择', 'warehouseData'],
  ])('refuses %s', (_, list, message, field?: string) => {
    expect(gridInfo(list, adjGrid)).toEqual(refusal(message, field))
  })

  it('accepts two specs of one goods and sends only what a cost adjustment row is', () => {
    const out = gridInfo([row({}), row({ uuid: 's', specData: 2 })], adjGrid)
    expect(out.ok && out.rows[1]).toEqual({ goods: 9, spec: 2, cell: 11, warehouse: 1, price: '3', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' })
  })
})

describe('cost split of the stock-in rows by amount', () => {
  const rows = (totals: string[]) => totals.map((total, i) => rowOf(entryGrid, { uuid: 'r' + i, total }))
  const costs = (cost: string, totals: string[]) => {
    const out = splitRows(cost, rows(totals), entryGrid.split)
    return out.ok ? out.list.map((r) => r.cost) : out.message
  }
  it.each([
    ['three equal amounts', '10.00', ['1', '1', '1'], [3.33, 3.33, 3.34]],
    ['never below 0 and summing exactly', '0.01', ['1', '1', '0'], [0.01, 0, 0]],
    ['by amount', '10', ['30', '10'], [7.5, 2.5]],
    ['no amount at all: the last row', '10', ['0', '0'], [0, 10]],
  ])('%s', (_, cost, totals, want) => {
    expect(costs(cost, totals)).toEqual(want)
  })
  it('says why when there is no row', () => {
    expect(costs('10', [])).toBe('商品信息为空不可分摊')
  })
})

describe('prices read back after approval', () => {
  const list = [rowOf(extryGrid, { uuid: 'a', key: 7, price: 0, total: 0 }), rowOf(extryGrid, { uuid: 'b', key: 9, price: 0, total: 0 })]
  it.each([
    ['taken by position while the rows are the grid\'s', [{ goods: 7, price: '12', total: '36' }, { goods: '9', price: '3', total: '6' }], [['12', '36'], ['3', '6']]],
    ['not taken when a row was added since', [{ goods: 7, price: '12', total: '36' }], null],
    ['not taken when the goods differ', [{ goods: 9, price: '3', total: '6' }, { goods: 7, price: '12', total: '36' }], null],
    ['not taken from a reply that is no list', { goods: 7 }, null],
  ])('%s', (_, stored, want) => {
    const out = takePrices(list, stored)
    expect(out && out.map((r) => [r.price, r.total])).toEqual(want)
  })
})
