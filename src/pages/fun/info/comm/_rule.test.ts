import { describe, expect, it } from 'vitest'
import { decimalOf, newRule, prepareRule, tierProblem, type Tier } from './_rule'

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
  it('a fixed rule drops its ladder on the page too; a tiered one sets the percentage to 0 and sends rows without keys', () => {
    const fixed = { ...newRule(), arto: '5', brto: [{ uuid: 'ab12', start: '0', end: '1', ratio: '1' }] }
    const out = prepareRule(fixed)
    expect(fixed.brto).toEqual([])
    expect(out.problem === null && out.body).toMatchObject({ arto: '5', brto: [] })

    const tiered = { ...newRule(), type: 1, arto: '7', brto: [{ uuid: 'ab12', start: '0', end: '100', ratio: '1' }] }
    const sent = prepareRule(tiered)
    expect(tiered.arto).toBe(0)
    expect(tiered.brto[0].uuid).toBe('ab12')
    expect(sent.problem === null && sent.body.brto).toEqual([{ start: '0', end: '100', ratio: '1' }])
  })

  it('a bad ladder stops the save and leaves the percentage as typed', () => {
    const tiered = { ...newRule(), type: 1, arto: '7', brto: tiers(['0', '100', '1'], ['50', '200', '2']) }
    expect(prepareRule(tiered)).toEqual({ problem: '阶梯比例第2行起始金额不正确' })
    expect(tiered.arto).toBe('7')
  })
})
