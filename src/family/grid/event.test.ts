import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { applyPrice, applyRowPrice, emptyGrid, gridEvent, gridSettings, pushGrid, pushRows, removeRow, replaceRow, rowEvent, scanRequest, stepsOf } from './event'
import { editorChange } from './editor'
import { context, goods, specGoods } from '../../../tests/fixtures/grid'
import type { GridContext, GridResult, GridRow, GridState, GridType } from './types'
import type { PushArgs } from './intake'
import { makeGrid } from '@/family/docs/make/grid'
import { UnknownStep } from './steps'

const header = (over = {}) => ({ supplier: 5, total: '0', discount: '0', actual: '0', money: '0', logic: 1, ...over })
const picked = (ctx: GridContext, ...gs: ReturnType<typeof goods>[]): GridResult => {
  let r: GridResult = { state: emptyGrid(header()), requests: [] }
  const requests = []
  for (const g of gs) {
    r = pushGrid(r.state, { scene: 'choice', goods: g }, borGrid, ctx)
    requests.push(...r.requests)
  }
  return { ...r, requests }
}
const ok = (info: object) => ({ state: 'success', info })
const money = (r: GridRow) => ({ price: r.price, tpe: r.tpe, dsc: r.dsc, total: r.total, tat: r.tat, tpt: r.tpt })

/** The row editor as the user drives it: type a value into a field and commit it. */
function type(row: GridRow, field: string, value: string, ctx: GridContext): GridRow {
  const r = editorChange({ ...row, [field]: value }, field, header(), borGrid, ctx)
  expect(r.fault).toBeUndefined()
  return r.row
}

describe('step tables', () => {
  it.each([
    [borGrid, { type: 'choice' }, ['calcAuto', 'summary', 'calc', 'getPrice']],
    [borGrid, { type: 'info' }, ['summary']],
    [buyGrid, { type: 'info' }, ['calcMfg', 'summary']],
    [buyGrid, { type: 'buildBorBuy' }, ['summary', 'calc']],
    [breGrid, { type: 'buildBuyBre' }, ['calcMfg', 'summary', 'calc']],
    [borGrid, { type: 'buildBomBor' }, ['calcAuto', 'summary', 'calc', 'getPrice']],
    [borGrid, { type: 'edit', field: 'unknown' }, ['summary', 'calc']],
    [borGrid, { type: 'edit', field: 'tpe' }, ['calcTpe', 'summary', 'calc']],
    [borGrid, { type: 'remove' }, ['summary', 'calc']],
    [borGrid, { type: 'buildBorBuy' }, []],
    [borGrid, { type: 'toString' }, []],
  ] as const)('%#: %o', (t, ev, steps) => {
    expect(stepsOf(t, ev)).toEqual(steps)
  })

  it('a step name the type does not know is a fault, on the form page and in the row editor, not a skip', () => {
    // A typo fails the type check (the names are closed over the declared steps); a table built past it still fails here.
    // @ts-expect-error calcTotl and getPrise name no step
    const typo: GridType = { ...borGrid, events: { ...borGrid.events, remove: ['summary', 'calcTotl'] }, editorSteps: { ...borGrid.editorSteps, nums: ['calcAuto', 'getPrise'] } }
    const r = picked(context(), goods())
    expect(() => gridEvent(r.state, { type: 'remove' }, typo, context())).toThrow(UnknownStep)
    expect(() => rowEvent(r.state.list[0], 'nums', header(), typo, context())).toThrow('bor: unknown grid step "getPrise"')
  })

  it('a fault of a formula itself is raised, on the form page and in the row editor, not reported as a value', () => {
    const typo = (): never => {
      throw new TypeError('total is not a function')
    }
    const r = picked(context(), goods())
    const formula: GridType = { ...borGrid, header: [...borGrid.header, { field: 'actual', from: typo }] }
    const step: GridType = { ...borGrid, steps: { calcAuto: { reads: [], writes: [], run: typo }, calcPrice: { reads: [], writes: [], run: typo } } }
    expect(() => gridEvent(r.state, { type: 'remove' }, formula, context())).toThrow(TypeError)
    expect(() => gridEvent(r.state, { type: 'edit', uuid: 'k1', field: 'price' }, step, context())).toThrow(TypeError)
    expect(() => pushGrid(r.state, { scene: 'choice', goods: goods({ id: 8 }) }, step, context())).toThrow(TypeError)
    expect(() => pushRows(r.state, [8, 9].map((id) => ({ scene: 'choice', goods: goods({ id }) })), step, context())).toThrow(TypeError)
    expect(() => rowEvent(r.state.list[0], 'nums', header(), step, context())).toThrow(TypeError)
  })

  it('reads the settings from the business switches', () => {
    expect(gridSettings({ digit: 3, etx: true, itx: false, money: true, price: 'bill' })).toEqual({ digit: 3, etx: true, itx: false, money: true, price: 'bill' })
    expect(gridSettings({})).toEqual({ digit: 2, etx: false, itx: false, money: false, price: 'default' })
  })

  it('scan requests carry the serial state of receipts and returns', () => {
    expect(scanRequest(borGrid, 'X').data).toEqual({ value: 'X' })
    expect(scanRequest(buyGrid, 'X').data).toEqual({ value: 'X', serial: 0 })
    expect(scanRequest(breGrid, 'X').data).toEqual({ value: 'X', serial: 1 })
  })
})

describe('row editor on the worked example (tax columns on)', () => {
  const ctx = () => context()
  const rowA = () => {
    const [r] = picked(ctx(), goods({ tax: 13 })).state.list
    return type(type(r, 'nums', '3', ctx()), 'discount', '5', ctx())
  }

  it('works the row out forwards', () => {
    expect(money(rowA())).toEqual({ price: '10.5', tpe: 11.87, dsc: 1.58, total: 29.92, tat: 3.89, tpt: 33.81 })
  })

  it('amount 30 typed', () => {
    expect(money(type(rowA(), 'total', '30', ctx()))).toEqual({ total: '30', tat: 3.9, tpt: 33.9, dsc: 1.58, price: 10.53, tpe: 11.9 })
  })

  it('amount with tax 34 typed', () => {
    expect(money(type(rowA(), 'tpt', '34', ctx()))).toEqual({ tpt: '34', tat: 3.91, total: 30.09, tpe: 11.93, price: 10.56, dsc: 1.58 })
  })

  it('discount amount 2 typed derives the rate', () => {
    const r = type(rowA(), 'dsc', '2', ctx())
    expect(r).toMatchObject({ dsc: '2', discount: 6.35, total: 29.5, tat: 3.84, tpt: 33.34 })
  })

  it('tax-inclusive entry', () => {
    const c = context({ s: { itx: true } })
    const [r] = picked(c, goods({ tax: 13 })).state.list
    const row = type(type(r, 'nums', '3', c), 'discount', '5', c)
    expect(money(row)).toEqual({ tpe: '10.5', price: 9.29, tpt: 29.93, tat: 3.44, total: 26.49, dsc: 1.39 })
  })
})

describe('price suggestions', () => {
  const bill = () => context({ s: { price: 'bill' } })

  it('asks nothing while the price source is "default"', () => {
    const r = picked(context(), goods(), goods())
    expect(r.requests).toEqual([])
    expect(rowEvent(r.state.list[0], 'spec', header(), borGrid, context()).requests).toEqual([])
  })

  it('asks once per picked row and applies a positive suggestion to its row', () => {
    const r = picked(bill(), goods({ tax: 13 }), goods({ id: 8 }))
    expect(r.requests.map((q) => [q.uuid, q.data])).toEqual([
      ['k1', { type: 'bor', com: 5, tax: 0, goods: 7, spec: '', cell: '' }],
      ['k2', { type: 'bor', com: 5, tax: 0, goods: 8, spec: '', cell: '' }],
    ])
    // replies in any order
    const second = applyPrice(r.state, r.requests[1], ok({ bill: '9' }), borGrid, bill())
    const both = applyPrice(second.state, r.requests[0], ok({ bill: 12, default: 1 }), borGrid, bill())
    expect(both.state.list.map((x) => [x.price, x.tpt])).toEqual([[12, 13.56], ['9', 9]])
    expect(both.state.form.total).toBe(22.56)
    expect(both.state.summary[0]).toBe('总条数：2')
  })

  it('sets the price with tax under tax-inclusive entry', () => {
    const c = context({ s: { price: 'com', itx: true } })
    const r = picked(c, goods({ tax: 13 }))
    expect(r.requests[0]).toMatchObject({ lead: 'tpe', source: 'com', data: { tax: 1 } })
    const a = applyPrice(r.state, r.requests[0], ok({ com: '11.3' }), borGrid, c)
    expect(a.state.list[0]).toMatchObject({ tpe: '11.3', price: 10, tpt: 11.3 })
  })

  it.each([
    ['a suggestion of 0', ok({ bill: 0 })],
    ['a negative one', ok({ bill: '-3' })],
    ['a missing one', ok({ com: 5 })],
    ['one that is no number', ok({ bill: '1e' })],
  ])('%s changes nothing', (_, reply) => {
    const r = picked(bill(), goods())
    const a = applyPrice(r.state, r.requests[0], reply, borGrid, bill())
    expect(a.state.list).toBe(r.state.list)
    expect(a.message).toBeUndefined()
  })

  it('a failed lookup gives its message and keeps the price', () => {
    const r = picked(bill(), goods())
    const a = applyPrice(r.state, r.requests[0], { state: 'error', message: '价格查询失败' }, borGrid, bill())
    expect(a.message).toBe('价格查询失败')
    expect(a.state.list).toBe(r.state.list)
  })

  it('no reply at all shows nothing and keeps the price', () => {
    const r = picked(bill(), goods())
    const a = applyPrice(r.state, r.requests[0], null, borGrid, bill())
    expect(a.message).toBeUndefined()
    expect(a.state.list).toBe(r.state.list)
  })

  it('a reply for a row deleted meanwhile changes nothing', () => {
    const r = picked(bill(), goods(), goods({ id: 8 }))
    const removed = removeRow(r.state, 0, borGrid, bill())
    const a = applyPrice(removed.state, r.requests[0], ok({ bill: 99 }), borGrid, bill())
    expect(a.state.list).toEqual(removed.state.list)
    expect(a.state.form).toEqual(removed.state.form)
    expect(a.requests).toEqual([])
  })

  it('a reply for a row whose spec or unit changed since changes nothing', () => {
    const c = bill()
    const r = pushGrid(emptyGrid(header()), { scene: 'choice', goods: specGoods() }, borGrid, c)
    const edited = { ...r.state.list[0], specData: 1, cellData: 11, price: '3' }
    const answered = replaceRow(r.state, 0, edited, borGrid, c)
    const a = applyPrice(answered.state, r.requests[0], ok({ bill: 99 }), borGrid, c)
    expect(a.state.list[0].price).toBe('3')
  })

  it('only the latest lookup of a row counts', () => {
    const c = bill()
    const g = goods()
    const first = pushGrid(emptyGrid(header()), { scene: 'scan', goods: g, code: '6900007', price: {} }, borGrid, c)
    const second = pushGrid(first.state, { scene: 'scan', goods: g, code: '6900007', price: {} }, borGrid, c)
    expect(second.state.list).toHaveLength(1)
    const late = applyPrice(second.state, second.requests[0], ok({ bill: 20 }), borGrid, c)
    expect(late.state.list[0]).toMatchObject({ price: 20, nums: 2 })
    const stale = applyPrice(late.state, first.requests[0], ok({ bill: 15 }), borGrid, c)
    expect(stale.state.list[0].price).toBe(20)
  })

  it('replaces a price the user typed', () => {
    const c = bill()
    const r = picked(c, goods())
    const typed = replaceRow(r.state, 0, type(r.state.list[0], 'price', '8', c), borGrid, c)
    const a = applyPrice(typed.state, r.requests[0], ok({ bill: '9.5' }), borGrid, c)
    expect(a.state.list[0].price).toBe('9.5')
  })

  it('the row editor asks again after a spec change and heeds only its latest lookup', () => {
    const c = bill()
    const [row] = pushGrid(emptyGrid(header()), { scene: 'choice', goods: specGoods() }, borGrid, c).state.list
    const one = editorChange({ ...row, specData: 1, cellData: 12 }, 'spec', header(), borGrid, c)
    expect(one.row).toMatchObject({ spec: '红', price: '33', code: 'R-12' })
    const two = editorChange({ ...one.row, specData: 2 }, 'spec', header(), borGrid, c)
    // spec 2 with unit 12 has no price row
    expect(two.row).toMatchObject({ spec: '蓝', price: 0, tpe: 0, code: '' })
    const latest = two.requests[0].ticket
    expect(applyRowPrice(two.row, one.requests[0], ok({ bill: 40 }), latest, borGrid, c, header()).row.price).toBe(0)
    expect(applyRowPrice(two.row, two.requests[0], ok({ bill: 40 }), latest, borGrid, c, header()).row).toMatchObject({ price: 40, total: 40 })
  })
})

describe('values that are not numbers', () => {
  it.each([
    ['price', '5+3'],
    ['tax', 'abc'],
    ['nums', ''],
    ['discount', 'NaN'],
  ])('a %s of %o is reported and leaves the row', (field, value) => {
    const c = context()
    const r = picked(c, goods())
    const bad: GridState = { ...r.state, list: [{ ...r.state.list[0], [field]: value }] }
    const ev = gridEvent(bad, { type: 'choice', uuid: 'k1' }, borGrid, c)
    expect(ev.fault).toMatchObject({ step: 'calcAuto', field, uuid: 'k1', index: 0 })
    expect(ev.state.list[0]).toBe(bad.list[0])
  })

  it('a supplier rate of -100 under tax-inclusive entry is reported, not thrown', () => {
    const c = context({ s: { itx: true }, partyRate: '-100' })
    const r = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods() }, borGrid, c)
    expect(r.state.list).toHaveLength(1)
    expect(r.fault).toMatchObject({ field: 'tax', index: 0 })
  })

  describe('an intake whose row cannot be worked out still updates the summary and the totals', () => {
    const c = () => context({ s: { itx: true, money: true }, partyRate: '-100' })
    // One good row first (no supplier rate applies without a supplier), then the faulty intake.
    const first = () => pushGrid(emptyGrid(header({ supplier: '' })), { scene: 'choice', goods: goods() }, borGrid, c())
    it.each([
      ['a pick with a supplier rate of -100', (s: GridState) => pushGrid({ ...s, form: { ...s.form, supplier: 5 } }, { scene: 'choice', goods: goods({ id: 8, code: '6900008' }) }, borGrid, c()), 'calcAuto', 'tax', 2, 2],
      ['a scan onto a row whose discount is not a number', (s: GridState) => pushGrid({ ...s, list: [{ ...s.list[0], discount: 'NaN' }] }, { scene: 'scan', goods: goods(), code: '6900007', price: {} }, borGrid, c()), 'calcAuto', 'discount', 1, 2],
      ['a built row whose quantity is not a number', (s: GridState) => pushGrid(s, { scene: 'buildBomBor', goods: goods({ id: 8 }), info: { nums: 'abc' } }, borGrid, c()), 'calcAuto', 'nums', 2, null],
    ])('%s', (_, intake, step, field, count, quantity) => {
      const before = first()
      expect(before.fault).toBeUndefined()
      const r = intake(before.state)
      expect(r.fault).toMatchObject({ step, field })
      expect(r.state.list).toHaveLength(count)
      // the price lookup of the faulty row is not sent
      expect(r.requests).toEqual([])
      if (quantity !== null) expect(r.state.summary.slice(0, 2)).toEqual(['总条数：' + count, '总数量：' + quantity])
      else expect(r.state.summary).toBe(before.state.summary)
      const tpt = r.state.list.reduce((sum, row) => sum + Number(row.tpt), 0)
      expect(r.state.form).toMatchObject({ total: tpt, actual: tpt, money: tpt })
    })
  })

  it('a summed field that is not a number names its row; the totals stay', () => {
    const c = context()
    const r = picked(c, goods(), goods())
    const bad: GridState = { ...r.state, list: [r.state.list[0], { ...r.state.list[1], tpt: 'x' }] }
    const ev = gridEvent(bad, { type: 'remove' }, borGrid, c)
    expect(ev.fault).toMatchObject({ step: 'calc', field: 'tpt', uuid: 'k2', index: 1 })
    expect(ev.state.form).toBe(bad.form)
  })

  it('a header discount that is not a number is reported', () => {
    const c = context()
    const r = picked(c, goods())
    const ev = gridEvent({ ...r.state, form: { ...r.state.form, discount: '1,5' } }, { type: 'remove' }, borGrid, c)
    expect(ev.fault).toMatchObject({ step: 'calc', field: 'discount' })
    expect(ev.fault).not.toHaveProperty('uuid')
  })
})

describe('removal and the editor answer', () => {
  it('removing the last row gives total 0 and actual 0', () => {
    const c = context()
    const r = picked(c, goods())
    const gone = removeRow(r.state, 0, borGrid, c)
    expect(gone.state.list).toEqual([])
    expect(gone.state.form).toMatchObject({ total: 0, actual: 0, money: 0 })
    expect(gone.state.summary).toEqual(['总条数：0', '总数量：0', '总折扣额：0', '总税额：0'])
  })

  it('the editor answer replaces the row and the totals follow, without recomputing the row', () => {
    const c = context({ s: { money: true } })
    const r = picked(c, goods(), goods())
    const edited = { ...r.state.list[1], tpt: '50' }
    const a = replaceRow(r.state, 1, edited, borGrid, c)
    expect(a.state.list[1]).toBe(edited)
    expect(a.state.form).toMatchObject({ total: 60.5, actual: 60.5, money: 60.5 })
  })
})

describe('pushRows: a batch taken in with one recalculation', () => {
  const one = (state: GridState, batch: PushArgs[], type: GridType, ctx: GridContext): GridResult => {
    let r: GridResult = { state, requests: [] }
    const requests = []
    let fault
    for (const args of batch) {
      r = pushGrid(r.state, args, type, ctx)
      requests.push(...r.requests)
      fault ??= r.fault
    }
    return { ...r, requests, fault }
  }
  const withoutTickets = (r: GridResult) => ({ state: { ...r.state, lookups: Object.keys(r.state.lookups) }, requests: r.requests.map(({ ticket: _t, ...q }) => q), fault: r.fault })
  const row = (g: ReturnType<typeof goods>, over = {}) => ({ goods_data: g, spec: '', cell: '', str: { spec: '', cell: '' }, warehouse: 2, warehouse_data: { name: '主仓' }, nums: '3', price: '12', tpe: '12', discount: '5', tax: '13', ...over })
  const goodsOf = (n: number) => Array.from({ length: n }, (_, i) => goods({ id: i + 1, buy: String(10 + i), tax: i % 2 ? '13' : '0' }))

  it.each<[string, GridType, (gs: ReturnType<typeof goods>[]) => PushArgs[]]>([
    ['picked goods', borGrid, (gs) => gs.map((g) => ({ scene: 'choice', goods: g }))],
    ['a loaded document', buyGrid, (gs) => gs.map((g) => ({ scene: 'info', goods: g, info: row(g) }))],
    ['a build payload', buyGrid, (gs) => gs.map((g) => ({ scene: 'buildBorBuy', goods: g, info: row(g, { relation: { state: true, type: 'bor', form: 1, number: 'GHDD1' } }) }))],
    ['a payload that is repriced', borGrid, (gs) => gs.map((g) => ({ scene: 'buildSorBor', goods: g, info: row(g) }))],
    ['assembly rows', makeGrid, (gs) => gs.map((g, i) => ({ scene: 'info', goods: g, info: row(g, { type: i === 0 ? 0 : 1 }) }))],
  ])('%s: the same grid, summary, totals and lookups as taking the rows one by one', (_, type, build) => {
    const batch = build(goodsOf(6))
    const start = pushGrid(emptyGrid(header({ discount: '3' })), { scene: 'choice', goods: goods({ id: 99 }) }, type, context({ s: { money: true, price: 'bill' } })).state
    const a = one(start, batch, type, context({ s: { money: true, price: 'bill' } }))
    const b = pushRows(start, batch, type, context({ s: { money: true, price: 'bill' } }))
    expect(withoutTickets(b)).toEqual(withoutTickets(a))
    expect(b.state.list.map((r) => r.uuid)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7'])
  })

  it('a row that cannot be computed stays as taken in and is reported; the other rows are computed', () => {
    const batch: PushArgs[] = goodsOf(3).map((g, i) => ({ scene: 'buildBomBor', goods: g, info: { nums: i === 1 ? 'abc' : '2' } }))
    const a = withoutTickets(one(emptyGrid(header()), batch, borGrid, context({ s: { money: true } })))
    const b = withoutTickets(pushRows(emptyGrid(header()), batch, borGrid, context({ s: { money: true } })))
    expect([b.state.list, b.requests, b.fault]).toEqual([a.state.list, a.requests, a.fault])
    expect(b.fault).toMatchObject({ step: 'calcAuto', field: 'nums', index: 1 })
    expect(b.state.list.map((r) => r.total)).toEqual([20, 0, 24])
  })
})
