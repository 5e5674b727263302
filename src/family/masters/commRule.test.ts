import { describe, expect, it } from 'vitest'
import { LADDER, decimalOf, readyRule, tierProblem, type Tier } from './commRule'

const tiers = (...rows: [string, string, string][]): Tier[] => rows.map(([start, end, ratio]) => ({ start, end, ratio }))

describe('commission ladder', () => {
  // the refusal names the ladder, or the band's field at fault (its row from 0)
  const at = (row: number, key: keyof Tier) => ({ list: LADDER, row, key })
  it.each([
    ['touching bands', tiers(['0', '100', '1'], ['100', '200', '2']), null, null],
    ['a gap between bands', tiers(['0', '100', '1'], ['200', '300', '2']), null, null],
    ['blanks and trailing zeros', tiers([' 0 ', '100.50000', '5.50000']), null, null],
    ['no rows', [], '请配置阶梯比例', { list: LADDER }],
    ['overlapping bands name the second row', tiers(['0', '100', '1'], ['50', '200', '2']), '阶梯比例第2行起始金额不正确', at(1, 'start')],
    ['end equal to start', tiers(['10', '10', '1']), '阶梯比例第1行结束金额不正确', at(0, 'end')],
    ['end below start', tiers(['0', '100', '1'], ['300', '200', '1']), '阶梯比例第2行结束金额不正确', at(1, 'end')],
    ['empty start', tiers(['', '100', '1']), '阶梯比例第1行起始金额不正确', at(0, 'start')],
    ['negative start', tiers(['-1', '100', '1']), '阶梯比例第1行起始金额不正确', at(0, 'start')],
    ['five decimals in an amount', tiers(['0', '1.23456', '1']), '阶梯比例第1行结束金额不正确', at(0, 'end')],
    ['letters in an amount', tiers(['0', '1e3', '1']), '阶梯比例第1行结束金额不正确', at(0, 'end')],
    ['a percentage above 100', tiers(['0', '100', '100.01']), '阶梯比例第1行提成比例不正确', at(0, 'ratio')],
    ['three decimals in a percentage', tiers(['0', '100', '5.555']), '阶梯比例第1行提成比例不正确', at(0, 'ratio')],
    ['empty percentage', tiers(['0', '100', '']), '阶梯比例第1行提成比例不正确', at(0, 'ratio')],
    // Each row is checked whole before the next one's overlap.
    ['the first failing row wins', tiers(['0', '100', 'x'], ['50', '200', '2']), '阶梯比例第1行提成比例不正确', at(0, 'ratio')],
  ])('%s', (_, rows, message, place) => {
    expect(tierProblem(rows)).toEqual(message === null ? null : { message, at: place })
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
    expect(readyRule(tiered, tiers(['0', '100', '1'], ['50', '200', '2']))?.message).toBe('阶梯比例第2行起始金额不正确')
    expect(tiered.arto).toBe('7')
    expect(readyRule(tiered, [])?.message).toBe('请配置阶梯比例')
  })
})
