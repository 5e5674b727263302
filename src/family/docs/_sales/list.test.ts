import { describe, expect, it } from 'vitest'
import { summaryLines } from '@/family/doclist'
import { quoteList } from '../quote/list'
import { sorList } from '../sor/list'
import { sreList } from '../sre/list'
import { balanceBuild } from '../sor/balance'

describe('sales lists', () => {
  // the extension fields a–e stand between 仓库 and 备注信息
  const keys = (l: typeof quoteList) => l.filters.map((f) => f.key).filter((k) => !['a', 'b', 'c', 'd', 'e'].includes(k))
  it('filter in the order of each type; the quotation has no settlement', () => {
    expect(keys(quoteList)).toEqual(['number', 'goods', 'spec', 'customer', 'time', 'frame', 'user', 'person', 'examine', 'warehouse', 'data'])
    expect(keys(sreList)).toEqual(['number', 'sell', 'goods', 'spec', 'customer', 'time', 'account', 'frame', 'user', 'person', 'examine', 'check', 'nucleus', 'cse', 'invoice', 'warehouse', 'data'])
    expect(quoteList.lines.map((l) => l.label)).toEqual(['单据日期：', '单据编号：', '单据金额：', '实际金额：', '单据费用：', '组织架构：', '制单用户：', '备注信息：'])
    expect(quoteList.summaryWhen?.()).toBe(true)
  })

  it("the order list's summary reads its lines in its own order, exactly", () => {
    const rows = [
      { total: '100.00', actual: '0.1', cost: '1', amount: 2 },
      { total: '50.50', actual: '0.2', cost: 0, amount: '' },
    ]
    expect(summaryLines(rows, sorList.summary ?? [])).toEqual(['总单据金额：150.5', '总实际金额：0.3', '总费用金额：1', '总结算金额：2'])
  })

  it('存余 sits before 取消 and takes the ticks as they are, also none', () => {
    const keys = ['destroy', 'print', 'handle', 'build', 'export', 'cancel'].map((key) => ({ key, text: key, icon: '', when: () => true, run: () => undefined }))
    expect(sorList.bar?.(keys, () => []).map((i) => i.key)).toEqual(['destroy', 'print', 'handle', 'build', 'export', 'balance', 'cancel'])
  })
})

describe('stock balance hand-over', () => {
  const line = (nums: unknown) => ({ info: { goods: 1, spec: '', str: { cell: '箱' } }, nums })
  it.each([
    ['filled rows only, as typed', [line('5'), line(''), line('2.5')], { ok: true, info: [{ goods: 1, spec: '', str: { cell: '箱' }, nums: '5' }, { goods: 1, spec: '', str: { cell: '箱' }, nums: '2.5' }] }],
    ['a server 0 is empty, a typed 0 is not', [line(0), line('0')], { ok: true, info: [{ goods: 1, spec: '', str: { cell: '箱' }, nums: '0' }] }],
    ['five decimals named by row', [line('1'), line('1.23456')], { ok: false, message: '第2行数量不正确' }],
    ['blanks and signs refused', [line(' 3'), line('-1')], { ok: false, message: '第1行数量不正确' }],
    ['nothing filled', [line(''), line(null)], { ok: false, message: '无可生成数据' }],
    ['no lines', [], { ok: false, message: '无可生成数据' }],
  ])('%s', (_, list, want) => {
    expect(balanceBuild(list)).toEqual(want)
  })
})
