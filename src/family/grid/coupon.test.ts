import { describe, expect, it } from 'vitest'
import { couponDiscount, couponReached, couponTerms } from './coupon'

const terms = (data: Record<string, unknown>) => couponTerms({ coupon_data: data })

describe('coupon terms and discounts', () => {
  it.each([
    ['满折 85 on 10.01', { money: '10', type: 1, discount: '85' }, '10.01', '1.5'],
    ['满折 85.5 on 10.01', { money: '10', type: '1', discount: '85.5' }, '10.01', '1.45'],
    ['满减 at its threshold', { money: '100', type: 0, reduce: '10' }, '100.00', '10'],
    ['满减 below its threshold', { money: '100', type: 0, reduce: '10' }, '99.99', '0'],
    ['a threshold of 0.00 is reached by 0', { money: '0.00', type: 0, reduce: '5' }, '0', '5'],
  ])('%s', (_, data, total, discount) => {
    const t = terms(data)!
    expect(String(couponDiscount(total, t))).toBe(discount)
    expect(couponReached(total, t)).toBe(discount !== '0')
  })

  it.each([
    ['no coupon_data', undefined],
    ['an unknown type', { money: '1', type: 2, reduce: '1' }],
    ['a threshold that is no figure', { money: 'x', type: 0, reduce: '1' }],
    ['满折 with an empty rate', { money: '1', type: 1, reduce: '5', discount: '' }],
    ['满减 with an empty reduction', { money: '1', type: 0, reduce: '', discount: '90' }],
  ])('%s gives no terms', (_, data) => {
    expect(data ? terms(data) : couponTerms({})).toBeNull()
  })
})
