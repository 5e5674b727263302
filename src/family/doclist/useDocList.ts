/**
 * The document list layer over the list kit: opening presets (scene, default
 * date range), the money summary, the cards, the row menu, batch mode with its
 * bar, batch state actions, delete, export, print, share and the build flow.
 * See ./index.ts for the definition a document type gives.
 */
import { reactive, ref } from 'vue'
import { allowed, hasRelation } from '@/config/fun'
import { call } from '@/config/request'
import { sysFun } from '@/config/store'
import { daysBack, today } from '@/config/date'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/nav'
import { pageUrl } from '@/config/choice'
import { openExport, useListPage, type FilterDef, type ListPage, type QueryData } from '@/family/list'
import { failedCheck, listTargets, runBuild, type BuildTarget } from '@/family/build'
import { openHistory, openPrint, openRelations, openShare, type DocId } from '@/family/openers'
import { idsInState, toggleId, type StateAction } from './states'
import { summaryLines, type SumField } from './summary'

export interface DocRow {
  id: DocId
  [key: string]: any
}

/** A line of a card: label, the row's value, and the gate that shows it. */
export interface CardLine<Row = DocRow> {
  /** names the line for edits by key (`tradeList`'s `lineEdits`) */
  key?: string
  label: string
  value: (row: Row) => unknown
  when?: () => boolean
}

/** A state tag at the right end of a card's title line. */
export interface CardTag<Row = DocRow> {
  text: (row: Row) => unknown
  /** Highlighted while this holds. */
  on: (row: Row) => boolean
  /** the highlight's look (default 'primary'; a done state: 'success') */
  look?: 'primary' | 'success'
}

/** A tag as the card draws it. */
export interface CardTagShown {
  text: unknown
  on: boolean
  look?: 'primary' | 'success'
}
export const shownTag = <Row>(t: CardTag<Row>, row: Row): CardTagShown => ({ text: t.text(row), on: t.on(row), look: t.look })

/** An item of the row menu: shown while `when` holds for the row, `run` when tapped. */
export interface MenuItem<Row = DocRow> {
  key: string
  text: string
  when: (row: Row) => boolean
  run: (row: Row) => unknown
}

/**
 * An item of the batch bar: shown while `when` holds. The kit's items test the
 * selection themselves ("请选择数据"); an extra item runs as it is.
 */
export interface BarPreset extends BarItem {
  when: () => boolean
}

/** Leaves out the items of these keys (row menu or batch bar). */
export const without =
  (...keys: string[]) =>
  <T extends { key: string }>(items: T[]): T[] =>
    items.filter((i) => !keys.includes(i.key))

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
  menu?: (presets: MenuItem<Row>[]) => MenuItem<Row>[]
  /**
   * The batch bar from the kit's items (删除, 打印, 批量, 生成, 导出, 取消 by key destroy, print, handle, build,
   * export, cancel); `ticked()` gives the ticked ids, in tick order, to an item of the type's own.
   */
  bar?: (presets: BarPreset[], ticked: () => DocId[]) => BarPreset[]
}

export interface BarItem {
  key: string
  text: string
  icon: string
  run: () => unknown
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
  /** The tags and gated lines of a row's card. */
  tagsOf(row: Row): CardTagShown[]
  linesOf(row: Row): { label: string; value: unknown }[]
  selected(id: DocId): boolean
  /** The items of the batch bar now. */
  barItems(): BarItem[]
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

  const batch = reactive({ state: false, select: [] as DocId[] })
  const summary = ref<string[]>([])

  const view = useListPage<Row>({
    url: type + '/record',
    event: type + 'Refresh',
    filters: def.filters,
    presets: (data, options) => {
      const scene = options.scene
      if (scene && def.scenes && Object.prototype.hasOwnProperty.call(def.scenes, scene)) def.scenes[scene](data)
      const fun = sysFun()
      if (dateKey && fun.range) data[dateKey] = [daysBack(fun.time), today()]
    },
    onLoadStart: () => {
      batch.state = false
      batch.select = []
    },
    onLoaded: (rows) => {
      summary.value = def.summary && moneyShown() ? summaryLines(rows, def.summary) : []
    },
  })

  const none = (message: string) => feedback.toast(message, { icon: 'none' })
  const done = (message: string) => feedback.toast(message, { icon: 'success' })
  /** The selection, or null after "请选择数据". */
  const chosen = (): DocId[] | null => {
    if (batch.select.length) return [...batch.select]
    none('请选择数据')
    return null
  }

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

  const presets: MenuItem<Row>[] = [
    { key: 'print', text: '打印', when: () => true, run: (row) => print([row.id]) },
    { key: 'copy', text: '复制', when: () => def.copy !== false && can('add'), run: copy },
    { key: 'destroy', text: '删除', when: () => can('destroy'), run: (row) => destroy([row.id]) },
    { key: 'relation', text: '关联', when: (row) => hasRelation(row.relation), run: (row) => openRelations(type, row.id) },
    { key: 'record', text: '记录', when: () => true, run: (row) => openHistory(row.record_data) },
    { key: 'share', text: '分享', when: () => can('share'), run: (row) => openShare(type, row.id) },
  ]
  const menuItems = def.menu ? def.menu(presets) : presets

  async function menu(row: Row) {
    const items = menuItems.filter((m) => m.when(row))
    const index = await feedback.actionSheet(items.map((m) => m.text))
    if (index === null || !items[index]) return
    await items[index].run(row)
  }

  /**
   * A batch action is being chosen or sent: a second 批量 meanwhile is ignored
   * (the endpoints toggle, so a second request would undo or repeat the first).
   */
  let handling = false

  async function batchHandle() {
    if (handling) return
    const ids = chosen()
    if (!ids) return
    handling = true
    try {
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
    } finally {
      handling = false
    }
  }

  /** A build is being chosen or asked for: a second 生成 meanwhile is ignored (it would open a second document). */
  let building = false

  async function batchBuild() {
    if (building) return
    const ids = chosen()
    if (!ids) return
    building = true
    try {
      const targets = listTargets(def.build ?? [], allowed)
      const index = await feedback.actionSheet(targets.map((t) => t.item))
      const target = index === null ? undefined : targets[index]
      if (!target) return
      const keys = new Set(ids.map(String))
      const failed = failedCheck(
        target,
        view.list.filter((r) => keys.has(String(r.id))),
      )
      if (failed) return none(failed)
      await runBuild(type, target, ids)
    } finally {
      building = false
    }
  }

  async function batchExp() {
    const ids = chosen()
    if (!ids) return
    const out = await call<string>(type + '/exp', 'get', { id: ids })
    if (out.ok) await openExport(out.info)
  }

  const list = reactive({
    def,
    view,
    batch,
    summary,
    can,
    tagsOf: (row: Row) => (def.tags ?? [approvalTag as unknown as CardTag<Row>]).map((t) => shownTag(t, row)),
    linesOf: (row: Row) => def.lines.filter((l) => (l.when ? l.when() : true)).map((l) => ({ label: l.label, value: l.value(row) })),
    selected: (id: DocId) => batch.select.some((s) => String(s) === String(id)),
    barItems: () => {
      const items: BarPreset[] = [
        { key: 'destroy', text: '删除', icon: 'delete-o', when: () => can('destroy'), run: () => list.batchDestroy() },
        { key: 'print', text: '打印', icon: 'printer', when: () => true, run: () => list.batchPrint() },
        { key: 'handle', text: '批量', icon: 'todo-list-o', when: () => (def.states ?? []).some((a) => can(a.grant)), run: () => list.batchHandle() },
        { key: 'build', text: '生成', icon: 'add-square', when: () => listTargets(def.build ?? [], allowed).length > 0, run: () => list.batchBuild() },
        { key: 'export', text: '导出', icon: 'down', when: () => can('export'), run: () => list.batchExp() },
        { key: 'cancel', text: '取消', icon: 'close', when: () => true, run: () => list.disableBatch() },
      ]
      return (def.bar ? def.bar(items, () => [...batch.select]) : items).filter((i) => i.when()).map(({ when: _when, ...item }) => item)
    },
    add: () => void navigateTo(pageUrl(def.form)).catch(() => undefined),
    edit: (row: Row) => {
      if (batch.state) return list.batchChange(row.id)
      if (!can('edit')) return
      void navigateTo(pageUrl(def.form, { id: row.id })).catch(() => undefined)
    },
    menu,
    switchBatch: () => {
      batch.select = []
      batch.state = true
    },
    disableBatch: () => {
      batch.state = false
    },
    batchChange: (id: DocId) => {
      batch.select = toggleId(batch.select, id)
    },
    print,
    destroy,
    copy,
    batchDestroy: async () => {
      const ids = chosen()
      if (ids) await destroy(ids)
    },
    batchPrint: async () => {
      const ids = chosen()
      if (ids) await print(ids)
    },
    batchHandle,
    batchBuild,
    batchExp,
  }) as unknown as DocList<Row>
  return list
}
