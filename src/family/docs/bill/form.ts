/** The settlement's form (结算单详情): its type, the partners the type takes, the open documents it settles. */
import { docNumber, docTime, partyField } from '@/family/form/fields'
import type { FieldDef, HeaderHook } from '@/family/form/types'
import { fundForm } from '../_fund/form'
import { balancedSides, billGrid } from './grid'
import { billTypes, takesCustomer, takesSupplier } from './groups'

/** A partner picker shown while the type takes that partner; no add link, no change handler. */
const partner = (key: 'customer' | 'supplier', label: string, when: (type: unknown) => boolean): FieldDef => ({
  ...partyField(key, label),
  link: undefined,
  change: undefined,
  when: (s) => when(s.form.type),
})

/** A new settlement type: both partners and every row go. */
const typeChange: HeaderHook = (form) => ({ form: { ...form, customer: '', supplier: '' }, list: [] })

const base = fundForm({
  code: 'bill',
  grid: billGrid,
  blank: { type: 0, customer: '', supplier: '' },
  bottom: [],
  checks: [balancedSides],
})

export const billForm = {
  ...base,
  top: [
    { kind: 'select', key: 'type', label: '结算类型', placeholder: '请选择结算类型', options: billTypes },
    partner('customer', '客户', takesCustomer),
    partner('supplier', '供应商', takesSupplier),
    docTime(),
    docNumber(),
  ] satisfies FieldDef[],
  onHeader: { type: typeChange },
}
