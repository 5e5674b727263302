import { describe, expect, it } from 'vitest'
import { addScan, checkChange, countRows, pageOf, scanTarget, type CountLine } from './count'

const line = (over: Partial<CountLine> = {}): CountLine => ({
  key: '7',
  goods_data: { id: 7, name: '阳光玫瑰' },
  spec_data: '',
  cell_data: '',
  warehouse_data: 1,
  spec: '',
  unit: '斤',
  warehouse: '杭州主仓',
  base: '10',
  nums: '10斤',
  check: '',
  in: '',
  out: '',
  ...over,
})

const counted = (base: string | number, check: string | number) => {
  const l = line({ base, check })
  checkChange(l)
  return [l.check, l.in, l.out]
}

describe('a count against the book quantity', () => {
  it.each([
    ['10', '12', ['12', 2, '']],
    ['10', '7', ['7', '', 3]],
    ['10', '10', ['10', '', '']],
    ['10', '10.00', ['10.00', '', '']],
    ['10', '9.5', ['9.5', '', 0.5]],
    ['9', '10', ['10', 1, '']],
    ['5', '0', ['0', '', 5]],
    ['0.1', '0.3', ['0.3', 0.2, '']],
    [10, 12, [12, 2, '']],
  ])('book %s, count %s', (base, check, want) => {
    expect(counted(base, check)).toEqual(want)
  })

  it.each(['abc', '-1', '1.23456', '1e3', ' 5', ''])('%j clears the count, the surplus and the shortage', (check) => {
    const l = line({ check, in: 4, out: '' })
    checkChange(l)
    expect([l.check, l.in, l.out]).toEqual(['', '', ''])
  })

  it('a book quantity that is not a number leaves neither surplus nor shortage, and no error', () => {
    expect(counted('x', '3')).toEqual(['3', '', ''])
  })
})

describe('scans', () => {
  it.each([
    ['a box price row adds its unit factor', { goods: { id: 2 }, price: { spec: '', cell: 12, cell_data: { nums: '12' } } }, { key: '2', step: '12' }],
    ['a price row of a spec names the spec line', { goods: { id: 1 }, price: { spec: 102, cell: '', cell_data: null } }, { key: '1-102', step: '1' }],
    ["the goods' own code adds 1", { goods: { id: 2 }, price: {} }, { key: '2', step: '1' }],
    ['no goods: nothing', { price: {} }, null],
  ])('%s', (_, reply, want) => {
    expect(scanTarget(reply)).toEqual(want)
  })

  it('a box of 12 onto a count of 5 gives 17; onto an empty count the step alone; a bad factor changes nothing', () => {
    const l = line({ check: '5' })
    expect(addScan(l, '12')).toBe(true)
    expect([l.check, l.in, l.out]).toEqual([17, 7, ''])
    const fresh = line()
    addScan(fresh, '1')
    expect([fresh.check, fresh.out]).toEqual([1, 9])
    const kept = line({ check: '5' })
    expect(addScan(kept, '')).toBe(false)
    expect(kept.check).toBe('5')
  })
})

describe('hand-over rows and pages', () => {
  it('takes every counted line with a surplus (or a shortage), in list order, with that difference as its quantity', () => {
    const list = [line({ key: 'a', check: '12' }), line({ key: 'b', check: '7' }), line({ key: 'c', check: '10' }), line({ key: 'd' }), line({ key: 'e', check: '15' })]
    list.forEach(checkChange)
    const pick = (kind: 'in' | 'out') => countRows(list, kind).map((r) => r.nums)
    expect(pick('in')).toEqual([2, 5])
    expect(pick('out')).toEqual([3])
    expect(countRows(list, 'out')[0]).toEqual({ goods_data: { id: 7, name: '阳光玫瑰' }, spec_data: '', cell_data: '', warehouse_data: 1, spec: '', unit: '斤', warehouse: '杭州主仓', nums: 3 })
    expect(countRows([line({ check: '7', in: '', out: 3 })], 'in')).toEqual([])
  })

  it('25 lines make pages of 10, 10 and 5; a page past the end has none', () => {
    const list = Array.from({ length: 25 }, (_, i) => i)
    expect([1, 2, 3, 4].map((n) => pageOf(list, n, 10).length)).toEqual([10, 10, 5, 0])
    expect(pageOf(list, 3, 10)[0]).toBe(20)
  })
})
