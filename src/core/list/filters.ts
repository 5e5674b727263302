/**
 * The filters of a list page, as a table of definitions. Each definition names
 * the member of `query.data` it owns, the control the query panel shows for it,
 * its starting value and how the value goes out with the list request.
 */
import { deepClone } from '@/config/data'
import type { TreeNode } from '@/config/store'

/** A value of a select or multi-select option list (values are compared strictly). */
export type OptionValue = number | string

export interface FilterOption {
  value: OptionValue
  text: string
}

/**
 * How a member travels in the request (the request path writes the query text):
 * - `text`: a list of one text; left out while that text is empty;
 * - `list`: ids or values, each under its index; nothing while empty;
 * - `pair`: two texts (a date range), both always sent, empty ones included;
 * - `value`: the value itself; the empty text means "any" and is sent empty;
 * - `option`: the value itself, left out while it is the empty text (a select that joins the request once chosen).
 */
export type FilterSend = 'text' | 'list' | 'pair' | 'value' | 'option'

/** A label, or a function read at each render (extension fields take their alias from the store). */
export type Label = string | (() => string)
type Lazy<T> = T | (() => T)

interface FilterBase {
  /** The member of `query.data`. */
  key: string
  /** Overrides the usual form of the kind (see `sendOf`). */
  send?: FilterSend
  /** The starting value; a function runs when the page opens. Default: the empty value of `send`. */
  initial?: unknown
  /**
   * Shown only while this holds (a permission, a setting). A filter that is not
   * shown keeps its starting value and still goes out with every request.
   * It may read the filter state (a picker shown while a type select holds a value).
   */
  when?: (data?: QueryData) => boolean
}

/**
 * Text input; it edits the first (only) element of a one-element list, or,
 * sent as a `value`, the text itself.
 */
export interface TextFilter extends FilterBase {
  kind: 'text'
  label: Label
}

/** Text input with a scan button: the scanned text replaces the text; nothing reloads. */
export interface ScanFilter extends FilterBase {
  kind: 'scan'
  label: Label
  /** The scan; resolves with the text, or null when cancelled. Default: the camera scan of the platform. */
  scan?: () => Promise<string | null | undefined>
}

/** Record picker (`u-list`) over an elect endpoint, several records. */
export interface RecordFilter extends FilterBase {
  kind: 'record'
  label: Label
  /** The elect endpoint ("service/supplierElect"). */
  url: string
  /** Title of the picker's list page. */
  title: string
  params?: Record<string, unknown>
  /** One record: the filter holds its id ("" while none), sent as a `value`. */
  single?: boolean
  /** Runs after the user changed the records in the panel, the new value already set (may adjust other filters). */
  change?: (value: unknown, data: QueryData) => void
}

/** Tree picker (`u-tree`) over a tree held in the store, several nodes. */
export interface TreeFilter extends FilterBase {
  kind: 'tree'
  label: Label
  tree: () => TreeNode[]
  /** Nodes with children may be chosen too (default true). */
  selectParent?: boolean
}

/** One date picker ("YYYY-MM-DD"; the empty text while none is chosen). */
export interface DateFilter extends FilterBase {
  kind: 'date'
  label: Label
}

/** Two date pickers bound to the first and the second element ("YYYY-MM-DD"). */
export interface DatesFilter extends FilterBase {
  kind: 'dates'
  labels: [string, string]
}

/** Single-choice drop-down; the empty text is "any". */
export interface SelectFilter extends FilterBase {
  kind: 'select'
  label: Label
  options: Lazy<FilterOption[]>
  /** Default true: a clear icon puts back the empty text. Off for a choice that always holds a value. */
  clearable?: boolean
  /**
   * Runs when the user changes the value in the panel (a clearing too), after it is set: may adjust other
   * filters of `data`; returning true loads page 1 at once, the panel staying open.
   */
  change?: (value: unknown, data: QueryData) => boolean | void
}

/** Multi-select drop-down; the chosen values as a list. */
export interface MultiFilter extends FilterBase {
  kind: 'multi'
  label: Label
  options: Lazy<FilterOption[]>
}

/** Not in the panel: the page sets it (the operation log's own-user filter); "重置" restores it. */
export interface HiddenFilter extends FilterBase {
  kind: 'hidden'
}

export type FilterDef = TextFilter | ScanFilter | RecordFilter | TreeFilter | DateFilter | DatesFilter | SelectFilter | MultiFilter | HiddenFilter
export type FilterKind = FilterDef['kind']

/** The filter state of a list page (`query.data`). */
export type QueryData = Record<string, any>

/** What the query panel works on: a list page, or a page with a loading of its own over the same filter state. */
export interface PanelHost {
  query: { data: QueryData }
  readonly filters: readonly FilterDef[]
  panel: boolean
  openPanel(): void
  closePanel(): void
  search(): unknown
  reset(): unknown
  /** Page 1 with the filters as they stand; the panel stays as it is (a select's `change`). */
  reload?(): unknown
}

const usualSend: Record<FilterKind, FilterSend> = {
  text: 'text',
  scan: 'text',
  record: 'list',
  tree: 'list',
  date: 'value',
  dates: 'pair',
  select: 'value',
  multi: 'list',
  hidden: 'value',
}

export function sendOf(def: FilterDef): FilterSend {
  if (def.send) return def.send
  return def.kind === 'record' && def.single ? 'value' : usualSend[def.kind]
}

/** The empty value of each form: [""], [], ["", ""], "". */
export function emptyValue(send: FilterSend): unknown {
  switch (send) {
    case 'text':
      return ['']
    case 'list':
      return []
    case 'pair':
      return ['', '']
    case 'value':
    case 'option':
      return ''
  }
}

/** The starting filter state: each definition's initial value (a fresh copy), in table order. */
export function initialQuery(defs: readonly FilterDef[]): QueryData {
  const data: QueryData = {}
  for (const def of defs) {
    if (Object.prototype.hasOwnProperty.call(data, def.key)) throw new Error('filter defined twice: ' + def.key)
    const start = typeof def.initial === 'function' ? (def.initial as () => unknown)() : def.initial
    data[def.key] = deepClone(start === undefined ? emptyValue(sendOf(def)) : start)
  }
  return data
}

/** The definitions the panel shows now, in table order (hidden ones and closed gates left out). */
export function panelFilters(defs: readonly FilterDef[], data: QueryData = {}): Exclude<FilterDef, HiddenFilter>[] {
  return defs.filter((d): d is Exclude<FilterDef, HiddenFilter> => d.kind !== 'hidden' && (d.when ? d.when(data) : true))
}

export function labelText(label: Label): string {
  return typeof label === 'function' ? label() : label
}

export function optionsOf(def: SelectFilter | MultiFilter): FilterOption[] {
  return typeof def.options === 'function' ? def.options() : def.options
}

/**
 * The data of a list request: `page` and `size`, then every member of the
 * filter state with its current value (a copy; the request path drops a text
 * filter whose one element is empty; an `option` filter is left out here while empty),
 * then the `overrides`, which win over a filter or paging member of the same name.
 */
export function listRequest(
  page: number,
  size: number,
  data: QueryData,
  defs: readonly FilterDef[] = [],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = { page, size, ...deepClone(data) }
  for (const def of defs) if (sendOf(def) === 'option' && out[def.key] === '') delete out[def.key]
  return { ...out, ...deepClone(overrides) }
}

/** The picture every list page shows while its list is empty (with "无数据"). */
export const EMPTY_PICTURE = '/static/img/com/empty.png'
