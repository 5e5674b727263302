import { describe, expect, it } from 'vitest'
import { columnSums, summaryLines } from './summary'
import { idsInState, stateActions } from './states'

describe('money summary', () => {
  it.each([
    ['two tenths', [{ total: '0.1' }, { total: '0.2' }], '0.3'],
    ['numbers and texts mixed', [{ total: 0.1 }, { total: '0.2' }, { total: 0.7 }], '1'],
    ['trailing zeros dropped', [{ total: '1200.50' }], '1200.5'],
    ['negative amounts', [{ total: '10.05' }, { total: '-0.05' }, { total: -3 }], '7'],
    ['absent, empty, null and unreadable count 0', [{ total: '' }, {}, { total: null }, { total: 'abc' }, { total: '2.5' }], '2.5'],
    ['expressions are no amounts', [{ total: '1+1' }, { total: '(2)' }, { total: '3*2' }, { total: '10/4' }, { total: '1' }], '1'],
    ['signs, blanks and exponents of one number', [{ total: ' +2.5 ' }, { total: '-.5' }, { total: '1e2' }], '102'],
    ['numbers that are not finite count 0', [{ total: Infinity }, { total: NaN }, { total: 'Infinity' }, { total: 4 }], '4'],
    ['large sums stay plain', [{ total: '99999999999999999.99' }, { total: '0.01' }], '100000000000000000'],
    ['no rows', [], '0'],
  ])('%s', (_name, rows, sum) => {
    expect(columnSums(rows as Record<string, unknown>[], ['total']).total).toBe(sum)
  })

  it('writes one line per field, in field order', () => {
    const rows = [
      { total: '0.1', actual: '0.3', cost: 1 },
      { total: '0.2', actual: '0.3', cost: '2.25' },
    ]
    expect(
      summaryLines(rows, [
        { key: 'total', label: '总单据金额：' },
        { key: 'actual', label: '总实际金额：' },
        { key: 'cost', label: '总费用金额：' },
      ]),
    ).toEqual(['总单据金额：0.3', '总实际金额：0.6', '总费用金额：3.25'])
  })
})

describe('batch state actions', () => {
  const rows = [
    { id: 3, examine: 0, check: 1 },
    { id: 7, examine: 1, check: 0 },
    { id: 9, examine: '0', check: '1' },
    { id: 11, examine: 1, check: null },
  ]
  it.each([
    ['approve sends the unapproved, in tick order', stateActions.examine, [7, 9, 3], [9, 3]],
    ['reverse sends the approved', stateActions.reverse, [9, 3, 11, 7], [11, 7]],
    ['check sends check 0', stateActions.check, [3, 7, 9], [7]],
    ['uncheck sends check 1; no state is no match', stateActions.uncheck, [11, 9, 3], [9, 3]],
    ['nothing in the state: none', stateActions.examine, [7, 11], []],
    ['ids not on the page are never sent', stateActions.examine, [42, 3], [3]],
  ])('%s', (_name, action, select, sent) => {
    expect(idsInState(rows, select, action)).toEqual(sent)
  })
})
