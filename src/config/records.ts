/**
 * The shapes of the server's records that every layer reads: ids, decimals,
 * named references and goods rows as the server sends them. The goods grid,
 * the shared fields and the contracts of the lookup pages all speak in them.
 */

/** A decimal value: a decimal text ("10.50", as typed or as the server sent it) or a number (computed). */
export type Dec = number | string
/** A server record id, held as a number or a text; the empty text while none is chosen. */
export type Id = number | string

export interface Named {
  name?: string
  [key: string]: unknown
}

/** An element of a goods' `spec_list`. */
export interface SpecEntry {
  id: Id
  name: string
  [key: string]: unknown
}

/** An element of a goods' `cell_list`; `nums` is how many base units one such unit holds. */
export interface CellEntry {
  id: Id
  name: string
  nums: Dec
  [key: string]: unknown
}

/** An element of `price_data`, or the `price` of a scan reply ({} when the code matched none). */
export interface PriceRow {
  spec?: Id | null
  cell?: Id | null
  buy?: Dec
  sell?: Dec
  retail?: Dec
  mall?: Dec
  code?: string
  spec_data?: Named
  cell_data?: Named
  [key: string]: unknown
}

/** A goods row from the goods picker, a scan reply or a server document row's `goods_data`. */
export interface GoodsRow {
  id: Id
  name?: string
  number?: string
  img?: string
  code?: string
  category_data?: Named | null
  brand?: Id | null
  brand_data?: Named | null
  st?: unknown
  mdl?: string
  spec_list?: SpecEntry[]
  ut?: unknown
  unit?: Id | null
  unit_data?: Named | null
  cell_list?: CellEntry[]
  price_data?: PriceRow[]
  buy?: Dec
  sell?: Dec
  tax?: Dec
  warehouse?: Id | null
  warehouse_data?: Named | null
  seq?: unknown
  batch?: unknown
  pov?: unknown
  qgp?: Dec | null
  [key: string]: unknown
}

/** An id field that holds no choice: empty text, null, absent, or 0. */
export function noId(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === 0 || value === '0'
}

/** Ids compare by value, numbers and texts alike ("1" is 1); two empty choices are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (noId(a) || noId(b)) return noId(a) && noId(b)
  return String(a) === String(b)
}
