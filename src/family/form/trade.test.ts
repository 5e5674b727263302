import { describe, expect, it } from 'vitest'
import { borForm } from '@/family/docs/bor/form'
import { borGrid } from '@/family/docs/bor/grid'
import { oneParty } from '@/family/build'
import { amountField, dateField } from './fields'
import { tradeForm } from './trade'

const keys = (fields: { key?: string; kind: string }[]) => fields.map((f) => f.key ?? f.kind)
const base = { code: 'bor', grid: borGrid, logic: { kind: 'none' }, account: 'none', moneyLabel: '收款金额', lockedWithoutLogic: [], clearedWithoutLogic: {}, builds: {}, onward: [], refresh: { save: [], examine: [] } } as const

describe('trade forms', () => {
  it('changes the money block by key and keeps the purchase order as it was', () => {
    expect(keys(borForm.bottom).slice(0, 8)).toEqual(['total', 'discount', 'actual', 'money', 'account', 'cost', 'delivery', 'separator'])
    const def = tradeForm({
      ...base,
      party: { field: 'customer', label: '客户' },
      edits: [{ after: 'discount', add: amountField('cbc', '客承费用') }, { drop: 'money' }, { drop: 'account' }, { after: 'cost', add: dateField('valid', '有效日期') }, { drop: 'nothing' }],
      tailEdits: [{ drop: 'logistic' }],
      blank: { add: { cbc: '0' }, omit: ['money', 'account'] },
    })
    expect(keys(def.bottom)).toEqual(['total', 'discount', 'cbc', 'actual', 'cost', 'valid', 'separator', 'frame', 'user', 'person', 'file', 'separator', 'extension', 'data'])
    expect(keys(def.top)).toEqual(['customer', 'time', 'number'])
    expect(def.party).toEqual({ field: 'customer', info: 'customer/info' })
    expect(def.blank()).toMatchObject({ customer: '', cbc: '0' })
    expect(def.blank()).not.toHaveProperty('money')
  })

  it('a type without a party has no party field, record or header key', () => {
    const def = tradeForm(base)
    expect(keys(def.top)).toEqual(['time', 'number'])
    expect(def.party).toBeUndefined()
    expect(Object.keys(def.blank())).not.toContain('supplier')
  })

  it('one party per hand-over, by the field the check names', () => {
    const check = oneParty('customer', '所选单据客户不一致')
    expect(check.pass([{ customer: 1 }, { customer: '1' }])).toBe(true)
    expect(check.pass([{ customer: 1 }, { customer: 2 }])).toBe(false)
  })
})
