import { describe, expect, it } from 'vitest'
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
