/**
 * Document states shared by the document types: the option lists of the state
 * filters and the batch state actions (approve, reverse, check, uncheck, and
 * the order actions other types add).
 */
import { indexedOptions } from '@/core/list/options'
import type { FilterOption } from '@/family/list'
import { inStates } from '@/family/build'

export const examineOptions: FilterOption[] = indexedOptions('未审核', '已审核')

export const checkOptions: FilterOption[] = indexedOptions('未核对', '已核对')

/** Settlement (`nucleus`) and cost settlement (`cse`). */
export const settleOptions: FilterOption[] = indexedOptions('未结算', '部分结算', '已结算', '无需结算')

/** 结算状态 of documents never "无需结算" (fund and shop documents, reductions, opening balances). */
export const nucleusOptions: FilterOption[] = settleOptions.slice(0, 3)

/** The invoice kinds (发票类型) of partners and invoices. */
export const invoiceKinds: FilterOption[] = indexedOptions('收据', '普票', '专票')

export const invoiceOptions: FilterOption[] = indexedOptions('未开票', '部分开票', '已开票', '无需开具')

/**
 * A batch state action: the server endpoint toggles the state, so the list
 * sends only the ids of rows in the state the action changes.
 */
export interface StateAction {
  /** The action-sheet text. */
  name: string
  /** The permission action of the document module ("examine" → "bor.examine"). */
  grant: string
  /** The endpoint action, POST `<type>/<endpoint>` {id}. */
  endpoint: string
  /** The row field that holds the state. */
  field: string
  /** The states of rows the action applies to. */
  from: readonly number[]
  /** Shown when no chosen row is in such a state. */
  none: string
}

export const stateActions = {
  examine: { name: '审核', grant: 'examine', endpoint: 'examine', field: 'examine', from: [0], none: '未匹配到可审核的单据' },
  reverse: { name: '反审核', grant: 'reverse', endpoint: 'examine', field: 'examine', from: [1], none: '未匹配到可反审核的单据' },
  check: { name: '核对', grant: 'check', endpoint: 'check', field: 'check', from: [0], none: '未匹配到可核对的单据' },
  uncheck: { name: '反核对', grant: 'rck', endpoint: 'check', field: 'check', from: [1], none: '未匹配到可反核对的单据' },
} satisfies Record<string, StateAction>

/**
 * The ids to send for an action: those of the selection, in selection order,
 * whose row on the page is in one of the action's states.
 */
export function idsInState<Id>(rows: readonly { id: Id; [k: string]: any }[], select: readonly Id[], action: StateAction): Id[] {
  const byId = new Map(rows.map((r) => [String(r.id), r]))
  return select.filter((id) => {
    const row = byId.get(String(id))
    return !!row && inStates(row[action.field], action.from)
  })
}
