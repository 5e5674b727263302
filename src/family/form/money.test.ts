import { describe, expect, it } from 'vitest'
import { GridFault, goodsHeader, type HeaderFormula } from '@/family/grid'
import { clearWithoutLogic, moneyChange } from './money'

const form = (over: Record<string, unknown> = {}) => ({ total: 100, discount: '0', actual: 100, money: 0, ...over })

describe('header money handlers', () => {
  it.each([
    // field, typed, money rule, expected
    ['discount', '12.5', true, { discount: '12.5', actual: 87.5, money: 87.5 }],
    ['discount', '12.5', false, { discount: '12.5', actual: 87.5, money: 0 }],
    ['discount', '100', true, { discount: '100', actual: 0, money: 0 }],
    ['discount', '120', true, { discount: 0, actual: 100, money: 100 }],
    ['discount', '-5', true, { discount: 0, actual: 100, money: 100 }],
    ['discount', '1.23456', true, { discount: 0, actual: 100, money: 100 }],
    ['discount', 'abc', false, { discount: 0, actual: 100, money: 0 }],
    ['discount', '', false, { discount: 0, actual: 100, money: 0 }],
    ['discount', '5+3', true, { discount: 0, actual: 100, money: 100 }],
    ['actual', '80', true, { actual: '80', discount: 20, money: '80' }],
    ['actual', '80', false, { actual: '80', discount: 20, money: 0 }],
    ['actual', '100.5', true, { actual: 0, discount: 100, money: 0 }],
    ['actual', '0.1', true, { actual: '0.1', discount: 99.9, money: '0.1' }],
  ] as const)('%s %s (rule %s)', (field, typed, follows, expected) => {
    expect(moneyChange(field, typed, form(), follows)).toEqual(expected)
  })

  it.each([
    ['87.5', { actual: '87.5' }, { money: '87.5' }],
    ['87.51', { actual: '87.5' }, { money: 0 }],
    ['0.01', { actual: 87.5 }, { money: '0.01' }],
    ['1,5', { actual: 87.5 }, { money: 0 }],
  ])('money %s is bounded by the actual amount', (typed, over, expected) => {
    expect(moneyChange('money', typed, form(over), true)).toEqual(expected)
  })

  it('computes exactly on texts the server sent', () => {
    expect(moneyChange('discount', '0.1', form({ total: '0.3' }), false)).toEqual({ discount: '0.1', actual: 0.2, money: 0 })
  })
})

describe('clearing without logic', () => {
  it('clears money and account; with the discount the actual amount is the total again', () => {
    const header = form({ discount: '12.5', actual: 87.5, money: '50', account: 3 })
    expect(clearWithoutLogic(header, { money: 0, account: '' })).toMatchObject({ discount: '12.5', actual: 87.5, money: 0, account: '' })
    expect(clearWithoutLogic(header, { money: 0, account: '', discount: 0 })).toMatchObject({ discount: 0, actual: 100, money: 0, account: '' })
  })
})

describe('a header the formulas cannot compute with', () => {
  /** What the call threw (undefined: nothing). */
  const thrown = (run: () => unknown): unknown => {
    try {
      run()
    } catch (e) {
      return e
    }
    return undefined
  }
  const typo: HeaderFormula = {
    field: 'actual',
    from: () => {
      throw new TypeError('total is not a function')
    },
  }

  it.each([
    ['优惠金额', () => moneyChange('discount', '5', form({ total: '1,5' }), true)],
    ['实际金额', () => moneyChange('actual', '50', form({ total: 'x' }), true)],
    ['the clearing of a save', () => clearWithoutLogic(form({ total: 'x' }), { money: 0 })],
  ])('%s: a total that is not a number is raised, naming it', (_, run) => {
    const fault = thrown(run)
    expect(fault).toBeInstanceOf(GridFault)
    expect(fault).toMatchObject({ field: 'total' })
  })

  it.each([
    ['优惠金额', () => moneyChange('discount', '5', form(), true, [goodsHeader()[0], typo])],
    ['实际金额', () => moneyChange('actual', '50', form(), true, [typo])],
    ['the clearing of a save', () => clearWithoutLogic(form(), { money: 0 }, [typo])],
  ])('%s: a fault of a formula itself is raised as it is', (_, run) => {
    expect(thrown(run)).toBeInstanceOf(TypeError)
  })
})
