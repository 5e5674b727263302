/**
 * What the purchasing forms (order, receipt, return) share, over the trade
 * form (family/form/trade.ts); each type's own definition (./<type>/form.ts)
 * gives where it differs.
 */
import { tradeForm, type TradeFormDiff } from '@/family/form/trade'
import type { FormDef } from '@/family/form/types'

export type PurchaseFormDiff = Omit<TradeFormDiff, 'party'> & { code: 'bor' | 'buy' | 'bre' }

export const purchaseForm = (d: PurchaseFormDiff): FormDef => tradeForm({ ...d, party: { field: 'supplier', label: '供应商' } })
