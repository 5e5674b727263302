/**
 * What the sales forms share over the trade form (family/form/trade.ts): the
 * customer, 收款金额, and 客承费用 (the customer-borne cost) after 优惠金额.
 */
import { amountField } from '@/family/form/fields'
import { priceGate, tradeForm, type FieldEdit, type TradeFormDiff } from '@/family/form/trade'
import type { FormDef } from '@/family/form/types'

export type SalesFormDiff = Omit<TradeFormDiff, 'party' | 'moneyLabel'>

export function salesForm(d: SalesFormDiff): FormDef {
  const cbc: FieldEdit = { after: 'discount', add: amountField('cbc', '客承费用', { when: priceGate(d.grid) }) }
  return tradeForm({
    ...d,
    party: { field: 'customer', label: '客户' },
    moneyLabel: '收款金额',
    edits: [cbc, ...(d.edits ?? [])],
    blank: { ...d.blank, add: { cbc: '0', ...d.blank?.add } },
  })
}
