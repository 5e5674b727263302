import { describe, expect, it } from 'vitest'
import { applyPrice, editorChange, emptyGrid, gridInfo, pushGrid, removeRow, replaceRow, type GridRow, type GridState } from '@/family/grid'
import { context, goods, specGoods } from '../../../tests/fixtures/grid'
import { mallGrid } from './mall/grid'

const ok = (info: Record<string, unknown>) => ({ state: 'success', message: '', info })
const header = (over: Record<string, unknown> = {}) => ({ customer: '', coupon: '', total: '0', discount: '0', cbc: '0', actual: '0', money: '0', integral: '0', accounts: [], ...over })
/** The row's figures by value. */
const figures = (row: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, Number(row[k])]))
const SIX = ['price', 'tpt', 'tat', 'total', 'dsc', 'integral']
const shopGoods = goods({ mall: '113', tax: 13, iro: '1', alias: '商城螺丝', sell: '99' })

/** Prices entered without tax in the settings: the shop grid must not care. */
const c = (over: Record<string, unknown> = {}) => context({ s: { etx: true, itx: false, digit: 2, price: 'default', ...over } })

function acceptanceRow(): { state: GridState; row: GridRow } {
  const s = pushGrid(emptyGrid(header()), { scene: 'choice', goods: shopGoods }, mallGrid, c()).state
  const n = editorChange({ ...s.list[0], nums: '2' }, 'nums', header(), mallGrid, c()).row
  const row = editorChange({ ...n, discount: '10' }, 'discount', header(), mallGrid, c()).row
  return { state: replaceRow(s, 0, row, mallGrid, c()).state, row }
}

describe('shop grid: prices always include tax', () => {
  it.each([[false], [true]])('a new row takes the shop price as its tax-inclusive price whatever itx says (itx %s)', (itx) => {
    const r = pushGrid(emptyGrid(header()), { scene: 'choice', goods: shopGoods }, mallGrid, c({ itx }))
    expect(r.state.list[0]).toMatchObject({ tpe: '113', price: 100, tpt: 113, tat: 13, total: 100, dsc: 0, alias: '商城螺丝', integral: 113 })
    expect(r.requests.map((q) => q.data)).toEqual([{ type: 'mall', com: '', tax: 1, goods: 7, spec: '', cell: '' }])
    expect(r.requests[0].lead).toBe('tpe')
  })

  it('without tax columns the rate stays 0 and the net price is the shop price', () => {
    const row = pushGrid(emptyGrid(header()), { scene: 'choice', goods: shopGoods }, mallGrid, c({ etx: false })).state.list[0]
    expect(figures(row, ['tax', 'price', 'tpe', 'tpt'])).toEqual({ tax: 0, price: 113, tpe: 113, tpt: 113 })
  })

  it('a row of 113 with tax 13, points 1, quantity 2 and discount 10 shows discount 20, tax 23.4, total 203.4 and points 203.4', () => {
    const { state, row } = acceptanceRow()
    expect(figures(row, [...SIX, 'tpe'])).toEqual({ price: 100, tpt: 203.4, tat: 23.4, total: 180, dsc: 20, integral: 203.4, tpe: 113 })
    expect(state.form).toMatchObject({ total: 203.4, integral: 203.4, actual: 203.4, money: '0' })
    expect(state.summary).toEqual(['总条数：1', '总数量：2', '总折扣额：20', '总税额：23.4'])
  })

  it.each([
    ['tpt', '203.4'],
    ['total', '180'],
    ['price', '100'],
  ])('typing %s = %s in the row editor gives the same six figures back', (field, value) => {
    const { row } = acceptanceRow()
    const back = editorChange({ ...row, [field]: value }, field, header(), mallGrid, c()).row
    expect(figures(back, SIX)).toEqual({ price: 100, tpt: 203.4, tat: 23.4, total: 180, dsc: 20, integral: 203.4 })
    expect(Number(back.tpe)).toBe(113)
  })

  it('a typed discount amount of 30 gives rate 15 and keeps both prices', () => {
    const { row } = acceptanceRow()
    const d = editorChange({ ...row, dsc: '30' }, 'dsc', header(), mallGrid, c()).row
    expect(figures(d, ['discount', 'total', 'tat', 'tpt', 'price', 'tpe', 'integral'])).toEqual({ discount: 15, total: 170, tat: 22.1, tpt: 192.1, price: 100, tpe: 113, integral: 192.1 })
  })

  it.each([
    ['a zero tpt', { tpt: '0' }, 'tpt'],
    ['a total with quantity 0', { nums: 0, total: '50' }, 'total'],
    ['a tpt at a full discount', { discount: 100, tpt: '50' }, 'tpt'],
  ])('%s clears the six money figures and the points', (_, over, field) => {
    const { row } = acceptanceRow()
    const z = editorChange({ ...row, ...over }, field, header(), mallGrid, c()).row
    expect(figures(z, [...SIX, 'tpe'])).toEqual({ price: 0, tpt: 0, tat: 0, total: 0, dsc: 0, integral: 0, tpe: 0 })
  })

  it('a spec without a price row zeroes the prices; the row keeps its rate, discount and quantity', () => {
    const g = specGoods({ mall: '5', tax: 13, iro: '1', price_data: [{ spec: 1, cell: 11, mall: '11.3', code: 'R-1' }] })
    const row = pushGrid(emptyGrid(header()), { scene: 'choice', goods: g }, mallGrid, c()).state.list[0]
    const red = editorChange({ ...row, specData: 1, cellData: 11, nums: '2' }, 'spec', header({ customer: 4 }), mallGrid, c())
    expect(red.row).toMatchObject({ tpe: '11.3', price: 10, code: 'R-1', tpt: 22.6 })
    expect(red.requests[0].data).toMatchObject({ type: 'mall', com: 4, tax: 1, spec: 1, cell: 11 })
    const blue = editorChange({ ...red.row, specData: 2 }, 'spec', header(), mallGrid, c()).row
    expect(blue).toMatchObject({ tpe: 0, price: 0, code: '', tpt: 0, integral: 0, tax: 13, nums: '2' })
  })

  it('a customer price wins over the "default" setting and replaces the tax-inclusive price', () => {
    const r = pushGrid(emptyGrid(header({ customer: 3 })), { scene: 'choice', goods: shopGoods }, mallGrid, c())
    expect(applyPrice(r.state, r.requests[0], ok({ ocog: '5', bill: '9' }), mallGrid, c()).state.list[0]).toMatchObject({ tpe: '5', tpt: 5 })
    expect(applyPrice(r.state, r.requests[0], ok({ ocog: 0, bill: '9' }), mallGrid, c()).state.list[0]).toMatchObject({ tpe: '113' })
  })

  it('hands the rows to the save with their points and without a link or cost', () => {
    const { state } = acceptanceRow()
    const r = gridInfo([{ ...state.list[0], warehouseData: 1 }], mallGrid)
    expect(r.ok && Object.keys(r.rows[0])).toEqual(['goods', 'spec', 'cell', 'warehouse', 'price', 'tpe', 'nums', 'serial', 'batch', 'mfg', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt', 'integral', 'field', 'data'])
  })
})

describe('shop order grid: the coupon and the header', () => {
  /** Two rows of 60 and 50 under a 满减 coupon of threshold 100 whose record is at hand. */
  const coupon = { id: 5, coupon_data: { money: '100', type: 0, reduce: '10', discount: '' } }
  const withCoupon = (linked?: Record<string, unknown>) => context({ s: { etx: false }, linked: linked as never })
  function twoRows(ctx = withCoupon({ coupon })): GridState {
    let s = emptyGrid(header({ cbc: '2' }))
    s = pushGrid(s, { scene: 'choice', goods: goods({ mall: '60' }) }, mallGrid, ctx).state
    s = pushGrid(s, { scene: 'choice', goods: goods({ id: 8, mall: '50' }) }, mallGrid, ctx).state
    // the coupon chosen on the total of 110
    return { ...s, form: { ...s.form, coupon: 5, discount: '10', actual: 102 } }
  }

  it('keeps a coupon that still qualifies with its discount, and drops it once the total falls below the threshold', () => {
    const s = twoRows()
    const edited = replaceRow(s, 0, { ...s.list[0], data: '备注' }, mallGrid, withCoupon({ coupon })).state
    expect(edited.form).toMatchObject({ total: 110, coupon: 5, discount: '10', actual: 102 })
    const less = removeRow(s, 1, mallGrid, withCoupon({ coupon })).state
    expect(less.form).toMatchObject({ total: 60, coupon: '', discount: 0, actual: 62 })
  })

  it('drops a discount above the new total even without a coupon', () => {
    const s = twoRows(withCoupon({}))
    const cut = { ...s, form: { ...s.form, coupon: '', discount: '100' } }
    expect(removeRow(cut, 0, mallGrid, withCoupon({})).state.form).toMatchObject({ total: 50, discount: 0, actual: 52 })
  })

  it('leaves the coupon alone while its record is not at hand', () => {
    const s = twoRows(withCoupon())
    expect(removeRow(s, 1, mallGrid, withCoupon()).state.form).toMatchObject({ total: 60, coupon: 5, discount: '10' })
  })

  it('a grid change puts the rows sum of points back over a typed one', () => {
    const s = twoRows()
    const typed = { ...s, form: { ...s.form, integral: '7' } }
    expect(removeRow(typed, 1, mallGrid, withCoupon({ coupon })).state.form.integral).toBe(0)
  })
})
