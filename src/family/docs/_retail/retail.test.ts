import { describe, expect, it } from 'vitest'
import { $math } from '@/config/math'
import { applyPrice, editorChange, emptyGrid, gridInfo, pushGrid, scaleLabel, type GridState } from '@/family/grid'
import { planSave } from '@/family/form/save'
import { shownFields } from '@/family/form/rules'
import { splitRows } from '@/family/form/split'
import { context, goods } from '../../../../tests/fixtures/grid'
import { retailGrid } from '../retail/grid'
import { retailForm } from '../retail/form'
import { openAmount, takeCollection } from '../retail/payment'
import { rreGrid } from '../rre/grid'
import { rreForm } from '../rre/form'
import { rowPoints } from './grid'

const ok = (info: Record<string, unknown>) => ({ state: 'success', message: '', info })
const header = (over: Record<string, unknown> = {}) => ({ customer: '', total: '0', discount: '0', cbc: '0', actual: '0', money: '0', integral: '0', accounts: [], ...over })
const weighed = goods({ retail: '5', iro: '1', code: 'G1' })
/** The row's figures by value (a text "5" and the number 5 alike). */
const figures = (row: Record<string, unknown>, want: Record<string, unknown>) => Object.fromEntries(Object.keys(want).map((k) => [k, Number(row[k])]))

describe('retail row arithmetic with points', () => {
  it('works a row out from the price, quantity, discount rate and tax, and again from a typed discount amount', () => {
    const c = context({ s: { etx: true, itx: false, digit: 2 } })
    const row = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ retail: '10', tax: 13, iro: '1' }) }, retailGrid, c).state.list[0]
    const n = editorChange({ ...row, nums: '3' }, 'nums', header(), retailGrid, c).row
    const d = editorChange({ ...n, discount: '10' }, 'discount', header(), retailGrid, c).row
    expect(d).toMatchObject({ price: '10', tpe: 11.3, dsc: 3, total: 27, tat: 3.51, tpt: 30.51, integral: 30.51 })
    const a = editorChange({ ...d, dsc: '6' }, 'dsc', header(), retailGrid, c).row
    expect(a).toMatchObject({ discount: 20, total: 24, tat: 3.12, tpt: 27.12, integral: 27.12 })
    const r = gridInfo([{ ...a, warehouseData: 1 }], retailGrid)
    expect(r.ok && r.rows[0]).toMatchObject({ tpt: 27.12, integral: 27.12 })
  })

  it.each([
    ['99.99', '0.5', $math.round(49.995, 2)],
    ['10', '0', 0],
    ['1.005', '1', 1.01],
    ['33.33', '0.3', 10],
  ])('points of %s at a ratio of %s are %s (exact, half away from zero)', (tpt, iro, points) => {
    expect(rowPoints({ tpt, iro } as never)).toBe(points)
  })

  it('sums the rows points into the header on every grid change; a typed header figure stands until then', () => {
    const c = context()
    let s: GridState = emptyGrid(header())
    s = pushGrid(s, { scene: 'choice', goods: goods({ retail: '99.99', iro: '0.5' }) }, retailGrid, c).state
    expect(s.list[0].integral).toBe(50)
    s = { ...s, form: { ...s.form, integral: '7' } }
    s = pushGrid(s, { scene: 'choice', goods: goods({ id: 8, retail: '2', iro: '1' }) }, retailGrid, c).state
    expect(s.form).toMatchObject({ total: 101.99, integral: 52, actual: 101.99, money: '0' })
  })

  it('always asks the retail price and takes the customer price first', () => {
    const c = context({ s: { price: 'default' } })
    const r = pushGrid(emptyGrid(header({ customer: 3 })), { scene: 'choice', goods: goods({ retail: '10', iro: '1' }) }, retailGrid, c)
    expect(r.requests.map((q) => q.data)).toEqual([{ type: 'retail', com: 3, tax: 0, goods: 7, spec: '', cell: '' }])
    const s = applyPrice(r.state, r.requests[0], ok({ ocog: '8' }), retailGrid, c).state
    expect(s.list[0]).toMatchObject({ price: '8', total: 8, integral: 8 })
  })
})

describe('weighing-scale labels', () => {
  const label = (reply: Record<string, unknown>) => scaleLabel(reply) ?? undefined
  const scanLabel = (s: GridState, reply: Record<string, unknown>, itx = false, price = 'default') =>
    pushGrid(s, { scene: 'scan', goods: weighed, price: {}, code: 'L1', type: 'plu', label: label(reply) }, retailGrid, context({ s: { itx, price } }))

  it.each([
    ['an amount', { amount: '12.34' }, false, { nums: 2.468, basic: 2.468, total: 12.34, price: 5 }],
    ['a weight', { weight: '0.5' }, false, { nums: 0.5, total: 2.5, tpt: 2.5 }],
    ['both: the amount decides', { weight: '0.5', amount: '12.34' }, false, { nums: 2.468, total: 12.34 }],
    ['an amount, prices with tax', { amount: '12.34' }, true, { nums: 2.468, tpt: 12.34 }],
    ['a zero weight: absent', { weight: 0 }, false, { nums: 1, total: 5 }],
  ])('%s gives quantity and amount', (_, reply, itx, row) => {
    const r = scanLabel(emptyGrid(header()), reply, itx)
    expect(r.state.list).toHaveLength(1)
    expect(figures(r.state.list[0], row)).toEqual(row)
    expect(Number(r.state.form.total)).toBe(Number(r.state.list[0].tpt))
  })

  it('adds a row for every label of the same goods, and a price arriving later keeps the quantity', () => {
    const one = scanLabel(emptyGrid(header()), { amount: '12.34' }, false, 'retail')
    const two = scanLabel(one.state, { amount: '12.34' }, false, 'retail')
    expect(two.state.list).toHaveLength(2)
    const priced = applyPrice(two.state, two.requests[0], ok({ retail: '4' }), retailGrid, context({ s: { price: 'retail' } })).state
    expect(figures(priced.list[1], { price: 4, nums: 2.468, total: 9.87 })).toEqual({ price: 4, nums: 2.468, total: 9.87 })
  })

  it('an amount on goods without a price gives quantity 1 and the price from the amount', () => {
    const r = pushGrid(emptyGrid(header()), { scene: 'scan', goods: goods({ retail: '0' }), price: {}, code: 'L2', type: 'plu', label: { amount: '12.345' } }, retailGrid, context())
    expect(figures(r.state.list[0], { nums: 1, total: 12.345, price: 12.35 })).toEqual({ nums: 1, total: 12.345, price: 12.35 })
  })

  it.each([[{ weight: 'abc' }], [{ amount: '-1' }], [{ amount: {} }], [{ weight: Number.NaN }]])('a malformed label %j is refused', (reply) => {
    expect(scaleLabel(reply)).toBeNull()
  })
})

describe('retail save checks', () => {
  const row = () => pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ retail: '10' }) }, retailGrid, context()).state.list[0]
  const plan = (form: Record<string, unknown>) => {
    const full = { time: '2027-01-01', number: 'LS1', ...header({ total: '10', actual: '10' }), ...form }
    return planSave(retailForm, { form: full, list: [{ ...row(), warehouseData: 1 }], cost: [], top: shownFields(retailForm.top, scope(full)), bottom: shownFields(retailForm.bottom, scope(full)) })
  }
  const scope = (form: Record<string, unknown>) => ({ form, can: () => true, code: 'retail' })

  it.each([
    ['the accounts short of the actual amount', { money: '8', accounts: [{ type: 'cash', money: 8 }] }, '支付账户金额与实际金额不符'],
    ['balance without a customer', { money: '10', accounts: [{ type: 'money', money: 10 }] }, '客户未选择，无法使用客户余额'],
    ['points without a customer', { money: '10', accounts: [{ type: 'integral', money: 10 }] }, '客户未选择，无法使用客户积分'],
  ])('refuses %s', (_, form, message) => {
    const p = plan(form)
    expect(p.ok === false && p.stop).toMatchObject({ message })
  })

  it('saves cash and points of a customer matching the actual amount, with the rows points', () => {
    const p = plan({ customer: 3, money: '10.00', accounts: [{ type: 'cash', money: 6 }, { type: 'integral', money: 4, iro: 1, integral: 4 }] })
    expect(p.ok && p.body.form).toMatchObject({ money: '10.00', accounts: [{ type: 'cash' }, { type: 'integral' }] })
    expect(p.ok && figures(p.body.info[0], { integral: 0, tpt: 10 })).toEqual({ integral: 0, tpt: 10 })
  })

  it('refuses a malformed 单据积分 at its field', () => {
    const p = plan({ money: '10', accounts: [{ type: 'cash', money: 10 }], integral: '1.234' })
    expect(p.ok === false && p.stop).toMatchObject({ at: 'bottom', errors: { integral: '单据积分不正确' } })
  })
})

describe('收款', () => {
  const pay = { wechat: { account: 5 } }
  it('adds a paid collection as an account line and raises the paid amount', () => {
    const form = header({ actual: '50', money: '20', accounts: [{ type: 'cash', money: 20 }] })
    expect(openAmount(form)).toBe(30)
    expect(takeCollection(form, { mold: 'wechat', money: '30', number: 'P1', state: 1 }, pay)).toEqual({
      accounts: [{ type: 'cash', money: 20 }, { type: 'wechat', money: 30, number: 'P1', account: 5, online: true }],
      money: 30 + 20,
    })
  })
  it.each([
    ['more than is open', { mold: 'wechat', money: '31', number: 'P1', state: 1 }],
    ['not paid', { mold: 'wechat', money: '10', number: 'P1', state: 0 }],
    ['no provider', { money: '10', number: 'P1', state: 1 }],
  ])('takes no record %s', (_, record) => {
    expect(takeCollection(header({ actual: '50', money: '20' }), record, pay)).toBeNull()
  })
  it('finds nothing open once the accounts pay the actual amount', () => {
    expect(openAmount(header({ actual: '50', money: '50.00' }))).toBe(0)
  })
})

describe('retail return', () => {
  it('keeps the receipt rows as they stand, linked to them, and splits the cost exactly', () => {
    const c = context()
    let s: GridState = emptyGrid(header())
    for (const [id, tpt] of [[1, '33.33'], [2, '33.33'], [3, '33.34']] as const) {
      s = pushGrid(s, { scene: 'buildRetailRre', goods: goods({ id, iro: '1' }), info: { nums: 1, price: tpt, tpe: tpt, total: tpt, tpt, integral: '33', relation: { state: true, type: 'retail', form: 9, number: 'LS9' } } }, rreGrid, c).state
    }
    expect(s.list.map((r) => [r.tpt, r.integral, r.relation, r.cost])).toEqual([
      ['33.33', '33', 'LS9', 0],
      ['33.33', '33', 'LS9', 0],
      ['33.34', '33', 'LS9', 0],
    ])
    expect(s.form).toMatchObject({ total: 100, integral: 99, actual: 100 })
    const out = splitRows(10, s.list, rreGrid.split)
    expect(out.ok && out.list.map((r) => r.cost)).toEqual([3.33, 3.33, 3.34])
  })

  it('refuses row costs that do not add up to the header cost', () => {
    const body = { form: { cost: 6 }, info: [{ cost: 2 }, { cost: 3 }], cost: [] }
    expect(rreForm.checks?.map((c) => c(body)).find(Boolean)).toBe('商品信息费用合计与单据费用不对等')
    expect(rreForm.checks?.map((c) => c({ form: { cost: 6, actual: 0, money: 0 }, info: [{ cost: 0 }], cost: [] })).find(Boolean) ?? null).toBeNull()
  })
})
