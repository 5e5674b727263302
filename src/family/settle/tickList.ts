/**
 * A paged list whose rows are chosen in batch mode, in the order of choosing,
 * for the actions of its batch bar (export, delete, settle); each load leaves
 * batch mode and forgets the choice. With an `amount` the chosen rows take a
 * typed amount: a tap on a card (or 结算 / 开具 of its menu) asks for one row's
 * amount, the bar's item runs the checks over all chosen rows, in that order,
 * and hands the rows on.
 *
 *   const list = useTickList({
 *     url: 'cost/record', event: 'costRefresh', key: 'id', filters, summary: [{ key: 'total', label: '总费用金额：' }],
 *     amount: { words, label: '结算金额：', ..., go: (rows) => ... },
 *     menu: (row, list) => [...], bar: (list) => [...],
 *   })
 */
import { reactive, ref } from 'vue'
import { allowed } from '@/config/fun'
import { today, daysBack } from '@/config/date'
import { sysFun } from '@/config/store'
import { call } from '@/config/request'
import { confirm, feedback } from '@/platform/feedback'
import { openExport, useListPage, type FilterDef, type ListPage } from '@/family/list'
import { summaryLines, type SumField } from '@/family/doclist/summary'
import { amountCheck, type AmountWords, type RowCheck } from './amounts'

type Row = Record<string, any>
type Key = number | string

export interface TickAction {
  key: string
  text: string
  icon: string
  run: () => unknown
}

export interface AmountDef {
  words: AmountWords
  /** The right that settles (the prompt, its menu item and the bar's item). */
  grant: string
  /** The menu and bar item, and the prompt's title ("结算"). */
  action: string
  /** The prompt's placeholder. */
  prompt: string
  /** The line under a chosen card: label and placeholder. */
  label: string
  placeholder: string
  /** More checks of a chosen row after its amount. */
  check?: RowCheck
  /** The chosen rows passed every check: hand them on. */
  go: (rows: Row[]) => Promise<unknown>
}

export interface TickListDef {
  url: string
  event?: string
  filters: readonly FilterDef[]
  /** The member that keys a row in the choice ("id"). */
  key: string
  /** The date filter preset to [today − sys.fun.time, today] while sys.fun.range is on. */
  dateRange?: string
  /** Members sent with every load (the page's options). */
  overrides?: () => Record<string, unknown>
  /** Exact sums over the page's rows. */
  summary: readonly SumField[]
  amount?: AmountDef
  /** A tap on a card outside batch mode, when no amount is asked for. */
  open?: (row: Row) => void
  /** The row menu's items (gates applied by the definition). */
  menu?: (row: Row, list: TickList) => TickAction[]
  /** The batch bar's items before 取消. */
  bar: (list: TickList) => TickAction[]
}

export interface TickList {
  def: TickListDef
  view: ListPage<Row>
  batch: { state: boolean; select: Key[] }
  summary: string[]
  keyOf(row: Row): Key
  chosen(row: Row): boolean
  toggle(row: Row): void
  tap(row: Row): void
  menu(row: Row): Promise<void>
  /** The chosen rows in the order of choosing. */
  rows(): Row[]
  /** The chosen keys, or null after "请选择数据". */
  picked(): Key[] | null
  /** The amount checks and the hand-over of the chosen rows. */
  settle(): Promise<void>
  single(row: Row): Promise<void>
  exporter(url: string, data: (keys: Key[]) => Record<string, unknown>): () => Promise<void>
  destroyer(url: string, after?: () => void): (keys: Key[]) => Promise<void>
  busy: boolean
}

export function useTickList(def: TickListDef): TickList {
  const summary = ref<string[]>([])
  const batch = reactive({ state: false, select: [] as Key[] })
  const view = useListPage<Row>({
    url: def.url,
    event: def.event,
    filters: def.filters,
    overrides: def.overrides,
    presets: (data) => {
      const fun = sysFun()
      if (def.dateRange && fun.range) data[def.dateRange] = [daysBack(fun.time), today()]
    },
    onLoadStart: () => {
      batch.state = false
      batch.select = []
    },
    onLoaded: (rows) => (summary.value = summaryLines(rows, def.summary)),
  })
  const none = (message: string) => feedback.toast(message, { icon: 'none' })
  const keyOf = (row: Row): Key => row[def.key]

  const list: TickList = reactive({
    def,
    view,
    batch,
    summary,
    busy: false,
    keyOf,
    chosen: (row: Row) => batch.select.includes(keyOf(row)),
    toggle(row: Row) {
      const i = batch.select.indexOf(keyOf(row))
      if (i < 0) batch.select.push(keyOf(row))
      else batch.select.splice(i, 1)
    },
    tap(row: Row) {
      if (batch.state) return list.toggle(row)
      if (def.amount) {
        if (allowed(def.amount.grant)) void list.single(row)
      } else def.open?.(row)
    },
    async menu(row: Row) {
      const items = def.menu?.(row, list) ?? []
      if (!items.length) return
      const i = await feedback.actionSheet(items.map((a) => a.text))
      if (i !== null) await items[i]?.run()
    },
    rows: () => batch.select.map((k) => view.list.find((r) => keyOf(r) === k)).filter((r): r is Row => !!r),
    picked() {
      if (batch.select.length) return [...batch.select]
      none('请选择数据')
      return null
    },
    async settle() {
      const a = def.amount
      if (!a || list.busy) return
      const rows = list.rows()
      if (!rows.length) return none('未选中单据')
      const failed = amountCheck(rows, a.words, a.check)
      if (failed) return none(failed)
      list.busy = true
      try {
        await a.go(rows)
      } finally {
        list.busy = false
      }
    },
    async single(row: Row) {
      const a = def.amount
      if (!a) return
      const r = await feedback.modal({ title: a.action, editable: true, placeholderText: a.prompt })
      if (!r.confirm) {
        row.money = ''
        batch.select = []
        return
      }
      row.money = r.content
      batch.select = [keyOf(row)]
      await list.settle()
    },
    exporter: (url: string, data: (keys: Key[]) => Record<string, unknown>) => async () => {
      const keys = list.picked()
      if (!keys || list.busy) return
      list.busy = true
      const out = await call<string>(url, 'get', data(keys)).finally(() => (list.busy = false))
      if (out.ok) await openExport(out.info)
    },
    destroyer: (url: string, after?: () => void) => async (keys: Key[]) => {
      if (!(await confirm('确定要删除吗？')) || list.busy) return
      list.busy = true
      const out = await call(url, 'delete', { id: keys }).finally(() => (list.busy = false))
      if (!out.ok) return
      await view.record(0)
      after?.()
      feedback.toast('删除成功', { icon: 'success' })
    },
  }) as unknown as TickList
  return list
}
