import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { emptyGrid, pushGrid } from './event'
import { editorChange } from './editor'
import { context, goods, specGoods } from '../../../tests/fixtures/grid'
import type { GridRow, GridType } from './types'

const header = { supplier: 5, total: '0', discount: '0', actual: '0', money: '0', logic: 1 }
const picked = (g = goods({ tax: 13 }), type: GridType = borGrid) =>
  pushGrid(emptyGrid(header), { scene: 'choice', goods: g }, type, context()).state.list[0]
const change = (row: GridRow, field: string, value: unknown, type: GridType = borGrid) =>
  editorChange({ ...row, [field]: value } as GridRow, field, header, type, context({ warehouses: [{ id: 4, name: '主仓' }] }))

describe('editorChange normalises what was typed', () => {
  it.each([
    ['price', '12.34567', '0'],
    ['price', '-5', '0'],
    ['price', '.5', '0'],
    ['price', '5.', '0'],
    ['price', '1e3', '0'],
    ['price', '12.3456', '12.3456'],
    ['nums', '2.5', '2.5'],
    ['discount', '100.00', '100.00'],
    ['discount', '99.99', '99.99'],
    ['discount', '100.5', '0'],
    ['discount', '150', '0'],
    ['tax', '13', '13'],
    ['total', '30.123', 0], // "0", and an amount of 0 zeroes the money fields
    ['tpt', '34', '34'],
  ])('%s %o becomes %o', (field, typed, kept) => {
    const r = change(picked(), field, typed)
    expect(r.fault).toBeUndefined()
    expect(r.row[field]).toBe(kept)
  })

  it('a price typed as not a number recomputes the row from 0', () => {
    expect(change(picked(), 'price', 'abc').row).toMatchObject({ price: '0', tpe: 0, total: 0, tpt: 0 })
  })

  it.each([
    ['2', { dsc: '2', discount: 6.35 }],
    ['40', { dsc: '0', discount: 0 }], // above price × quantity
    ['2.555', { dsc: '0', discount: 0 }],
  ])('discount amount %s', (typed, want) => {
    const row = { ...picked(), nums: '3' }
    expect(change(row, 'dsc', typed).row).toMatchObject(want)
  })

  it('a discount amount on a row of quantity 0 gives 0 and rate 0', () => {
    expect(change({ ...picked(), nums: '0' }, 'dsc', '2').row).toMatchObject({ dsc: '0', discount: 0 })
  })

  it('a unit change keeps the quantity, sets the base quantity and re-reads the price', () => {
    const row = { ...picked(specGoods()), specData: 1, nums: '2' }
    const unit = editorChange({ ...row, cellData: 12 }, 'unit', header, borGrid, context()).row
    expect(unit).toMatchObject({ unit: '箱', nums: '2', basic: 24, price: '33', code: 'R-12', total: 66 })
    const qty = editorChange({ ...unit, nums: '3' }, 'nums', header, borGrid, context()).row
    expect(qty).toMatchObject({ basic: 36, total: 99 })
  })

  it('a warehouse change sets its name and recomputes nothing', () => {
    const row = picked()
    const w = editorChange({ ...row, warehouseData: 4 }, 'warehouse', header, borGrid, context({ warehouses: [{ id: 4, name: '主仓' }] }))
    expect(w.row).toMatchObject({ warehouse: '主仓', total: row.total })
  })

  it('serial numbers set the quantity; emptying them gives 0', () => {
    const row = picked(goods({ seq: true }), buyGrid)
    const three = change(row, 'serialData', ['A', 'B', 'C'], buyGrid).row
    const r3 = editorChange(three, 'serial', header, buyGrid, context()).row
    expect(r3).toMatchObject({ nums: 3, basic: 3, total: 31.5 })
    const none = editorChange({ ...r3, serialData: [] }, 'serial', header, buyGrid, context()).row
    expect(none).toMatchObject({ nums: 0, basic: 0, total: 0, tpt: 0 })
  })

  it('a row cost keeps 2 decimals and changes no amount', () => {
    const row = picked(goods(), buyGrid)
    expect(change(row, 'cost', '12.34', buyGrid).row).toMatchObject({ cost: '12.34', total: row.total })
    expect(change(row, 'cost', '12.345', buyGrid).row.cost).toBe('0')
    expect(change(row, 'cost', '-1', buyGrid).row.cost).toBe('0')
  })

  it('a production date computes the expiry', () => {
    const row = picked(goods({ batch: true, pov: true, qgp: 30 }), buyGrid)
    expect(change(row, 'mfg', '2024-01-01', buyGrid).row.exp).toBe('2024-01-30')
  })
})
