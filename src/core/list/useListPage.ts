/**
 * The state and operations of a paged list page with a query panel.
 * See ./index.ts for how a page plugs in.
 */
import { reactive } from 'vue'
import { deepClone } from '@/config/data'
import { callForRows, pagedRows, type Result } from '@/config/request'
import { feedback } from '@/platform/feedback'
import { useBus } from '@/platform/bus'
import { redirectTo, reportUnlessBusy, usePage, type PageOptions } from '@/platform/nav'
import { initialQuery, listRequest, type FilterDef, type QueryData } from './filters'

/** The page size of every list page. */
export const PAGE_SIZE = 30

export interface ListDef<Row> {
  /** The list endpoint, called with GET {page, size, ...filters}; the reply's `info` is {data, total}, `data` a list of records. */
  url: string
  /** The filters in panel order. */
  filters: readonly FilterDef[]
  /** The global refresh event heard while the page is mounted ("borRefresh"); its payload is a page number, 0 = the current page. */
  event?: string
  /** Opening presets (the `scene` option, a default date range), applied before the first load and the snapshot. */
  presets?: (data: QueryData, options: PageOptions) => void
  /** Runs as each load starts (document lists leave batch mode here). */
  onLoadStart?: () => void
  /** Runs when the latest load has completed, whatever its outcome (not for superseded loads). */
  onLoadEnd?: () => void
  /** Runs after the rows of a successful load are in place (document lists rebuild their money summary); `info` is the whole reply payload. */
  onLoaded?: (rows: Row[], info: Record<string, unknown>) => void
  /**
   * Where a reply keeps its rows (default `info.data`, `pagedRows`). A page that reads more of the
   * reply than its rows gives nothing here when that part is not in its shape: the reply is then
   * malformed, as for rows that are not records.
   */
  rowsAt?: (result: Result) => unknown
  /** Members sent after the filters with every load, winning over a filter or paging member of the same name. */
  overrides?: () => Record<string, unknown>
  /** Default true: load page 1 when the page opens. */
  autoLoad?: boolean
  /** Runs when "查询" starts a search, before its load (the goods picker drops its ticks here). */
  onSearch?: () => void
  /**
   * A page that comes back empty past the end: false (default) moves to the last page;
   * true keeps the page number and shows the empty list (the master lists after a delete).
   */
  keepPastEnd?: boolean
}

export interface Paging {
  /** The page on screen, from 1; it changes only when that page's rows have arrived. */
  page: number
  size: number
  total: number
}

export interface ListPage<Row> {
  query: { data: QueryData }
  page: Paging
  /** The rows of the page on screen, as the server sent them. */
  list: Row[]
  /** The query panel is open. */
  panel: boolean
  /** A load is running. */
  loading: boolean
  readonly filters: readonly FilterDef[]
  /** The filter state as it was when the page opened (after its presets): what "重置" restores. */
  readonly snapshot: QueryData
  /** Loads page n; 0 keeps the page on screen. Resolves true when this load's rows were taken. */
  record(n?: number): Promise<boolean>
  /** Page 1 with the filters as they stand; closes the panel. */
  search(): Promise<boolean>
  /** The opening filters again and page 1; the panel stays as it is. */
  reset(): Promise<boolean>
  /** Page 1 with the filters as they stand; the panel stays open. */
  reload(): Promise<boolean>
  /** Re-opens the page in its place with the options it was opened with (state thrown away). */
  refresh(): Promise<void>
  openPanel(): void
  closePanel(): void
}

/** A refresh event's payload as a page number (anything but a positive whole number reads as 0). */
export function refreshPage(payload: unknown): number {
  const n = Number(payload)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function useListPage<Row = Record<string, any>>(def: ListDef<Row>): ListPage<Row> {
  const ctx = usePage()
  const data = initialQuery(def.filters)
  def.presets?.(data, ctx.options)
  const snapshot = deepClone(data)
  /** Numbers the loads; a reply whose number is no longer the latest is dropped. */
  let seq = 0

  const state = reactive({
    query: { data },
    page: { page: 1, size: PAGE_SIZE, total: 0 },
    list: [] as Row[],
    panel: false,
    loading: false,
    filters: def.filters,
    snapshot,
    record,
    search,
    reset,
    reload: () => record(1),
    refresh,
    openPanel: () => (state.panel = true),
    closePanel: () => (state.panel = false),
  }) as unknown as ListPage<Row>

  async function record(n = 0): Promise<boolean> {
    const mine = ++seq
    const target = n > 0 ? Math.floor(n) : state.page.page
    def.onLoadStart?.()
    state.loading = true
    // Rows that are not records make the reply malformed: the rows on screen stay.
    const out = await callForRows<Row>(def.url, 'get', listRequest(target, state.page.size, state.query.data, def.filters, def.overrides?.()), { quiet: true, at: def.rowsAt ?? pagedRows })
    if (mine !== seq) return false
    state.loading = false
    try {
      if (!out.ok) {
        if (out.reply) feedback.toast(out.message, { icon: 'none' })
        return false
      }
      const info = out.info as Record<string, unknown>
      const rows = out.rows
      const total = Number(info.total) || 0
      // A page past the end (rows gone since, say after "已读" under the 未读 filter)
      // moves to the last page instead of stranding the user on an empty one.
      const last = Math.max(1, Math.ceil(total / state.page.size))
      if (!def.keepPastEnd && !rows.length && total > 0 && target > last) return record(last)
      state.list = rows
      state.page.total = total
      state.page.page = target
      def.onLoaded?.(state.list, info as Record<string, unknown>)
      return true
    } finally {
      def.onLoadEnd?.()
    }
  }

  function search(): Promise<boolean> {
    def.onSearch?.()
    const loaded = record(1)
    state.panel = false
    return loaded
  }

  function reset(): Promise<boolean> {
    state.query.data = deepClone(snapshot)
    return record(1)
  }

  async function refresh(): Promise<void> {
    await redirectTo(ctx.entry.url).catch(reportUnlessBusy)
  }

  if (def.event) useBus(def.event, (payload: unknown) => void record(refreshPage(payload)))
  if (def.autoLoad !== false) void record(1)
  return state
}
