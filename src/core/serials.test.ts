import { describe, expect, it } from 'vitest'
import { appendScanned, generateSerials, GENERATE_LIMIT, mergeIntoText, serialsOfText } from './serials'

describe('serial text normalisation', () => {
  it.each([
    ['duplicates, an empty line and blanks inside and around', 'A1\nA1\n\n B 2 \nB2', ['A1', 'B2']],
    ['texts that differ only by white space are one serial', 'A1 \nA1\n\tA\u30001', ['A1']],
    ['Windows and old Mac line breaks', 'X1\r\nX2\rX3', ['X1', 'X2', 'X3']],
    ['blank lines only', ' \n\n\t\n', []],
    ['empty text', '', []],
    ['order of first occurrence', 'C\nA\nB\nA\nC', ['C', 'A', 'B']],
  ])('%s', (_, text, list) => {
    expect(serialsOfText(text)).toEqual(list)
  })

  it('merging picked or generated serials writes the normalised whole back', () => {
    expect(mergeIntoText('A1\n B1\n', ['B1', 'C1'])).toBe('A1\nB1\nC1')
    expect(mergeIntoText('', [])).toBe('')
  })

  it.each([
    ['', 'C3', 'C3\n'],
    ['A1\nB2', 'C3', 'A1\nB2\nC3\n'],
    ['A1\n', 'C3', 'A1\nC3\n'],
    ['A1\r\n', ' C 3', 'A1\r\n C 3\n'],
  ])('a scan onto %j adds its own line', (text, scanned, out) => {
    expect(appendScanned(text, scanned)).toBe(out)
  })
})

describe('batch generation', () => {
  const run = (pre: string, start: string, inc: string, nums: string) => generateSerials({ pre, start, inc, nums })

  it.each([
    ['SN', '1', '1', '3', ['SN1', 'SN2', 'SN3']],
    ['SN', '+5', '2', '2', ['SN5', 'SN7']],
    ['SN', '007', '1', '1', ['SN7']],
    ['', '9', '1', '2', ['9', '10']],
    ['SN', '1', '0', '3', ['SN1', 'SN1', 'SN1']],
    ['SN', '1', '1', '0', []],
    ['N', '9007199254740993', '1', '2', ['N9007199254740993', 'N9007199254740994']],
  ])('prefix %j start %j step %j count %j', (pre, start, inc, nums, serials) => {
    expect(run(pre, start, inc, nums)).toEqual({ ok: true, serials })
  })

  it.each([
    [['-1', '1', '1'], '起始数值不正确'],
    [['', '1', '1'], '起始数值不正确'],
    [['1.0', 'x', '1'], '起始数值不正确'],
    [['1', '-2', '1'], '递增数值不正确'],
    [['1', ' 2', '1'], '递增数值不正确'],
    [['1', '1', '1.5'], '生成数量不正确'],
    [['1', '1', ''], '生成数量不正确'],
  ])('refuses %j with the first failing check', ([start, inc, nums], message) => {
    expect(run('SN', start, inc, nums)).toEqual({ ok: false, message })
  })

  it('caps one run at the limit', () => {
    const atLimit = run('S', '1', '1', String(GENERATE_LIMIT))
    expect(atLimit.ok && atLimit.serials.length).toBe(GENERATE_LIMIT)
    expect(run('S', '1', '1', String(GENERATE_LIMIT + 1))).toEqual({ ok: false, message: '生成数量不可超过10000' })
    expect(run('S', '1', '1', '99999999999999999999999')).toEqual({ ok: false, message: '生成数量不可超过10000' })
  })
})
