/**
 * What the purchasing documents (order, receipt, return) share: their list
 * page over the document list kit, with the points where the three differ
 * given by each type's own definition (./<type>/list.ts).
 */
import { formDetailTable } from '@/config/fun'
import { sysFun } from '@/config/store'
import { buildChecks, buildTarget, type BuildTarget } from '@/family/build'
import type { FilterDef, FilterOption, QueryData } from '@/family/list'
import {
  checkOptions,
  docFilters as f,
  examineOptions,
  invoiceOptions,
  priced,
  settleOptions,
  type CardLine,
  type DocListDef,
  type StateAction,
  type SumField,
} from '@/family/doclist'

export type PurchaseType = 'bor' | 'buy' | 'bre'

/** The document's own flag: it carries the payment. */
export const carriesPayment = (form: Record<string, any>) => Number(form.logic) === 1

/**
 * 付款单 of the order and the receipt: offered on the list while the setting
 * `blc` names the type, on the form while the document carries the payment.
 */
export function paymentTarget(from: 'bor' | 'buy'): BuildTarget {
  const c = buildChecks
  return buildTarget(from, 'omy', '付款单', {
    grant: 'omy.add',
    onList: () => sysFun().blc === from,
    onForm: carriesPayment,
    checks: [c.oneSupplier, c.approved, c.carriesPayment],
  })
}

/** How one purchasing list differs from the others. */
export interface PurchaseListDiff {
  type: PurchaseType
  /** The source-number filter (the document it was built from). */
  source: { key: string; label: string }
  /** The progress filter: the order's 入库状态, the receipt's and return's 核对状态. */
  progress: FilterDef
  /** The card line of that progress. */
  progressLine: CardLine
  /** The options of 结算状态. */
  nucleus: FilterOption[]
  summary: SumField[]
  /** Scene presets beyond `unaudited`. */
  scenes?: Record<string, (data: QueryData) => void>
  states: StateAction[]
  build: readonly BuildTarget[]
}

export function purchaseList(d: PurchaseListDiff): DocListDef {
  const money = priced(d.type)
  const filters: FilterDef[] = [
    f.number(),
    f.text(d.source.key, d.source.label),
    f.goods(),
    f.spec(),
    f.pick('supplier', 'supplier', '供应商'),
    f.time(),
    f.pick('account', 'account', '资金账户', money),
    f.frame(),
    f.pick('user', 'user', '制单用户'),
    f.pick('person', 'person', '关联人员'),
    f.select('examine', '审核状态', examineOptions),
    d.progress,
    f.select('nucleus', '结算状态', d.nucleus, money),
    f.select('cse', '费用状态', settleOptions, money),
    f.select('invoice', '发票状态', invoiceOptions, money),
    f.pick('warehouse', 'warehouse', '仓库'),
    ...f.fields(d.type),
    f.data(),
  ]
  const lines: CardLine[] = [
    { label: '单据日期：', value: (r) => r.time },
    { label: '单据编号：', value: (r) => r.number },
    { label: '单据金额：', value: (r) => r.total, when: money },
    { label: '实际金额：', value: (r) => r.actual, when: money },
    { label: '结算金额：', value: (r) => r.amount, when: money },
    { label: '单据费用：', value: (r) => r.cost, when: money },
    { label: '组织架构：', value: (r) => r.frame_data?.name },
    { label: '制单用户：', value: (r) => r.user_data?.name },
    d.progressLine,
    { label: '结算状态：', value: (r) => r.str?.nucleus, when: money },
    { label: '费用状态：', value: (r) => r.str?.cse, when: money },
    { label: '发票状态：', value: (r) => r.str?.invoice, when: money },
    { label: '备注信息：', value: (r) => r.data },
  ]
  return {
    type: d.type,
    form: formDetailTable[d.type].page,
    filters,
    scenes: { unaudited: (data) => (data.examine = 0), ...d.scenes },
    title: (r) => r.supplier_data?.name,
    lines,
    summary: d.summary,
    states: d.states,
    build: d.build,
  }
}

/** 核对状态: the receipt's and the return's progress filter and card line. */
export const checkProgress = {
  filter: (): FilterDef => f.select('check', '核对状态', checkOptions),
  line: (): CardLine => ({ label: '核对状态：', value: (r) => r.str?.check }),
}

/** The money summary of the receipt and the return. */
export const receiptSummary: SumField[] = [
  { key: 'total', label: '总单据金额：' },
  { key: 'actual', label: '总实际金额：' },
  { key: 'amount', label: '总结算金额：' },
  { key: 'cost', label: '总费用金额：' },
]
