/**
 * What the home dashboard shows and where its cells, to-do items and searches
 * lead, as data, with the pure steps that turn replies into screen data.
 */
import { namedDocs } from '@/config/docNames'
import { isRecord } from '@/config/data'

/** The decorative picture beside the sales sum. */
export const LINE_IMG = '/static/img/home/line.png'

export type TimeKey = 'd' | 'm' | 'y'
export const TIME_MENU: { text: string; key: TimeKey }[] = [
  { text: '日', key: 'd' },
  { text: '月', key: 'm' },
  { text: '年', key: 'y' },
]

export type Section = 'summary' | 'form' | 'assets' | 'todo' | 'hot'
export const SECTIONS: Section[] = ['summary', 'form', 'assets', 'todo', 'hot']

export interface Summary {
  purchase: unknown
  sale: unknown
  pos: unknown
  shop: unknown
  in: unknown
  [key: string]: unknown
}
export interface Assets {
  all: unknown
  account: unknown
  rsy: unknown
  cas: unknown
  sas: unknown
  [key: string]: unknown
}
export interface TodoItem {
  type: string
  name: string
  nums: number | string
}
export interface HotItem {
  name: string
  money: number | string
}

export const emptySummary = (): Summary => ({ purchase: 0, sale: 0, pos: 0, shop: 0, in: 0 })
export const emptyAssets = (): Assets => ({ all: 0, account: 0, rsy: 0, cas: 0, sas: 0 })

// ---- search ---------------------------------------------------------------

export interface SearchKind {
  name: string
  placeholder: string
  page: string
  /** Option that carries a typed text. */
  typed: string
  /** Option that carries a scanned text. */
  scanned: string
}

export const SEARCH_KINDS: SearchKind[] = [
  { name: '商品', placeholder: '输入商品名称或扫码', page: 'pages/fun/group/goods/record', typed: 'name', scanned: 'code' },
  { name: '库存', placeholder: '输入商品名称或扫码', page: 'pages/fun/room/stock/record', typed: 'name', scanned: 'code' },
  { name: '批次', placeholder: '输入批次号或扫码', page: 'pages/fun/room/batch/record', typed: 'batch', scanned: 'batch' },
  { name: '序列', placeholder: '输入序列号或扫码', page: 'pages/fun/room/serial/record', typed: 'serial', scanned: 'serial' },
]

/** The page address of a search, or null for an empty text or an unknown kind. The text is percent-encoded. */
export function searchUrl(kindName: string, text: string, scanned: boolean): string | null {
  const kind = SEARCH_KINDS.find((k) => k.name === kindName)
  if (!kind || text === '') return null
  const option = scanned ? kind.scanned : kind.typed
  return '/' + kind.page + '?scene=search&' + option + '=' + encodeURIComponent(text)
}

// ---- cells ----------------------------------------------------------------

export interface CellLink {
  permission: string
  page: string
}

/** The cells that open list pages, by key; each needs its permission. */
export const CELL_LINKS: Record<string, CellLink> = {
  sell: { permission: 'sell.see', page: 'pages/fun/sale/sell/record' },
  buy: { permission: 'buy.see', page: 'pages/fun/purchase/buy/record' },
  pos: { permission: 'retail.see', page: 'pages/fun/pos/retail/record' },
  shop: { permission: 'mall.see', page: 'pages/fun/shop/mall/record' },
  imy: { permission: 'imy.see', page: 'pages/fun/fund/imy/record' },
  account: { permission: 'account.see', page: 'pages/fun/finance/account/record' },
  stock: { permission: 'stock.see', page: 'pages/fun/room/stock/record' },
  customer: { permission: 'customer.see', page: 'pages/fun/customers/customer/record' },
  supplier: { permission: 'supplier.see', page: 'pages/fun/suppliers/supplier/record' },
}

/** The four cells under the sales sum: label, summary field, link key. */
export const SUM_CELLS: { label: string; field: keyof Summary; link: string }[] = [
  { label: '购货金额', field: 'purchase', link: 'buy' },
  { label: '零售金额', field: 'pos', link: 'pos' },
  { label: '商城金额', field: 'shop', link: 'shop' },
  { label: '资金收入', field: 'in', link: 'imy' },
]

export const ASSET_CELLS: { label: string; field: keyof Assets; img: string; link: string }[] = [
  { label: '资金余额', field: 'account', img: '/static/img/home/a1.png', link: 'account' },
  { label: '库存成本', field: 'rsy', img: '/static/img/home/a2.png', link: 'stock' },
  { label: '应收欠款', field: 'cas', img: '/static/img/home/a3.png', link: 'customer' },
  { label: '应付欠款', field: 'sas', img: '/static/img/home/a4.png', link: 'supplier' },
]

// ---- to-do list -----------------------------------------------------------

/** To-do type → [page, scene ('' = no options), icon name]. */
const TODO_TABLE: Record<string, [string, string, string]> = {
  bor: ['pages/fun/purchase/bor/record', 'unaudited', 'bor'],
  buy: ['pages/fun/purchase/buy/record', 'unaudited', 'buy'],
  bre: ['pages/fun/purchase/bre/record', 'unaudited', 'bre'],
  quote: ['pages/fun/sale/quote/record', 'unaudited', 'quote'],
  sor: ['pages/fun/sale/sor/record', 'unaudited', 'sor'],
  sell: ['pages/fun/sale/sell/record', 'unaudited', 'sell'],
  sre: ['pages/fun/sale/sre/record', 'unaudited', 'sre'],
  retail: ['pages/fun/pos/retail/record', 'unaudited', 'retail'],
  rre: ['pages/fun/pos/rre/record', 'unaudited', 'rre'],
  ms23: ['pages/fun/shop/mall/record', 'ms23', 'mall'],
  ms4: ['pages/fun/shop/mall/record', 'ms4', 'mall'],
  mre: ['pages/fun/shop/mre/record', 'unaudited', 'mre'],
  aftsale: ['pages/fun/shop/aftsale/record', '', 'aftsale'],
  transfer: ['pages/fun/room/transfer/record', 'unaudited', 'transfer'],
  make: ['pages/fun/room/make/record', 'unaudited', 'make'],
  divide: ['pages/fun/room/divide/record', 'unaudited', 'divide'],
  entry: ['pages/fun/room/entry/record', 'unaudited', 'entry'],
  extry: ['pages/fun/room/extry/record', 'unaudited', 'extry'],
  adj: ['pages/fun/room/adj/record', 'unaudited', 'adj'],
  omy: ['pages/fun/fund/omy/record', 'unaudited', 'omy'],
  imy: ['pages/fun/fund/imy/record', 'unaudited', 'imy'],
  allot: ['pages/fun/fund/allot/record', 'unaudited', 'allot'],
  bill: ['pages/fun/fund/bill/record', 'unaudited', 'bill'],
  ice: ['pages/fun/fund/ice/record', 'unaudited', 'ice'],
  oce: ['pages/fun/fund/oce/record', 'unaudited', 'oce'],
  bom: ['pages/fun/group/bom/record', 'unaudited', 'bom'],
  stock: ['pages/fun/room/stock/record', 'warning', 'stock'],
  batch: ['pages/fun/room/batch/record', 'warning', 'batch'],
  nbor: ['pages/fun/purchase/bor/record', 'unstocked', 'bor'],
  nsor: ['pages/fun/sale/sor/record', 'unstocked', 'sor'],
  notification: ['pages/fun/system/notification/record', 'unread', 'notification'],
  period: ['pages/fun/finance/period/record', '', 'period'],
}

const todoRow = (type: string) => (Object.prototype.hasOwnProperty.call(TODO_TABLE, type) ? TODO_TABLE[type] : undefined)

/** The address a to-do item opens, or null for an unknown type. */
export function todoUrl(type: string): string | null {
  const row = todoRow(type)
  if (!row) return null
  return '/' + row[0] + (row[1] ? '?scene=' + row[1] : '')
}

/** The icon of a to-do item, or '' for an unknown type. */
export function todoIcon(type: string): string {
  const row = todoRow(type)
  return row ? '/static/img/fun/' + row[2] + '.png' : ''
}

// ---- notice, ranks --------------------------------------------------------

/** Line ends that are already a stop or a pause: the next line follows without a "，". */
const PUNCTUATED = /[。．.！!？?；;，,、：:…]$/u

/**
 * The notice on one line: each line break (CR LF or LF) becomes "，", except
 * after a line that ends in punctuation of its own; empty lines drop out.
 * "请提前备货。\n节后恢复" reads "请提前备货。节后恢复".
 */
export function noticeLine(notice: unknown): string {
  if (typeof notice !== 'string') return ''
  const lines = notice.split(/\r?\n/).filter((line) => line !== '')
  return lines.reduce((text, line, i) => (i === 0 ? line : text + (PUNCTUATED.test(text) ? '' : '，') + line), '')
}

/** The rank mark of a best-seller row (index from 0): a badge for the first three, else the number. */
export function rankMark(index: number): { badge: string } | { number: number } {
  return index < 3 ? { badge: `/static/img/home/rank${index + 1}.png` } : { number: index + 1 }
}

// ---- charts ---------------------------------------------------------------

/** Series of the area chart: document type → label, in drawing order. */
export const SERIES_LABELS: [string, string][] = namedDocs(['bor', 'buy', 'bre', 'sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre', 'imy', 'omy'])

export interface AreaData {
  days: string[]
  series: { name: string; data: unknown[] }[]
}
export interface PieEntry {
  name: string
  value: unknown
}

/** The area chart from a `home/form` reply; anything malformed gives an empty chart. */
export function areaData(info: unknown): AreaData {
  const form = isRecord(info) && isRecord(info.form) ? info.form : {}
  const days = Array.isArray(form.day) ? form.day.map((d) => String(d)) : []
  const data = isRecord(form.data) ? form.data : {}
  const series: AreaData['series'] = []
  for (const [type, name] of SERIES_LABELS) {
    if (!Object.prototype.hasOwnProperty.call(data, type)) continue
    const values = data[type]
    series.push({ name, data: Array.isArray(values) ? values : [] })
  }
  return { days, series }
}

const sortKey = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : -Infinity
}

/** The pie from a `home/form` reply: largest value first (ties keep the reply's order), at most 10. */
export function pieData(info: unknown): PieEntry[] {
  const room = isRecord(info) && Array.isArray(info.room) ? info.room : []
  const entries = room.filter(isRecord).map((e) => ({ name: e.name == null ? '' : String(e.name), value: e.value }))
  return entries
    .map((e, i) => ({ e, i, k: sortKey(e.value) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : a.k > b.k ? -1 : 1))
    .slice(0, 10)
    .map((x) => x.e)
}
