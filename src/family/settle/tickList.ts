/**
 * A paged list whose rows are chosen in batch mode, in the order of choosing,
 * for the actions of its batch bar (export, delete, settle); each load leaves
 * batch mode and forgets the choice. With an `amount` the chosen rows take a
 * typed amount: a tap on a card (or 结算 / 开具 of its menu) asks for one row's
 * amount, the bar's item runs the checks over all chosen rows, in that order,
 * and hands the rows on. The row menu and the bar are the list kit's items by
 * key: the amount's action (`amount.key`), 删除 (`destroy`), 导出 (`export`), 取消.
 *
 *   const list = useTickList({
 *     url: 'cost/record', event: 'costRefresh', key: 'id', filters, summary: sums('costTotal', 'settled', 'unsettled'),
 *     amount: { key: 'settle', words, label: '结算金额：', ..., go: (rows) => ... },
 *     export: { url: 'cost/exp', grant: 'cost.export', data: (id) => ({ id }) },
 *     menu: (kit) => [...kit, record],
 *   })
 *
 * ## The cost and invoice lists
 *
 * The tick lists `pages/fun/fund/cost/{record,detail}` and `pages/fun/fund/invoice/{record,detail}`
 * are `<TickListPage :list>` over `useTickList(def)`: the card, batch choice in the order of
 * choosing (kept when batch mode opens: a row's amount prompt ticks it), forgotten by every load;
 * an optional `amount` typed per chosen row and checked by `amountCheck` (amounts.ts) before the
 * rows go on; menu and bar from the kit's presets by key: the amount's action, `destroy`, `export`.
 * Party pickers fill the kind filter (`fillKinds`, a record filter's `change`; the kinds of each
 * party by `partyGroups`, from the party table of config/docNames.ts). Costs settle through `runBuild('cost',
 * costTarget, rows)`: a `BuildTarget.request` gives `cost/build` its own request shape. Invoices go
 * to `pages/fun/fund/invoice/form` (InvoiceForm.vue) as issue params over the choice channel; the
 * form posts `invoice/push` once (busy while it runs, locked after success).
 *
 * Its modules beside this one: cost.ts (the document costs' list), invoice.ts (the invoices' list),
 * kinds.ts and kindTexts.ts (the document kinds both filter by), TickListPage.vue (the screen).
 */
import { reactive, ref } from 'vue'
import { allowed } from '@/config/fun'
import { call } from '@/config/request'
import { confirm, feedback } from '@/platform/feedback'
import { batchCards, batchExport, dateRangePreset, openMenu, recordName, shownLines, useBatch, useListPage, type BarItem, type CardHost, type CardLine, type FilterDef, type ListPage, type MenuItem, type ShownBarItem } from '@/family/list'
import { summaryLines, type SumField } from '@/family/doclist/summary'
import { amountCheck, type AmountWords, type RowCheck } from './amounts'

type Row = Record<string, any>
type Key = number | string

/** An item of a tick list's row menu, over the list. */
export type TickMenuItem = MenuItem<Row, TickList>

export interface AmountDef {
  /** the key of its menu and bar item ("settle") */
  key: string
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

/** A tick list's card: the title, a text at the right end of the title line, the lines. */
export interface TickCard {
  title: (row: Row) => unknown
  /** What tells a row apart from others of the same title (its document's number), named with the title by the card's controls. */
  apart?: (row: Row) => unknown
  extra: (row: Row) => unknown
  lines: readonly CardLine[]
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
  card: TickCard
  amount?: AmountDef
  /** 删除 of the row menu and the bar (with `grant`): DELETE `url` {id: keys}, then the page again and `after`. */
  destroy?: { url: string; grant: string; after?: () => void }
  /** 导出 of the bar (with `grant`): GET `url` with `data` of the chosen keys; the file opened. */
  export?: { url: string; grant: string; data: (keys: Key[], list: TickList) => Record<string, unknown> }
  /** A tap on a card outside batch mode, when no amount is asked for. */
  open?: (row: Row) => void
  /** The row menu from the kit's items (the amount's action, 删除); default those. */
  menu?: (presets: TickMenuItem[]) => TickMenuItem[]
  /** The batch bar from the kit's items (the amount's action, 删除, 导出, 取消); default those. */
  bar?: (presets: BarItem[], list: TickList) => BarItem[]
}

export interface TickList {
  def: TickListDef
  view: ListPage<Row>
  batch: { state: boolean; select: Key[] }
  summary: string[]
  /** The cards: a tap ticks in batch mode, else asks for the amount or opens the row. */
  card: CardHost<Row>
  keyOf(row: Row): Key
  chosen(row: Row): boolean
  toggle(row: Row): void
  tap(row: Row): void
  menu(row: Row): Promise<void>
  /** Batch mode on (the ticks kept), off (取消). */
  enter(): void
  leave(): void
  /** The items of the batch bar now. */
  barItems(): ShownBarItem[]
  /** The chosen rows in the order of choosing. */
  rows(): Row[]
  /** A batch action over the chosen keys: one at a time, "请选择数据" without any. */
  run(action: (keys: Key[]) => unknown): Promise<void>
  /** The amount checks and the hand-over of the chosen rows. */
  settle(): Promise<void>
  single(row: Row): Promise<void>
  destroy(keys: Key[]): Promise<void>
}

export function useTickList(def: TickListDef): TickList {
  const summary = ref<string[]>([])
  // a row's amount prompt ticks it outside batch mode: batch mode opens with it ticked
  const batch = useBatch<Key>({ keepTicks: true })
  const view = useListPage<Row>({
    url: def.url,
    event: def.event,
    filters: def.filters,
    overrides: def.overrides,
    presets: def.dateRange ? dateRangePreset(def.dateRange) : undefined,
    onLoadStart: batch.reset,
    onLoaded: (rows) => (summary.value = summaryLines(rows, def.summary)),
  })
  const none = (message: string) => feedback.toast(message, { icon: 'none' })
  const keyOf = (row: Row): Key => row[def.key]
  const a = def.amount
  const d = def.destroy
  const e = def.export

  const menuPresets: TickMenuItem[] = [
    ...(a ? [{ key: a.key, text: a.action, when: () => allowed(a.grant), run: (row: Row) => list.single(row) }] : []),
    ...(d ? [{ key: 'destroy', text: '删除', when: () => allowed(d.grant), run: (row: Row) => list.destroy([keyOf(row)]) }] : []),
  ]
  const menuItems = def.menu ? def.menu(menuPresets) : menuPresets
  const barPresets: BarItem[] = [
    ...(a ? [{ key: a.key, text: a.action, icon: 'passed', when: () => allowed(a.grant), run: () => list.settle() }] : []),
    ...(d ? [{ key: 'destroy', text: '删除', icon: 'delete-o', when: () => allowed(d.grant), run: () => batch.run((keys) => destroy(keys)) }] : []),
    ...(e
      ? [
          {
            key: 'export',
            text: '导出',
            icon: 'down',
            when: () => allowed(e.grant),
            run: batchExport(batch, e.url, (keys) => e.data(keys, list)),
          },
        ]
      : []),
    batch.cancel,
  ]

  async function destroy(keys: Key[]) {
    if (!d || !(await confirm('确定要删除吗？'))) return
    const out = await call(d.url, 'delete', { id: keys })
    if (!out.ok) return
    await view.record(0)
    d.after?.()
    feedback.toast('删除成功', { icon: 'success' })
  }

  const list: TickList = reactive({
    def,
    view,
    batch: batch.mode,
    summary,
    card: batchCards(batch, keyOf, {
      titleOf: (row) => def.card.title(row),
      nameOf: (row) => recordName(def.card.title(row), def.card.apart?.(row)),
      tagsOf: (row) => [{ text: def.card.extra(row), on: true }],
      linesOf: (row) => shownLines(def.card.lines, row),
      open: (row) => list.tap(row),
      menu: (row) => list.menu(row),
    }),
    keyOf,
    chosen: (row: Row) => batch.has(keyOf(row)),
    toggle: (row: Row) => batch.toggle(keyOf(row)),
    tap(row: Row) {
      if (batch.mode.state) return list.toggle(row)
      if (a) {
        if (allowed(a.grant)) void list.single(row)
      } else def.open?.(row)
    },
    menu: (row: Row) => openMenu(menuItems, row, list, { name: list.card.nameOf(row), quiet: true }),
    enter: batch.enter,
    leave: batch.leave,
    barItems: () => batch.bar(def.bar ? def.bar(barPresets, list) : barPresets),
    rows: () => batch.mode.select.map((k) => view.list.find((r) => keyOf(r) === k)).filter((r): r is Row => !!r),
    run: batch.run,
    settle: () =>
      batch.lock(async () => {
        if (!a) return
        const rows = list.rows()
        if (!rows.length) return none('未选中单据')
        const failed = amountCheck(rows, a.words, a.check)
        if (failed) return none(failed)
        await a.go(rows)
      }),
    async single(row: Row) {
      if (!a) return
      const r = await feedback.modal({ title: a.action, editable: true, placeholderText: a.prompt })
      if (!r.confirm) {
        row.money = ''
        batch.mode.select = []
        return
      }
      row.money = r.content
      batch.mode.select = [keyOf(row)]
      await list.settle()
    },
    destroy: (keys: Key[]) => batch.lock(() => destroy(keys)),
  }) as unknown as TickList
  return list
}
