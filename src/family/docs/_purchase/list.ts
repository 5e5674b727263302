/**
 * What the purchasing lists (order, receipt, return) share over the trade
 * list (family/doclist/trade.ts); each type's own definition
 * (./<type>/list.ts) gives where it differs.
 */
import { tradeList, type DocListDef, type Progress, type StateAction, type SumField } from '@/family/doclist'
import type { BuildTarget } from '@/family/build'
import type { FilterOption, QueryData } from '@/family/list'

export type PurchaseType = 'bor' | 'buy' | 'bre'

/** How one purchasing list differs from the others. */
export interface PurchaseListDiff {
  type: PurchaseType
  /** The source-number filter (the document it was built from). */
  source: { key: string; label: string }
  /** The progress: the order's 入库状态, the receipt's and return's 核对状态. */
  progress: Progress
  /** The options of 结算状态. */
  nucleus: FilterOption[]
  summary: SumField[]
  /** Scene presets beyond `unaudited`. */
  scenes?: Record<string, (data: QueryData) => void>
  states: StateAction[]
  build: readonly BuildTarget[]
}

export const purchaseList = (d: PurchaseListDiff): DocListDef => tradeList({ ...d, party: { key: 'supplier', kind: 'supplier', label: '供应商' } })
