/**
 * The three stock queries as definitions: filters in panel order, opening
 * presets, and how a row is drawn. See ./index.ts.
 */
import type { PageOptions } from '@/platform/nav'
import { useStore, type TreeNode } from '@/config/store'
import { namedDocs } from '@/config/docNames'
import { extensionFilters, indexedOptions, selectFilter, type FilterDef, type FilterOption, type QueryData } from '@/family/list'

/** A quantity column of the reply: the label and the member of each row that holds its quantity record. */
export interface QueryColumn {
  id: unknown
  name: string
  key: string
}

/** A row of a query list as the server sends it (the same shape at every level of `attr`). */
export type QueryRow = Record<string, any>

export interface QueryLine {
  label: string
  value: unknown
}

export interface QueryDef {
  /** The endpoint prefix, the right module and the page folder ("stock"). */
  code: string
  /** The list's filters, in panel order. */
  filters: readonly FilterDef[]
  /** The page options of the list, applied before the first load and the snapshot. */
  presets?: (data: QueryData, options: PageOptions) => void
  /** The reply carries quantity columns (`column`), one line per column on each row. */
  columns: boolean
  /** The title on the left of a row. */
  title(row: QueryRow): string
  /** The value on the right of a row's title. */
  summary(row: QueryRow): unknown
  /** The row's lines after 商品编号 and 规格型号 (the quantity columns come after these). */
  lines(row: QueryRow): QueryLine[]
  /** Movements show the quantity moved and the stock after it. */
  quantities: boolean
}

const categories = (): TreeNode[] => useStore().category ?? []
const goodsFields = () => extensionFilters(() => useStore().field, 'goods')

/** The goods filters every query shares, in panel order. */
const goodsFilters = (): FilterDef[] => [
  { key: 'name', kind: 'text', label: '商品名称' },
  { key: 'number', kind: 'text', label: '商品编号' },
  { key: 'mdl', kind: 'text', label: '规格型号' },
  { key: 'code', kind: 'scan', label: '商品条码' },
  { key: 'category', kind: 'tree', label: '商品类别', tree: categories, selectParent: false },
  { key: 'brand', kind: 'record', label: '商品品牌', url: 'service/brandElect', title: '商品品牌' },
  { key: 'warehouse', kind: 'record', label: '仓库', url: 'service/warehouseElect', title: '仓库列表' },
]

const closing = (): FilterDef[] => [...goodsFields(), { key: 'data', kind: 'text', label: '备注信息' }]

const typeFilter = (options: FilterOption[]): FilterDef => ({ key: 'type', kind: 'select', label: '查询类型', options, initial: 0, clearable: false })

/**
 * The query type select over `texts` (valued by position, the last one the warning type) and its
 * opening presets: the `type` option, or the warning type for the `warning` scene of the to-do.
 */
function queryType(...texts: string[]) {
  const filter = typeFilter(indexedOptions(...texts))
  const preset = (data: QueryData, options: PageOptions) => {
    const type = numberOption(options.type)
    if (type !== undefined) data.type = type
    if (options.scene === 'warning') data.type = texts.length - 1
  }
  return { filter, preset }
}

const stockType = queryType('常规库存', '可用库存', '非零库存', '零负库存', '预警库存')
const batchType = queryType('常规批次', '预警批次')

/** A number text of a page option, or undefined ("" and "abc" are none). */
function numberOption(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

const text = (v: unknown) => [typeof v === 'string' ? v : '']

/** 规格型号: the multi-spec record's name marked "(多)", or the plain specification text. */
const specText = (row: QueryRow) => (row.st ? String(row.spec_data?.name ?? '') + '(多)' : (row.mdl ?? ''))
const goodsLines = (row: QueryRow): QueryLine[] => [
  { label: '商品编号：', value: row.number },
  { label: '规格型号：', value: specText(row) },
]

/** The cards of the stock and batch queries: the goods lines, the quantity, the per-warehouse columns. */
const goodsQuantities = {
  columns: true,
  summary: (row: QueryRow) => row.summary?.nums,
  lines: goodsLines,
  quantities: true,
} satisfies Partial<QueryDef>

export const stockQuery: QueryDef = {
  code: 'stock',
  filters: [
    ...goodsFilters(),
    stockType.filter,
    ...closing(),
  ],
  presets(data, options) {
    stockType.preset(data, options)
    if (options.scene === 'search') {
      data.name = text(options.name)
      data.code = text(options.code)
    }
  },
  ...goodsQuantities,
  title: (row) => String(row.name ?? ''),
}

export const batchQuery: QueryDef = {
  code: 'batch',
  filters: [
    { key: 'batch', kind: 'scan', label: '批次号码' },
    ...goodsFilters(),
    { key: 'mfg', kind: 'date', label: '生产日期' },
    batchType.filter,
    ...closing(),
  ],
  presets(data, options) {
    batchType.preset(data, options)
    if (options.scene === 'search') data.batch = text(options.batch)
  },
  ...goodsQuantities,
  title: (row) => String(row.name ?? '') + (row.start ? '(' + row.start + ' - ' + (row.end ?? '') + ')' : ''),
}

export const serialQuery: QueryDef = {
  code: 'serial',
  filters: [
    { key: 'serial', kind: 'scan', label: '序列号码' },
    ...goodsFilters(),
    selectFilter('state', '序列状态', indexedOptions('出库', '在库')),
    ...closing(),
  ],
  presets(data, options) {
    if (options.scene === 'search') data.serial = text(options.serial)
  },
  columns: false,
  title: (row) => String(row.name ?? ''),
  summary: (row) => row.summary,
  lines: (row) => [
    ...goodsLines(row),
    ...(row.warehouse ? [{ label: '仓库：', value: row.warehouse }] : []),
    ...(row.state ? [{ label: '状态：', value: row.state }] : []),
  ],
  quantities: false,
}

/** The document kinds a movement can belong to, in the order offered. */
export const DOCUMENT_KINDS: FilterOption[] = namedDocs([
  'git', 'buy', 'bre', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre', 'transfer', 'entry', 'extry', 'adj', 'make', 'divide',
]).map(([value, text]) => ({ value, text }))

/** The movement page's filters (the same for every query), in panel order; no date range is preset. */
export const movementFilters: readonly FilterDef[] = [
  { key: 'number', kind: 'text', label: '单据编号' },
  { key: 'type', kind: 'multi', label: '单据类型', options: DOCUMENT_KINDS },
  { key: 'time', kind: 'dates', labels: ['开始时间', '结束时间'] },
  { key: 'frame', kind: 'tree', label: '组织架构', tree: () => useStore().frame ?? [], selectParent: true },
  { key: 'user', kind: 'record', label: '制单用户', url: 'service/userElect', title: '用户列表' },
  { key: 'person', kind: 'record', label: '关联人员', url: 'service/personElect', title: '人员列表' },
  selectFilter('direction', '出入方向', indexedOptions('出库', '入库')),
  { key: 'data', kind: 'text', label: '备注信息' },
]
