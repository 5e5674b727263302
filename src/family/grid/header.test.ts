/*
 * Checks the header arithmetic of a document type through its callers: calc runs the formula list
 * over two fixed rows, moneyFollows reads the rule off the money formula, and the form handlers
 * moneyChange and clearWithoutLogic recompute from the same list. Two types derived from borGrid,
 * one with a customer-borne cost and one with no money formula, supply the contrasting cases.
 */
import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { goodsHeader, headerFormulas as h, moneyFollows } from './header'
import { calc } from './steps'
import { settings } from '../../../tests/fixtures/grid'
import { moneyChange, clearWithoutLogic } from '@/family/form/money'
import type { GridRow, GridType } from './types'

/**
 * One amount is a number and the other is text, so a total of 100 also shows that the sum takes
 * both forms.
 */
const rows = [{ uuid: 'a', tpt: 60 } as unknown as GridRow, { uuid: 'b', tpt: '40' } as unknown as GridRow]
/** A type with customer-borne cost, and one without money. */
const withCbc: GridType = { ...borGrid, header: goodsHeader('cbc') }
const noMoney: GridType = { ...borGrid, header: [h.total, h.discount, h.actual('cbc')] }

describe('header formulas', () => {
  it.each([
    ['customer-borne cost adds to the actual amount', withCbc, { discount: '10', cbc: '5', logic: 1 }, { total: 100, discount: '10', actual: 95, money: 95 }],
    ['a discount above the total is dropped before the cost is added', withCbc, { discount: '130', cbc: '50', logic: 1 }, { total: 100, discount: 0, actual: 150, money: 150 }],
    ['no money formula: money is left alone', noMoney, { discount: '0', cbc: '0', money: 'x' }, { total: 100, actual: 100, money: 'x' }],
  ] as const)('%s', (_, type, form, want) => {
    expect(calc(rows, form, type, settings({ money: true }))).toMatchObject(want)
  })

  it('reports a customer-borne cost that is not a number by its field', () => {
    // The cost is checked as an operand before the expression is joined; pasted in unchecked,
    // 100-0+5+3 would quietly give 108.
    expect(() => calc(rows, { discount: '0', cbc: '5+3' }, withCbc, settings())).toThrow(expect.objectContaining({ field: 'cbc' }))
  })
})

describe('the money rule, held by the money formula', () => {
  it.each([
    ['order: setting on, logic on', borGrid, true, 1, true],
    ['order: setting on, logic off', borGrid, true, 0, false],
    ['order: setting off', borGrid, false, 1, false],
    ['purchase return: the setting alone, logic off', breGrid, true, 0, true],
    ['purchase return: setting off', breGrid, false, 1, false],
    ['no money formula: nothing follows', noMoney, true, 1, false],
  ] as const)('%s', (_, type, money, logic, follows) => {
    // The actual amount is 80 on entry, so money of 100 below shows that calc sets the actual
    // amount before the money formula copies it.
    const form = { total: 0, discount: 0, actual: '80', logic }
    expect(moneyFollows(form, type, settings({ money }))).toBe(follows)
    // noMoney is left out because neither its formulas nor this form supply a money field, so
    // there is no 0 to compare.
    if (type !== noMoney) expect(calc(rows, form, type, settings({ money })).money).toBe(follows ? 100 : 0)
  })
})

describe('money handlers over the type formulas', () => {
  const form = { total: 100, discount: '0', cbc: '50', actual: 150, money: 0 }
  it.each([
    ['cbc', '20', withCbc, { cbc: '20', actual: 120, money: 120 }],
    ['cbc', '-1', withCbc, { cbc: 0, actual: 100, money: 100 }],
    // the bound of the actual amount is the total with the cost: 20 gives the discount 130
    ['actual', '20', withCbc, { actual: '20', discount: 130, money: '20' }],
    ['actual', '151', withCbc, { actual: 0, discount: 150, money: 0 }],
    ['discount', '10', withCbc, { discount: '10', actual: 140, money: 140 }],
    ['discount', '10', noMoney, { discount: '10', actual: 140 }],
  ] as const)('%s %s', (field, typed, type, want) => {
    // toEqual holds the result to the listed fields, so the noMoney case also proves that no money
    // key is returned.
    expect(moneyChange(field, typed, form, true, type.header)).toEqual(want)
  })

  it('clearing without logic recomputes the actual amount with the cost', () => {
    // With discount and cost cleared the formula gives 100-0+0 = 100; the next call clears money
    // alone, so 100-10+50 = 140 stands.
    expect(clearWithoutLogic({ ...form, discount: '10', actual: 140 }, { discount: 0, cbc: 0, money: 0, account: '' }, withCbc.header)).toMatchObject({ actual: 100, discount: 0, cbc: 0 })
    expect(clearWithoutLogic({ ...form, discount: '10', actual: 140 }, { money: 0 }, withCbc.header)).toMatchObject({ actual: 140 })
  })
})
