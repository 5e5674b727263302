/**
 * The document list layer over the list kit: opening presets (scene, default
 * date range), the money summary, the cards, the row menu, batch mode with its
 * bar, batch state actions, delete, export, print, share and the build flow.
 * See ./index.ts for the definition a document type gives.
 */
import { reactive, ref } from 'vue'
import { allowed, hasRelation } from '@/config/fun'
import { call } from '@/config/request'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/nav'
import { pageUrl } from '@/config/choice'
import {
  batchCards,
  batchExport,
  dateRangePreset,
  openMenu,
  shownLines,
  shownTag,
  useBatch,
  useListPage,
  type BarItem,
  type CardHost,
  type CardLine,
  type CardTag,
  type CardTagShown,
  type FilterDef,
  type ListPage,
  type MenuItem,
  type QueryData,
  type ShownBarItem,
  type ShownLine,
} from '@/family/list'
import { failedCheck, listTargets, runBuild, type BuildTarget } from '@/family/build'
import { openHistory, openPrint, openRelations, openShare, type DocId } from '@/family/openers'
import { idsInState, type StateAction } from './states'
import { summaryLines, type SumField } from './summary'

export interface DocRow {
  id: DocId
  [key: string]: any
}

export interface DocListDef<Row extends DocRow = DocRow> {
  /** The document code: endpoints `<type>/…`, permissions `<type>.…`, `<type>Refresh`, print key, share type. */
  type: string
  /** The form page ("pages/fun/purchase/bor/form"); new documents open it without options, existing ones with `id`. */
  form: string
  /** The query panel's filters, in panel order. */
  filters: readonly FilterDef[]
  /** Presets by the page option `scene`, applied before the date preset. */
  scenes?: Readonly<Record<string, (data: QueryData) => void>>
  /** The date filter that starts at the default range while `sys.fun.range` is on (default "time"; false: none). */
  dateRange?: string | false
  /** The card's title. */
  title: (row: Row) => unknown
  /** The state tags of the title line (default: the approval tag). */
  tags?: readonly CardTag<Row>[]
  /** The card's lines, in order. */
  lines: readonly CardLine<Row>[]
  /** The money summary's fields, in line order; shown only while `summaryWhen` holds. */
  summary?: readonly SumField[]
  /** Default: `<type>.price`. */
  summaryWhen?: () => boolean
  /** The items of the batch item "批量", in order. */
  states?: readonly StateAction[]
  /** The build table of the type (items of "生成"). */
  build?: readonly BuildTarget[]
  /** The row menu offers "复制" (types with `<type>/copy`); default true. */
  copy?: boolean
  /** The row menu from the kit's items (打印, 复制, 删除, 关联, 记录, 分享 by key print, copy, destroy, relation, record, share). */
  menu?: (presets: MenuItem<Row, void>[]) => MenuItem<Row, void>[]
  /**
   * The batch bar from the kit's items (删除, 打印, 批量, 生成, 导出, 取消 by key destroy, print, handle, build,
   * export, cancel); `ticked()` gives the ticked ids, in tick order, to an item of the type's own.
   */
  bar?: (presets: BarItem[], ticked: () => DocId[]) => BarItem[]
}

export interface DocList<Row extends DocRow = DocRow> {
  def: DocListDef<Row>
  view: ListPage<Row>
  /** Batch mode and the ticked ids, in tick order. */
  batch: { state: boolean; select: DocId[] }
  /** The money summary lines of the page on screen (empty without the money gate). */
  summary: string[]
  /** `<type>.<action>` held. */
  can(action: string): boolean
  /** The cards: a tap opens the form (ticks in batch mode). */
  card: CardHost<Row>
  /** The tags and gated lines of a row's card. */
  tagsOf(row: Row): CardTagShown[]
  linesOf(row: Row): ShownLine[]
  selected(id: DocId): boolean
  /** The items of the batch bar now. */
  barItems(): ShownBarItem[]
  add(): void
  edit(row: Row): void
  menu(row: Row): Promise<void>
  switchBatch(): void
  disableBatch(): void
  batchChange(id: DocId): void
  print(ids: readonly DocId[]): Promise<void>
  destroy(ids: readonly DocId[]): Promise<void>
  copy(row: Row): Promise<void>
  batchDestroy(): Promise<void>
  batchPrint(): Promise<void>
  batchHandle(): Promise<void>
  batchBuild(): Promise<void>
  batchExp(): Promise<void>
}

const approvalTag: CardTag = { text: (row) => row.str?.examine ?? '', on: (row) => Number(row.examine) === 1 }

export function useDocList<Row extends DocRow = DocRow>(def: DocListDef<Row>): DocList<Row> {
  const type = def.type
  const can = (action: string) => allowed(type + '.' + action)
  const moneyShown = def.summaryWhen ?? (() => can('price'))
  const dateKey = def.dateRange === undefined ? 'time' : def.dateRange
  const datePreset = dateKey ? dateRangePreset(dateKey) : undefined

  const batch = useBatch<DocId>()
  const summary = ref<string[]>([])

  const view = useListPage<Row>({
    url: type + '/record',
    event: type + 'Refresh',
    filters: def.filters,
    presets: (data, options) => {
      const scene = options.scene
      if (scene && def.scenes && Object.prototype.hasOwnProperty.call(def.scenes, scene)) def.scenes[scene](data)
      datePreset?.(data)
    },
    onLoadStart: batch.reset,
    onLoaded: (rows) => {
      summary.value = def.summary && moneyShown() ? summaryLines(rows, def.summary) : []
    },
  })

  const none = (message: string) => feedback.toast(message, { icon: 'none' })
  const done = (message: string) => feedback.toast(message, { icon: 'success' })

  async function print(ids: readonly DocId[]) {
    await openPrint(type, ids)
  }

  async function destroy(ids: readonly DocId[]) {
    const answer = await feedback.modal({ title: '提示', content: '确定要删除吗？' })
    if (!answer.confirm) return
    const out = await call(type + '/destroy', 'delete', { id: [...ids] })
    if (!out.ok) return
    void view.record(0)
    done('删除成功')
  }

  async function copy(row: Row) {
    const out = await call(type + '/copy', 'post', { id: row.id })
    if (!out.ok) return
    void view.record(1)
    done('复制成功')
  }

  const presets: MenuItem<Row, void>[] = [
    { key: 'print', text: '打印', run: (row) => print([row.id]) },
    { key: 'copy', text: '复制', when: () => def.copy !== false && can('add'), run: copy },
    { key: 'destroy', text: '删除', when: () => can('destroy'), run: (row) => destroy([row.id]) },
    { key: 'relation', text: '关联', when: (row) => hasRelation(row.relation), run: (row) => openRelations(type, row.id) },
    { key: 'record', text: '记录', run: (row) => openHistory(row.record_data) },
    { key: 'share', text: '分享', when: () => can('share'), run: (row) => openShare(type, row.id) },
  ]
  const menuItems = def.menu ? def.menu(presets) : presets
  const targets = () => listTargets(def.build ?? [], allowed)

  /** 批量: the state actions the user holds; only the ticked rows in the state the chosen one changes are sent. */
  const batchHandle = () =>
    batch.run(async (ids) => {
      const actions = (def.states ?? []).filter((a) => can(a.grant))
      const index = await feedback.actionSheet(actions.map((a) => a.name))
      const action = index === null ? undefined : actions[index]
      if (!action) return
      const send = idsInState(view.list, ids, action)
      if (!send.length) return none(action.none)
      const out = await call(type + '/' + action.endpoint, 'post', { id: send })
      if (!out.ok) return
      void view.record(0)
      done('操作成功')
    })

  /** 生成: the offered targets; the chosen one's checks over the ticked rows, then the build. */
  const batchBuild = () =>
    batch.run(async (ids) => {
      const offered = targets()
      const index = await feedback.actionSheet(offered.map((t) => t.item))
      const target = index === null ? undefined : offered[index]
      if (!target) return
      const keys = new Set(ids.map(String))
      const failed = failedCheck(
        target,
        view.list.filter((r) => keys.has(String(r.id))),
      )
      if (failed) return none(failed)
      await runBuild(type, target, ids)
    })

  const batchExp = batchExport(batch, type + '/exp', (ids) => ({ id: ids }))

  const bar: BarItem[] = [
    { key: 'destroy', text: '删除', icon: 'delete-o', when: () => can('destroy'), run: () => list.batchDestroy() },
    { key: 'print', text: '打印', icon: 'printer', run: () => list.batchPrint() },
    { key: 'handle', text: '批量', icon: 'todo-list-o', when: () => (def.states ?? []).some((a) => can(a.grant)), run: () => list.batchHandle() },
    { key: 'build', text: '生成', icon: 'add-square', when: () => targets().length > 0, run: () => list.batchBuild() },
    { key: 'export', text: '导出', icon: 'down', when: () => can('export'), run: () => list.batchExp() },
    batch.cancel,
  ]
  const barItems = def.bar ? def.bar(bar, () => [...batch.mode.select]) : bar

  const list = reactive({
    def,
    view,
    batch: batch.mode,
    summary,
    can,
    tagsOf: (row: Row) => (def.tags ?? [approvalTag as unknown as CardTag<Row>]).map((t) => shownTag(t, row)),
    linesOf: (row: Row) => shownLines(def.lines, row),
    selected: batch.has,
    card: batchCards<Row, DocId>(batch, (row) => row.id, {
      titleOf: (row) => def.title(row),
      tagsOf: (row) => list.tagsOf(row),
      linesOf: (row) => list.linesOf(row),
      open: (row) => list.edit(row),
      menu: (row) => list.menu(row),
    }),
    barItems: () => batch.bar(barItems),
    add: () => void navigateTo(pageUrl(def.form)).catch(() => undefined),
    edit: (row: Row) => {
      if (batch.mode.state) return batch.toggle(row.id)
      if (!can('edit')) return
      void navigateTo(pageUrl(def.form, { id: row.id })).catch(() => undefined)
    },
    menu: (row: Row) => openMenu(menuItems, row, undefined),
    switchBatch: batch.enter,
    disableBatch: batch.leave,
    batchChange: batch.toggle,
    print,
    destroy,
    copy,
    batchDestroy: () => batch.run(destroy),
    batchPrint: () => batch.run(print),
    batchHandle,
    batchBuild,
    batchExp,
  }) as unknown as DocList<Row>
  return list
}
