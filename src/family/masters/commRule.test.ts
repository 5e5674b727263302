import { describe, expect, it } from 'vitest'
import { decimalOf, readyRule, tierProblem, type Tier } from './commRule'

const tiers = (...rows: [string, string, string][]): Tier[] => rows.map(([start, end, ratio]) => ({ start, end, ratio }))

describe('commission ladder', () => {
  it.each([
    ['touching bands', tiers(['0', '100', '1'], ['100', '200', '2']), null],
    ['a gap between bands', tiers(['0', '100', '1'], ['200', '300', '2']), null],
    ['blanks and trailing zeros', tiers([' 0 ', '100.50000', '5.50000']), null],
    ['no rows', [], '请配置阶梯比例'],
    ['overlapping bands name the second row', tiers(['0', '100', '1'], ['50', '200', '2']), '阶梯比例第2行起始金额不正确'],
    ['end equal to start', tiers(['10', '10', '1']), '阶梯比例第1行结束金额不正确'],
    ['end below start', tiers(['0', '100', '1'], ['300', '200', '1']), '阶梯比例第2行结束金额不正确'],
    ['empty start', tiers(['', '100', '1']), '阶梯比例第1行起始金额不正确'],
    ['negative start', tiers(['-1', '100', '1']), '阶梯比例第1行起始金额不正确'],
    ['five decimals in an amount', tiers(['0', '1.23456', '1']), '阶梯比例第1行结束金额不正确'],
    ['letters in an amount', tiers(['0', '1e3', '1']), '阶梯比例第1行结束金额不正确'],
    ['a percentage above 100', tiers(['0', '100', '100.01']), '阶梯比例第1行提成比例不正确'],
    ['three decimals in a percentage', tiers(['0', '100', '5.555']), '阶梯比例第1行提成比例不正确'],
    ['empty percentage', tiers(['0', '100', '']), '阶梯比例第1行提成比例不正确'],
    // Each row is checked whole before the next one's overlap.
    ['the first failing row wins', tiers(['0', '100', 'x'], ['50', '200', '2']), '阶梯比例第1行提成比例不正确'],
  ])('%s', (_, rows, message) => {
    expect(tierProblem(rows)).toBe(message)
  })

  it('reads decimals as numbers', () => {
    expect([' 12.50000 ', '5.', '.5', '+3', '-0.0', '', '.', '1,5', '1 2'].map(decimalOf)).toEqual(['12.5', '5', '0.5', '3', '-0', null, null, null, null])
  })
})

describe('readying a rule for saving', () => {
  it('a fixed rule drops its ladder; a tiered one whose ladder passes sets the percentage to 0', () => {
    const fixed = { type: 0, arto: '5' }
    const rows = tiers(['0', '1', '1'])
    expect(readyRule(fixed, rows)).toBeNull()
    expect(rows).toEqual([])
    expect(fixed.arto).toBe('5')

    const tiered = { type: 1, arto: '7' }
    const ladder = tiers(['0', '100', '1'])
    expect(readyRule(tiered, ladder)).toBeNull()
    expect(tiered.arto).toBe(0)
    expect(ladder).toHaveLength(1)
  })

  it('a bad ladder stops the save and leaves the percentage as typed', () => {
    const tiered = { type: 1, arto: '7' }
    expect(readyRule(tiered, tiers(['0', '100', '1'], ['50', '200', '2']))).toBe('阶梯比例第2行起始金额不正确')
    expect(tiered.arto).toBe('7')
    expect(readyRule(tiered, [])).toBe('请配置阶梯比例')
  })
})
