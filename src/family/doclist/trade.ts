/**
 * The list page of a trade document (purchasing and sales: orders, receipts,
 * deliveries, returns, quotations) over the document list kit. A type's own
 * definition (family/docs/<type>/list.ts) gives where it differs: its party,
 * the source-number filter, its progress state, its settlement states.
 */
import { formPageOf } from '@/config/formPage'
import type { ElectKind } from '@/components/u-list/elect'
import type { BuildTarget } from '@/family/build'
import { keyLine, line, priced, type CardLine, type CardTag, type FilterDef, type FilterOption, type QueryData } from '@/family/list'
import { checkOptions, invoiceOptions, settleOptions, examineOptions, type StateAction } from './states'
import { docFilters as f } from './filters'
import { sums, type SumField } from './summary'
import type { DocListDef } from './useDocList'
import { editByKey, type KeyEdit } from '@/family/edits'

/** A progress state of the type (order fulfilment, verification): its filter and its card line. */
export interface Progress {
  filter: FilterDef
  line: CardLine
}

/** 核对状态: the progress of receipts, deliveries and returns. */
export const checkProgress = {
  filter: (): FilterDef => f.select('check', '核对状态', checkOptions),
  line: (): CardLine => line('核对状态：', (r) => r.str?.check),
}

/** An order's progress, named by what follows it: 入库状态 (未入库, 部分入库, 已入库, 关闭) or 出库状态. */
export function orderProgress(word: '入库' | '出库'): Progress {
  const options: FilterOption[] = [
    { value: 0, text: '未' + word },
    { value: 1, text: '部分' + word },
    { value: 2, text: '已' + word },
    { value: 3, text: '关闭' },
  ]
  return {
    filter: { key: 'ment', kind: 'multi', label: word + '状态', options },
    line: line(word + '状态：', (r) => r.str?.ment),
  }
}

/** The money summary of receipts, deliveries and returns. */
export const settledSummary: SumField[] = sums('total', 'actual', 'amount', 'cost')

/** Approved orders not yet fulfilled (scene `unstocked` of the home to-do list). */
export const openOrders = (data: QueryData): void => {
  data.examine = 1
  data.ment = [0, 1]
}

export interface TradeListDiff {
  type: string
  /** The party filter and the card title: its header field, picker kind and label. */
  party: { key: string; kind: ElectKind; label: string }
  /** The source-number filter (the document it was built from). */
  source?: { key: string; label: string }
  progress?: Progress
  /**
   * The options of 结算状态; a type that is settled also has the account filter, 费用状态,
   * 发票状态 and 结算金额. Types without settlement (quotations) leave it out.
   */
  nucleus?: FilterOption[]
  summary: SumField[]
  /** Scene presets beyond `unaudited`. */
  scenes?: Record<string, (data: QueryData) => void>
  states: StateAction[]
  build: readonly BuildTarget[]
  /** The gate of amounts, settlement states and the summary (default: `<type>.price`). */
  money?: () => boolean
  /** The row menu and batch bar, changed from the kit's presets. */
  menu?: DocListDef['menu']
  bar?: DocListDef['bar']
  /** The card's state tags (default: the approval tag). */
  tags?: readonly CardTag[]
  /**
   * Changes of the filter table and of the card lines by key (lines: date, number, total, actual, amount,
   * cost, frame, user, progress, nucleus, cse, invoice, data). Without the approval filter (`examine`)
   * there is no scene `unaudited`.
   */
  filterEdits?: readonly KeyEdit<FilterDef>[]
  lineEdits?: readonly KeyEdit<CardLine>[]
}

const only = <T>(on: boolean, ...items: T[]): T[] => (on ? items : [])

/** 组织架构 and 制单用户: the makers' lines of every document card (keys frame, user). */
export const makerLines = (): CardLine[] => [keyLine('frame', '组织架构：', (r) => r.frame_data?.name), keyLine('user', '制单用户：', (r) => r.user_data?.name)]

export function tradeList(d: TradeListDiff): DocListDef {
  const money = d.money ?? priced(d.type)
  const settled = d.nucleus !== undefined
  const base: FilterDef[] = [
    f.number(),
    ...only(!!d.source, f.text(d.source?.key ?? '', d.source?.label ?? '')),
    f.goods(),
    f.spec(),
    f.pick(d.party.key, d.party.kind, d.party.label),
    f.time(),
    ...only(settled, f.pick('account', 'account', '资金账户', money)),
    f.frame(),
    f.pick('user', 'user', '制单用户'),
    f.pick('person', 'person', '关联人员'),
    f.select('examine', '审核状态', examineOptions),
    ...only(!!d.progress, d.progress?.filter as FilterDef),
    ...only(
      settled,
      f.select('nucleus', '结算状态', d.nucleus ?? [], money),
      f.select('cse', '费用状态', settleOptions, money),
      f.select('invoice', '发票状态', invoiceOptions, money),
    ),
    f.pick('warehouse', 'warehouse', '仓库'),
    ...f.fields(d.type),
    f.data(),
  ]
  const filters = editByKey(base, d.filterEdits ?? [])
  const lines: CardLine[] = editByKey(
    [
      keyLine('date', '单据日期：', (r) => r.time),
      keyLine('number', '单据编号：', (r) => r.number),
      keyLine('total', '单据金额：', (r) => r.total, money),
      keyLine('actual', '实际金额：', (r) => r.actual, money),
      ...only(settled, keyLine('amount', '结算金额：', (r) => r.amount, money)),
      keyLine('cost', '单据费用：', (r) => r.cost, money),
      ...makerLines(),
      ...only(!!d.progress, { key: 'progress', ...(d.progress?.line as CardLine) }),
      ...only(
        settled,
        keyLine('nucleus', '结算状态：', (r) => r.str?.nucleus, money),
        keyLine('cse', '费用状态：', (r) => r.str?.cse, money),
        keyLine('invoice', '发票状态：', (r) => r.str?.invoice, money),
      ),
      keyLine('data', '备注信息：', (r) => r.data),
    ],
    d.lineEdits ?? [],
  )
  const approval = filters.some((x) => x.key === 'examine')
  return {
    type: d.type,
    form: formPageOf(d.type),
    filters,
    scenes: { ...(approval ? { unaudited: (data: QueryData) => void (data.examine = 0) } : {}), ...d.scenes },
    title: (r) => r[d.party.key + '_data']?.name,
    apart: (r) => r.number,
    lines,
    summary: d.summary,
    ...(d.money ? { summaryWhen: d.money } : {}),
    states: d.states,
    build: d.build,
    ...(d.menu ? { menu: d.menu } : {}),
    ...(d.bar ? { bar: d.bar } : {}),
    ...(d.tags ? { tags: d.tags } : {}),
  }
}
