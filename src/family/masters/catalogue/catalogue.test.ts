import { describe, expect, it } from 'vitest'
import { priceCheck, warehouseAlloc } from './goods'
import { validC128B } from './prices'

describe('goods price rows', () => {
  const row = (spec: unknown, cell: unknown) => ({ spec, cell, buy: '', sell: '', retail: '', mall: '', code: '' })
  it.each([
    ['distinct pairs', { st: true, ut: true }, [row(1, 11), row(1, 12), row(2, 11)], null, null],
    ['a pair twice', { st: true, ut: true }, [row(1, 11), row(2, 11), row(1, 11)], '价格策略第3行规格型号与计量单位重复', { row: 2, key: 'spec' }],
    ['ids compare by value', { st: true, ut: false }, [row(1, ''), row('1', '')], '价格策略第2行规格型号与计量单位重复', { row: 1, key: 'spec' }],
    ['a unit-only pair twice: its unit refused', { st: false, ut: true }, [row('', 11), row('', 11)], '价格策略第2行规格型号与计量单位重复', { row: 1, key: 'cell' }],
    ['a spec missing', { st: true, ut: true }, [row('', 11)], '价格策略第1行规格型号未选择', { row: 0, key: 'spec' }],
    ['a unit missing', { st: false, ut: true }, [row('', 11), row('', '')], '价格策略第2行计量单位未选择', { row: 1, key: 'cell' }],
    ['the unit of a spec-only goods is not compared', { st: true, ut: false }, [row(1, 11), row(2, 11)], null, null],
  ])('%s', (_name, form, rows, message, at) => {
    expect(priceCheck(rows, form)).toEqual(message === null ? null : { message, at })
  })

  it('offers the locations of the row warehouse only', () => {
    const alloc = [{ value: 1, text: '主仓', row: { id: 1, sub: [{ id: 7, name: 'A01' }] } }, { value: 2, text: '二仓', row: { id: 2 } }]
    expect(warehouseAlloc(alloc, '1')).toEqual([{ value: 7, text: 'A01' }])
    expect(warehouseAlloc(alloc, 2)).toEqual([])
    expect(warehouseAlloc(alloc, '')).toEqual([])
  })
})

describe('bar code characters', () => {
  it.each([
    ['AbC 12-3/x', true],
    ['~!#$%&()*+', true],
    ['a"b', false],
    ['a\tb', false],
    ['a\nb', false],
    ['苹果', false],
  ])('%j → %s', (text, ok) => expect(validC128B(text)).toBe(ok))
})
