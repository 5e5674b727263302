import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { goodsRow } from './intake'
import { calc, calcDsc, calcMfg, calcPrice, calcTotal, calcTpe, calcTpt, pricesFrom, summary } from './steps'
import { context, goods, settings } from '../../../tests/fixtures/grid'
import type { GridRow, GridSettings } from './types'

const rowOf = (over: Partial<GridRow> = {}, type = borGrid): GridRow => ({ ...goodsRow(goods(), type, [], context()), uuid: 'r', ...over })
const money = (r: GridRow) => ({ price: r.price, tpe: r.tpe, dsc: r.dsc, total: r.total, tat: r.tat, tpt: r.tpt })

/** Row A of the worked example: price 10.5, tax 13, quantity 3, discount 5. */
const rowA = (over: Partial<GridRow> = {}) => rowOf({ price: '10.5', tax: '13', nums: '3', discount: '5', ...over })

describe('forward steps', () => {
  const cases: [string, Partial<GridRow>, Partial<GridSettings>, (r: GridRow, s: GridSettings) => GridRow, object][] = [
    // The exact value 1.575 rounds up to 1.58 (the money rule of the house, half away from zero).
    ['calcPrice, row A', {}, {}, calcPrice, { price: '10.5', tpe: 11.87, dsc: 1.58, total: 29.92, tat: 3.89, tpt: 33.81 }],
    ['calcPrice, row A, 4 price decimals', {}, { digit: 4 }, calcPrice, { tpe: 11.865, dsc: 1.58, total: 29.92, tat: 3.89, tpt: 33.81 }],
    ['calcPrice, row B', { price: '8', nums: '2.5', discount: '0' }, {}, calcPrice, { tpe: 9.04, dsc: 0, total: 20, tat: 2.6, tpt: 22.6 }],
    ['calcPrice, tax 0', { price: '10.555', tax: '0' }, {}, calcPrice, { tpe: 10.56, tat: 0, total: 30.09, tpt: 30.09 }],
    ['calcPrice, ties away from zero', { price: '1.005', tax: '0', nums: '1', discount: '0' }, {}, calcPrice, { tpe: 1.01, total: 1.01 }],
    ['calcTpe, row A with tax', { tpe: '10.5' }, { itx: true }, calcTpe, { price: 9.29, tpt: 29.93, tat: 3.44, total: 26.49, dsc: 1.39 }],
    ['calcTpe, 100 with tax 13', { tpe: '100', nums: '1', discount: '0' }, { itx: true }, calcTpe, { price: 88.5, tpt: 100, tat: 11.5, total: 88.5, dsc: 0 }],
  ]
  it.each(cases)('%s', (_, over, s, step, want) => {
    expect(money(step(rowA(over), settings(s)))).toMatchObject(want)
  })

  it('keeps total + tax amount = amount with tax exactly when the price with tax leads', () => {
    const r = calcTpe(rowA({ tpe: '9.99', nums: '7', discount: '3.5', tax: '6' }), settings({ itx: true }))
    expect(Number(r.total) + Number(r.tat)).toBeCloseTo(Number(r.tpt), 10)
  })

  it('derives both prices from a base price', () => {
    expect(pricesFrom('10.5', '13', settings())).toEqual({ price: '10.5', tpe: 11.87 })
    expect(pricesFrom('10.5', '13', settings({ itx: true }))).toEqual({ tpe: '10.5', price: 9.29 })
    expect(pricesFrom('9.99', '13', settings())).toEqual({ price: '9.99', tpe: 11.29 })
  })

  it('does not change the row it was given', () => {
    const r = rowA()
    const copy = structuredClone(r)
    calcPrice(r, settings())
    expect(r).toEqual(copy)
  })
})

describe('backward steps (row editor)', () => {
  const a = () => calcPrice(rowA(), settings())
  it.each([
    ['total 30 typed', calcTotal, { total: '30' }, { tat: 3.9, tpt: 33.9, dsc: 1.58, price: 10.53, tpe: 11.9 }],
    ['tpt 34 typed', calcTpt, { tpt: '34' }, { tat: 3.91, total: 30.09, tpe: 11.93, price: 10.56, dsc: 1.58 }],
    // 29.5 × 13% = 3.835 exactly, which rounds to 3.84.
    ['dsc 2 typed (rate derived)', calcDsc, { dsc: '2', discount: 6.35 }, { total: 29.5, tat: 3.84, tpt: 33.34, price: '10.5', tpe: 11.87 }],
  ] as const)('%s', (_, step, typed, want) => {
    expect(money(step({ ...a(), ...typed }, settings()))).toMatchObject(want)
  })

  const zero = { total: 0, tat: 0, tpt: 0, dsc: 0, price: 0, tpe: 0 }
  it.each([
    ['total 0', calcTotal, { total: '0' }],
    ['total empty', calcTotal, { total: '' }],
    ['quantity 0, total typed', calcTotal, { total: '30', nums: '0' }],
    ['discount 100, total typed', calcTotal, { total: '30', discount: '100' }],
    ['tpt 0', calcTpt, { tpt: '0' }],
    ['quantity 0, tpt typed', calcTpt, { tpt: '34', nums: 0 }],
    ['discount 100.00, tpt typed', calcTpt, { tpt: '34', discount: '100.00' }],
  ] as const)('%s gives 0 in all six money fields', (_, step, typed) => {
    expect(money(step({ ...a(), ...typed }, settings()))).toEqual(zero)
  })
})

describe('calcMfg', () => {
  const stock = (mfg: string, qgp: GridRow['qgp'], exp = '') => rowOf({ mfg, qgp, exp, batchType: true, povType: true }, buyGrid)
  it.each([
    ['2024-01-01', 30, '2024-01-30'],
    ['2024-01-01', 1, '2024-01-01'],
    ['2024-01-01', 0, '2024-01-01'], // shelf life 0: the production day itself
    ['2024-02-28', '2', '2024-02-29'],
    ['2023-12-31', 1, '2023-12-31'],
    ['2023-12-20', 20, '2024-01-08'],
  ])('%s with shelf life %s expires %s', (mfg, qgp, exp) => {
    expect(calcMfg(stock(mfg, qgp), settings()).exp).toBe(exp)
  })
  it('leaves the expiry without a production date or shelf life', () => {
    expect(calcMfg(stock('', 30, 'x'), settings()).exp).toBe('x')
    expect(calcMfg(stock('未选', 30, 'x'), settings()).exp).toBe('x')
    expect(calcMfg(stock('2024-01-01', '', 'x'), settings()).exp).toBe('x')
  })
})

describe('summary and calc', () => {
  const s = settings()
  const A = calcPrice({ ...rowA(), uuid: 'a' }, s)
  const B = calcPrice({ ...rowA({ price: '8', nums: '2.5', discount: '0' }), uuid: 'b' }, s)

  it('sums count, quantity, discount and tax exactly', () => {
    expect(summary([A, B], context())).toEqual(['总条数：2', '总数量：5.5', '总折扣额：1.58', '总税额：6.49'])
    expect(summary([A, B], context({ s: { etx: false } }))).toEqual(['总条数：2', '总数量：5.5', '总折扣额：1.58'])
    expect(summary([A, B], context({ canPrice: false }))).toEqual(['总条数：2', '总数量：5.5'])
    expect(summary([], context())).toEqual(['总条数：0', '总数量：0', '总折扣额：0', '总税额：0'])
  })

  const header = (over = {}) => ({ total: '0', discount: '0', actual: '0', money: '0', logic: 1, ...over })
  it.each([
    ['bor, logic 1, money on', borGrid, header(), true, { total: 56.41, discount: '0', actual: 56.41, money: 56.41 }],
    ['bor, logic 1, money off', borGrid, header(), false, { total: 56.41, actual: 56.41, money: 0 }],
    ['buy, logic 0, money on', buyGrid, header({ logic: 0 }), true, { actual: 56.41, money: 0 }],
    ['bre, no logic, money on', breGrid, header({ logic: undefined }), true, { actual: 56.41, money: 56.41 }],
    ['discount 6.41 kept', borGrid, header({ discount: '6.41' }), true, { discount: '6.41', actual: 50, money: 50 }],
    ['discount above the total dropped', borGrid, header({ discount: '60' }), true, { discount: 0, actual: 56.41 }],
  ] as const)('%s', (_, type, form, moneyOn, want) => {
    expect(calc([A, B], form, type, settings({ money: moneyOn }))).toMatchObject(want)
  })

  it('drops a discount of 50 when the total falls to 40, and gives 0 for an empty grid', () => {
    const r40 = calcPrice(rowA({ uuid: 'c', price: '40', nums: '1', discount: '0', tax: '0' }), s)
    expect(calc([r40], header({ discount: '50' }), borGrid, s)).toMatchObject({ total: 40, discount: 0, actual: 40 })
    expect(calc([], header({ discount: '0' }), borGrid, s)).toMatchObject({ total: 0, actual: 0, money: 0 })
  })
})
