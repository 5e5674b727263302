import { describe, expect, it } from 'vitest'
import { splitCost } from './split'

const sum = (xs: number[]) => xs.reduce((a, b) => Math.round((a + b) * 100) / 100, 0)

describe('cost split', () => {
  it.each([
    ['100 over 30 and 70', 100, [30, 70], [30, 70]],
    ['10 over three equal rows', 10, [1, 1, 1], [3.33, 3.33, 3.34]],
    ['0.03 over five equal rows', '0.03', ['2', '2', '2', '2', '2'], [0.01, 0.01, 0.01, 0, 0]],
    ['grid total 0: the last row takes it all', 10, [0, 0, 0], [0, 0, 10]],
    ['no cost', 0, [5, 6], [0, 0]],
    ['one row', '12.34', [7], [12.34]],
    ['a row without value takes nothing', 9, [3, 0, '', 6], [3, 0, 0, 6]],
    ['a negative row total counts as none', 10, [-5, 10], [0, 10]],
    ['uneven weights', '0.05', [1, 1, 1, 1, 96], [0, 0, 0, 0, 0.05]],
    ['more decimals than cents', '1.001', [1, 1], [0.501, 0.5]],
    ['totals as texts', '50', ['33.33', '66.67', '0.01'], [16.66, 33.33, 0.01]],
  ])('%s', (_, cost, totals, shares) => {
    const out = splitCost(cost, totals)
    expect(out).toEqual({ ok: true, shares })
  })

  it('never gives a negative share and always sums to the cost', () => {
    const cases: [string, number[]][] = [
      ['0.07', [1, 1, 1, 1, 1, 1, 1, 1, 1]],
      ['0.01', [1, 1, 1]],
      ['99.99', [1, 2, 3, 4, 5, 6, 7]],
      ['1', [0.001, 0.001, 1000]],
    ]
    for (const [cost, totals] of cases) {
      const out = splitCost(cost, totals)
      if (!out.ok) throw new Error('refused')
      expect(out.shares.every((s) => s >= 0)).toBe(true)
      expect(sum(out.shares)).toBe(Number(cost))
    }
  })

  it('refuses a cost that is not an amount', () => {
    expect(splitCost('-1', [1])).toEqual({ ok: false, message: '单据费用不正确' })
    expect(splitCost('x', [1])).toEqual({ ok: false, message: '单据费用不正确' })
  })

  it('has nothing to split over no rows', () => {
    expect(splitCost(10, [])).toEqual({ ok: true, shares: [] })
  })
})
