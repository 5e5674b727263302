import { describe, expect, it, vi } from 'vitest'
import { feedback } from '@/platform/feedback'
import { amountCheck, fillKinds } from './amounts'
import { buildRequest } from '@/family/build'
import { costTarget } from './cost'
import { invoiceParams, sameParty } from './invoice'

const words = { amount: '结算金额', open: '未结算金额' }
const row = (money: unknown, uat: unknown = '10', extra: Record<string, unknown> = {}): Record<string, unknown> => ({ money, uat, ...extra })

describe('the amounts typed on chosen rows', () => {
  it.each([
    ['', '选中项第1条结算金额不正确'],
    [undefined, '选中项第1条结算金额不正确'],
    ['0', '选中项第1条结算金额不正确'],
    ['0.00', '选中项第1条结算金额不正确'],
    ['-5', '选中项第1条结算金额不正确'],
    ['5.', '选中项第1条结算金额不正确'],
    ['.5', '选中项第1条结算金额不正确'],
    ['1.23456', '选中项第1条结算金额不正确'],
    ['1.2345', null],
    ['10', null],
    ['9', null],
    ['10.5', '选中项第1条结算金额不可大于未结算金额'],
  ])('%j against an open 10 gives %j', (money, message) => {
    expect(amountCheck([row(money)], words)).toBe(message)
  })

  it('a row with nothing open cannot be settled, and N counts in the order of choosing', () => {
    expect(amountCheck([row('1', '0')], words)).toBe('选中项第1条结算金额不可大于未结算金额')
    expect(amountCheck([row('1', '-2')], words)).toBe('选中项第1条结算金额不可大于未结算金额')
    expect(amountCheck([row('5'), row('')], words)).toBe('选中项第2条结算金额不正确')
  })

  it('the further check of a row runs after its amount, so a wrong amount is told first', () => {
    const rows = [row('5', '10', { ti: 'a' }), row('', '10', { ti: 'b' })]
    const w = { amount: '开具金额', open: '未开具金额' }
    expect(amountCheck(rows, w, sameParty)).toBe('选中项第2条开具金额不正确')
    rows[1].money = '3'
    expect(amountCheck(rows, w, sameParty)).toBe('选中项往来单位不一致')
    rows[1].ti = 'a'
    expect(amountCheck(rows, w, sameParty)).toBeNull()
  })
})

describe('the kinds filled from the party filters', () => {
  const groups = [
    { party: 'supplier', kinds: ['bor', 'buy', 'bre', 'entry'] },
    { party: 'customer', kinds: ['sor', 'sell'] },
  ]
  it.each([
    ['a supplier with no kind fills its kinds', { supplier: [1], customer: [], type: [] }, ['bor', 'buy', 'bre', 'entry'], true],
    ['a supplier with one of its kinds changes nothing', { supplier: [1], customer: [], type: ['buy'] }, ['buy'], false],
    ['no supplier takes its kinds away, hand-chosen ones too', { supplier: [], customer: [], type: ['buy', 'transfer'] }, ['transfer'], false],
    ['both parties fill both groups behind the chosen', { supplier: [1], customer: [2], type: ['transfer'] }, ['transfer', 'bor', 'buy', 'bre', 'entry', 'sor', 'sell'], true],
    ['a kind of neither group stays through every change', { supplier: [], customer: [], type: ['transfer'] }, ['transfer'], false],
  ])('%s', (_name, data, kinds, told) => {
    const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    fillKinds(data as Record<string, any>, 'type', groups)
    expect(data.type).toEqual(kinds)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told ? ['单据类型已自动填充'] : [])
    toast.mockRestore()
  })
})

describe('what goes on from the chosen rows', () => {
  it('a cost settlement sends one item per chosen line, in the order of choosing', () => {
    const rows = [
      { id: 7, type: 'buy', form: 1, money: '30', uat: '30' },
      { id: 3, type: 'sor', form: 2, money: '4.5', uat: '12' },
    ]
    expect(buildRequest(costTarget, rows)).toEqual({
      data: [
        { type: 'buy', form: 1, info: 7, money: '30' },
        { type: 'sor', form: 2, info: 3, money: '4.5' },
      ],
      type: 'oce',
    })
  })

  it('an invoice takes the first party as title, the other titles once, the last kind', () => {
    const r = (id: number, title: string, it: number, money: string) => ({ key: 'buy-' + id, type: 'buy', id, soc: 'P', ti: 's1', title, it, money })
    const params = invoiceParams([r(1, 'T', 0, '100'), r(2, '', 1, '50.5'), r(3, 'T', 1, '0.25'), r(4, 'P', 2, '1')])
    expect(params.titles).toEqual([
      { id: 0, value: 'P' },
      { id: 1, value: 'T' },
    ])
    expect(params.mold).toBe(2)
    expect(params.data.map((d) => [d.type, d.id, d.money, d.ti])).toEqual([
      ['buy', 1, '100', 's1'],
      ['buy', 2, '50.5', 's1'],
      ['buy', 3, '0.25', 's1'],
      ['buy', 4, '1', 's1'],
    ])
  })
})
