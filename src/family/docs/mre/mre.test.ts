/*
 * Checks the shop return's grid, editor, 分摊, save rules and 生成 without mounting a page, by passing
 * plain data through the family's functions. Rows enter a grid state through `pushRows` (taken
 * over from an order) or `pushGrid` (picked by hand), and the tests read that state or pass it on
 * to `gridInfo`, `editorChange` or `planSave`. The helpers build a new state on each call and take
 * overrides, so a case changes just the values it is about.
 */
import { describe, expect, it } from 'vitest'
import { editorChange, emptyGrid, gridInfo, pushGrid, pushRows, scanRequest, type GridRow, type GridState } from '@/family/grid'
import { failedCheck } from '@/family/build'
import { planSave } from '@/family/form/save'
import { shownFields } from '@/family/form/rules'
import { splitRows } from '@/family/form/split'
import { shownFields as editorFields } from '@/family/editor'
import { context, goods } from '../../../../tests/fixtures/grid'
import { mreGrid } from './grid'
import { mreForm } from './form'
import { mreEditor } from './editor'
import { mreBuild } from './build'

const header = (over: Record<string, unknown> = {}) => ({ id: 0, customer: 3, total: '0', discount: '0', actual: '0', money: '0', integral: '0', accounts: [], cost: 0, ...over })
const c = (over: Record<string, unknown> = {}) => context({ s: { etx: true, itx: false, digit: 2, price: 'default', ...over } })
const order = { state: true, type: 'mall', form: 5, number: 'SCDD000005' }

/** A row of a shop order as the `mall/build` payload for a return carries it. */
const orderRow = (over: Record<string, unknown> = {}) => ({
  goods_data: goods({ id: 7, mall: '113', tax: 13, iro: '1', seq: true, batch: true, pov: true, qgp: 30 }),
  spec: '',
  cell: '',
  warehouse: 2,
  warehouse_data: { name: '上海前置仓' },
  str: { spec: '', cell: '个' },
  serial: ['S1', 'S2'],
  price: '90',
  tpe: '101.7',
  nums: '2',
  batch: 'B-7',
  mfg: '2024-01-01',
  discount: '10',
  dsc: '18',
  total: '162',
  tax: '13',
  tat: '21.06',
  tpt: '183.06',
  integral: '183',
  field: { a: 'x', b: '', c: '', d: '', e: '' },
  data: '划痕',
  relation: order,
  ...over,
})

/**
 * Puts the rows through the same scene name the form listens for, so the grid's `keep` rule and
 * its `buildMallMre` events apply. The given header is the starting form, which lets a case send
 * its own discount.
 */
const built = (rows: Record<string, unknown>[], form = header()) =>
  pushRows(emptyGrid(form), rows.map((info) => ({ scene: 'buildMallMre', goods: info.goods_data as never, info })), mreGrid, c()).state

describe('shop return taken over from a shop order', () => {
  it('keeps every row as sent with cost 0 and the order as relation, and sums the header from the rows', () => {
    // The second row adds 10 to both sums: 183.06 + 10 = 193.06 for the amount and 183 + 10 = 193
    // for the points. With no discount the actual amount equals the total.
    const s = built([orderRow(), orderRow({ nums: '1', tpt: '10', integral: '10', total: '10', tat: '0', relation: { ...order } })])
    const [row] = s.list
    // The sent figures agree with each other: 2 x 90 less 10% (18) is 162, and 13% tax (21.06)
    // makes 183.06.
    expect(row).toMatchObject({ nums: '2', price: '90', tpe: '101.7', discount: '10', dsc: '18', total: '162', tax: '13', tat: '21.06', tpt: '183.06', integral: '183' })
    // The expiry date is not sent but worked out from `mfg` and the goods' `qgp`: 30 days from
    // 2024-01-01, counting that day itself, end on 2024-01-30.
    expect(row).toMatchObject({ serialData: ['S1', 'S2'], batch: 'B-7', mfg: '2024-01-01', exp: '2024-01-30', warehouseData: 2, warehouse: '上海前置仓', data: '划痕' })
    expect(row).toMatchObject({ cost: 0, relationData: order, relation: 'SCDD000005', field: { a: 'x' } })
    expect(s.form).toMatchObject({ total: 193.06, integral: 193, actual: 193.06, money: '0' })
    const out = gridInfo(s.list, mreGrid)
    // The order of the keys is compared too. `integral` has to follow `tpt` directly, which is
    // where `docFields` in the grid inserts it, with `cost` next.
    expect(out.ok && Object.keys(out.rows[0])).toEqual(['goods', 'spec', 'cell', 'warehouse', 'price', 'tpe', 'nums', 'serial', 'batch', 'mfg', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt', 'integral', 'cost', 'field', 'data', 'relation'])
    expect(out.ok && out.rows[0]).toMatchObject({ cost: 0, integral: '183', relation: order })
  })

  it.each([
    ['a payload discount within the new amount stays', '50', 50, 133.06],
    ['a payload discount above the new amount becomes 0', '200', 0, 183.06],
  ])('%s', (_, discount, kept, actual) => {
    // The new amount is 183.06. A discount of 50 fits and leaves 133.06, while 200 exceeds it and
    // is reset to 0, so the actual amount can't turn negative.
    const s = built([orderRow()], header({ discount }))
    expect(Number(s.form.discount)).toBe(kept)
    expect(Number(s.form.actual)).toBe(actual)
  })
})

describe('shop return rows', () => {
  const picked = (over: Record<string, unknown> = {}) => pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ mall: '113', tax: 13, iro: '0.5' }) }, mreGrid, c(over))

  it('prices a picked row from the shop price with tax, asks the return price with tax 1, and starts without cost or relation', () => {
    const r = picked({ itx: false })
    // The shop price of 113 already includes 13% tax, so the net price is 113 / 1.13 = 100 and the
    // tax 13. Points are taken from the amount with tax: 113 x 0.5 = 56.5.
    expect(r.state.list[0]).toMatchObject({ tpe: '113', price: 100, tpt: 113, tat: 13, total: 100, integral: 56.5, cost: '0', relationData: { state: false }, relation: '' })
    // `tax` is 1 although `itx` is false here, since the shop base prices with tax whatever that
    // setting says. `com` is the header's customer.
    expect(r.requests.map((q) => q.data)).toEqual([{ type: 'mre', com: 3, tax: 1, goods: 7, spec: '', cell: '' }])
  })

  it('asks the scan for serials that have left stock', () => {
    expect(scanRequest(mreGrid, 'S9').data).toEqual({ value: 'S9', serial: 0 })
  })

  it.each([
    ['three decimals', '1.234', '0'],
    ['a sign', '-5', '0'],
    ['a trailing point', '12.', '0'],
    ['12.5', '12.5', '12.5'],
  ])('a typed row cost (%s: %s) becomes %s and changes no amount', (_, typed, cost) => {
    const row = picked().state.list[0]
    // The typed text is put into the row first and then reported as a change of `cost`. Text that
    // is not a plain number of at most two decimals becomes '0'; the previous cost is not
    // restored.
    const out = editorChange({ ...row, cost: typed }, 'cost', header(), mreGrid, c()).row
    expect(out.cost).toBe(cost)
    for (const k of ['price', 'tpe', 'nums', 'dsc', 'total', 'tat', 'tpt', 'integral']) expect(out[k]).toEqual(row[k])
  })
})

describe('shop return row editor', () => {
  // A picked row has no relation, so `relationData` is replaced afterwards. The rows compared
  // below therefore differ in nothing else.
  const row = (relationData: Record<string, unknown>) => ({ ...pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ mall: '5' }) }, mreGrid, c()).state.list[0], relationData }) as GridRow
  const keys = (r: GridRow, can: (k: string) => boolean, doc = { id: 9 }) =>
    editorFields(mreEditor.fields, { row: r, doc, can, settings: c().settings, code: 'mre', priced: can('mre.price') }).map((f) => f.key)

  it('shows 费用 in the price block and 关联单据 last, only for a row from an order; never 退货数量', () => {
    const all = keys(row(order), () => true)
    // Taking two keys from the position of `integral` proves that `cost` comes directly after it,
    // not merely somewhere in the list.
    expect(all.slice(all.indexOf('integral'), all.indexOf('integral') + 2)).toEqual(['integral', 'cost'])
    expect(all.at(-1)).toBe('relation')
    expect(all).not.toContain('quantity')
    expect(keys(row({ state: false }), () => true)).not.toContain('relation')
  })

  it('without mre.price shows no prices, amounts or cost', () => {
    const shown = keys(row(order), (k) => k !== 'mre.price')
    for (const k of ['price', 'dsc', 'total', 'integral', 'cost', 'discount']) expect(shown).not.toContain(k)
  })

  it('offers the serials that have left stock', () => {
    expect(mreEditor.serial).toMatchObject({ enableSelect: true, state: 0 })
    expect(mreEditor.fieldModule).toBe('mrei')
  })
})

describe('分摊 over the return rows', () => {
  // Holds just the row id, the amount that sets the share and the cost to be filled; the cast
  // stands in for the other row fields.
  const rows = (...tpt: number[]) => tpt.map((t, i) => ({ uuid: 'r' + i, tpt: t, cost: 0 }) as unknown as GridRow)
  // Shares are rounded to cents and capped by what is left. For 0.03 over five rows each share is
  // 0.006, rounded to 0.01, so three rows use it up. For 10 over three rows the first two get 3.33
  // and the last takes the remaining 3.34.
  it.each([
    ['0.03 over five equal rows: the earlier rows take the cents', '0.03', [2, 2, 2, 2, 2], [0.01, 0.01, 0.01, 0, 0]],
    ['10 over three equal rows', '10', [1, 1, 1], [3.33, 3.33, 3.34]],
    ['0.02 over 1, 1, 1 and 0: no share below 0, the row without amount none', '0.02', [1, 1, 1, 0], [0.01, 0.01, 0, 0]],
    ['a document amount of 0: the last row takes it all', '5', [0, 0], [0, 5]],
  ])('%s', (_, cost, tpt, shares) => {
    const out = splitRows(cost, rows(...tpt), mreGrid.split)
    expect(out.ok && out.list.map((r) => r.cost)).toEqual(shares)
  })
})

describe('shop return save', () => {
  // Gives one row of 50 with tax off, so total and actual amount are 50 unless a case overrides
  // them.
  const grid = (): GridState => {
    const s = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ mall: '50' }) }, mreGrid, c({ etx: false })).state
    return { ...s, list: s.list.map((r) => ({ ...r, warehouseData: 1 })) }
  }
  const scope = (form: Record<string, unknown>) => ({ form, can: () => true, code: 'mre' })
  const plan = (over: Record<string, unknown>, rowCost: unknown = '0') => {
    const s = grid()
    // Overrides go in after the grid has summed the header, so nothing recalculates them. A case
    // that sets `actual` to 40 must therefore give the matching discount of 10 itself.
    const form = { ...s.form, time: '2027-01-01', number: 'SCTH9', ...over }
    return planSave(mreForm, { form, list: s.list.map((r) => ({ ...r, cost: rowCost })) as GridRow[], cost: [], top: shownFields(mreForm.top, scope(form)), bottom: shownFields(mreForm.bottom, scope(form)) })
  }
  // Reduces a plan to one comparable value: null when it may be saved, else the message, or the
  // errors by field when the stop carries no message.
  const stop = (p: ReturnType<typeof plan>) => (p.ok ? null : 'message' in p.stop ? p.stop.message : p.stop.errors)

  // Account lines may fall short of the actual amount or equal it, but not exceed it: 40 against
  // 50 passes, 50 against 40 is refused.
  it.each([
    ['no account line', { money: '0', accounts: [] }, null],
    ['lines of 40 against an actual amount of 40', { actual: '40', discount: '10', money: '40.00' }, null],
    ['lines of 40 against an actual amount of 50', { money: '40' }, null],
    ['lines of 50 against an actual amount of 40', { actual: '40', discount: '10', money: '50' }, '支付账户金额不可大于实际金额'],
  ])('%s', (_, over, message) => {
    expect(stop(plan(over))).toBe(message)
  })

  // Row costs that sum to 0 count as not shared out and are let through. Once any are given they
  // must add up to the header cost, compared as numbers, so '20.00' matches 20.
  it.each([
    ['row costs of 0 pass whatever the header cost', 30, '0', null],
    ['row costs of 20 against 30 are refused', 30, '20', '商品信息费用合计与单据费用不对等'],
    ['row costs equal to the header cost pass', 20, '20.00', null],
  ])('%s', (_, cost, rowCost, message) => {
    expect(stop(plan({ cost }, rowCost))).toBe(message)
  })

  it('asks for the customer first and names a bad 单据积分 at its field', () => {
    // The whole error object is compared, so the missing customer has to be the one error
    // reported.
    expect(stop(plan({ customer: '' }))).toEqual({ customer: '请选择客户' })
    expect(stop(plan({ integral: '1.234' }))).toEqual({ integral: '单据积分不正确' })
  })

  it('without mre.price the bottom form has no money field', () => {
    const form = grid().form
    const keys = shownFields(mreForm.bottom, { form, can: (k) => k !== 'mre.price', code: 'mre' }).map((f) => f.key)
    for (const k of ['total', 'discount', 'actual', 'money', 'integral', 'cost']) expect(keys).not.toContain(k)
  })
})

describe('shop return list 生成 收款单', () => {
  // Ids combine both values, so equal rows share one (11 twice in the last case); the checks
  // depend on `customer` and `examine`.
  const r = (customer: number, examine: number) => ({ id: customer * 10 + examine, customer, examine })
  it.each([
    ['two customers, one unapproved: the customer test comes first', [r(1, 1), r(2, 0)], '所选单据客户不一致'],
    ['one customer, one unapproved', [r(1, 1), r(1, 0)], '所选单据状态不正确'],
    ['one customer, all approved', [r(1, 1), r(1, 1)], null],
  ])('%s', (_, rows, message) => {
    // `failedCheck` gives the message of the first check that fails, in the order listed in
    // `mreBuild`. The first case breaks both rules and so pins that order.
    expect(failedCheck(mreBuild[0], rows)).toBe(message)
  })
})
