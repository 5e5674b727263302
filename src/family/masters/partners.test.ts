import { describe, expect, it } from 'vitest'
import { mergeDefaults, sameAmount } from './partners'

describe('opening balance amounts', () => {
  it.each([
    ['0', '0', true],
    ['0', '0.00', true],
    ['5', '5.00', true],
    [' 5 ', '5', true],
    ['5', '5.0001', false],
    ['0', '', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
  ])('%j and %j equal: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same)
  })
})

describe('a loaded customer over the new-customer defaults', () => {
  it('keeps what the reply carries and its extra fields, fills what it lacks', () => {
    const form: Record<string, any> = { id: 4, name: '甲', money: 12.5, user_data: { name: '管理员' }, contact: null, source: 1 }
    mergeDefaults(form, { id: 0, name: '', source: 0, type: 0, contact: [], field: { a: '', b: '', c: '', d: '', e: '' } })
    expect(form).toEqual({ id: 4, name: '甲', money: 12.5, user_data: { name: '管理员' }, contact: [], source: 1, type: 0, field: { a: '', b: '', c: '', d: '', e: '' } })
  })
})
