/**
 * The master list page over the list kit: the module's filters and initial
 * query, the cards (or the tree of single lines), the row menu, the delete
 * question, batch mode where the module has it, and `base` after a delete of
 * records the store holds.
 */
import { computed, reactive, ref } from 'vue'
import { allowed } from '@/config/fun'
import { call } from '@/config/request'
import { pageUrl } from '@/config/choice'
import { bus } from '@/platform/bus'
import { confirm, toast } from '@/platform/feedback'
import { navigateTo, reportUnlessBusy, usePage } from '@/platform/nav'
import { batchCards, batchExport, openMenu, recordName, shownLines, shownTag, useBatch, useListPage, type BarItem, type CardHost, type CardTagShown, type ListPage, type ShownBarItem, type ShownLine } from '@/family/list'
import { openPrint } from '@/family/openers'
import type { BarAction, Can, MasterDef, MasterId, MasterListApi, MasterRow, MenuItem } from './types'

export interface MasterList<Row extends MasterRow = MasterRow> extends MasterListApi<Row> {
  view: ListPage<Row>
  /** the last reply was the whole tree (tree lists) */
  tree: boolean
  addable: boolean
  actions: BarAction<Row>[]
  /** the keys of the bar actions running now */
  busy: string[]
  act(action: BarAction<Row>): Promise<void>
  barItems(): ShownBarItem[]
  /** The cards: a tap opens the form (or `list.open`; ticks in batch mode). */
  card: CardHost<Row>
  /** The single lines of a tree reply: the title alone, never ticked. */
  treeCard: CardHost<Row>
  titleOf(row: Row): unknown
  tagsOf(row: Row): CardTagShown[]
  linesOf(row: Row): ShownLine[]
  selected(id: MasterId): boolean
  add(): void
  edit(row: Row): void
  menu(row: Row): Promise<void>
  destroy(ids: readonly MasterId[]): Promise<void>
  switchBatch(): void
  disableBatch(): void
  batchChange(id: MasterId): void
  batchDestroy(): Promise<void>
  batchExp(): Promise<void>
  batchPrint(): Promise<void>
}

/** A module's right: `<m>.<action>`, or a full key when the action has a dot. */
export function rightsOf(code: string): Can {
  return (action) => allowed(action.includes('.') ? action : code + '.' + action)
}

export const formPath = (def: MasterDef<any>) => def.folder + '/' + def.code + '/form'

/** The refresh event of a module. */
export const refreshEvent = (def: MasterDef<any>) => def.event ?? def.code + 'Refresh'

/** "复制" of modules with `<m>/copy`: POST {id}, then page 1 and "复制成功". Shown while `when` holds. */
export function copyItem<Row extends MasterRow>(when?: MenuItem<Row>['when']): MenuItem<Row> {
  return {
    key: 'copy',
    text: '复制',
    when,
    run: async (row, list) => {
      const out = await call(list.def.code + '/copy', 'post', { id: row.id })
      if (!out.ok) return
      void list.record(1)
      toast('复制成功', 'success')
    },
  }
}

export function useMasterList<Row extends MasterRow = MasterRow>(def: MasterDef<Row>): MasterList<Row> {
  const can = rightsOf(def.code)
  const spec = def.list
  const pageOptions = usePage().options
  const formUrl = (extra: Record<string, unknown> = {}) => pageUrl(formPath(def), { ...(spec.formOptions?.(pageOptions) ?? {}), ...extra })
  const batch = useBatch<MasterId>()
  const tree = ref(false)

  const view = useListPage<Row>({
    url: spec.url ?? def.code + '/record',
    event: refreshEvent(def),
    filters: spec.filters,
    presets: spec.presets,
    keepPastEnd: true,
    onLoadStart: batch.reset,
    onLoaded: (_rows, info) => {
      tree.value = !!spec.tree && info.tree === true
    },
  })

  async function destroy(ids: readonly MasterId[]) {
    if (!(await confirm('确定要删除吗？'))) return
    // Lists with batch mode send a list of ids, the others the one id itself.
    const out = await call(def.code + '/destroy', 'delete', { id: spec.bar ? [...ids] : ids[0] })
    if (!out.ok) return
    void view.record(0)
    if (def.base) bus.emit('base')
    toast('删除成功', 'success')
  }

  const presets: MenuItem<Row>[] = [{ key: 'destroy', text: '删除', when: (_row, l) => l.can('destroy'), run: (row) => destroy([row.id]) }]
  const menuItems = spec.menu ? spec.menu(presets) : presets

  const batchExp = batchExport(batch, def.code + '/exp', (ids) => ({ id: ids }))

  const barPresets: BarItem[] = [
    { key: 'destroy', text: '删除', icon: 'delete-o', when: () => can('destroy'), run: () => list.batchDestroy() },
    { key: 'print', text: '打印', icon: 'printer', run: () => list.batchPrint() },
    { key: 'export', text: '导出', icon: 'down', when: () => can('export'), run: () => list.batchExp() },
    batch.cancel,
  ]
  const bar = spec.bar ? spec.bar(barPresets, () => [...batch.mode.select]) : []

  const busy = ref<string[]>([])
  async function act(action: BarAction<Row>) {
    if (busy.value.includes(action.key)) return
    busy.value = [...busy.value, action.key]
    try {
      await action.run(list)
    } finally {
      busy.value = busy.value.filter((k) => k !== action.key)
    }
  }

  /** The record as its card's controls name it: its title, and what tells it apart from others of that title. */
  const nameOf = (row: Row) => recordName(list.titleOf(row), spec.apart?.(row))

  const list: MasterList<Row> = reactive({
    def,
    can,
    options: pageOptions,
    query: computed(() => view.query.data),
    view,
    record: (n?: number) => view.record(n),
    batch: batch.mode,
    tree,
    addable: computed(() => spec.add !== false && can('add')),
    actions: computed(() => (spec.actions ?? []).filter((a) => !a.when || a.when(can))),
    busy,
    act,
    barItems: () => batch.bar(bar),
    titleOf: (row: Row) => (spec.title ? spec.title(row) : row.name),
    tagsOf: (row: Row) => (spec.tags ?? []).map((t) => shownTag(t, row)),
    linesOf: (row: Row) => shownLines(spec.lines, row),
    selected: batch.has,
    card: batchCards<Row, MasterId>(batch, (row) => row.id, {
      titleOf: (row) => list.titleOf(row),
      nameOf,
      tagsOf: (row) => list.tagsOf(row),
      linesOf: (row) => list.linesOf(row),
      open: (row) => list.edit(row),
      menu: (row) => list.menu(row),
    }),
    treeCard: {
      keyOf: (row: Row) => row.id,
      titleOf: (row: Row) => list.titleOf(row),
      nameOf,
      tagsOf: () => [],
      linesOf: () => [],
      batch: { state: false },
      ticked: () => false,
      open: (row: Row) => list.edit(row),
      menu: (row: Row) => list.menu(row),
      tick: () => undefined,
    },
    add: () => void navigateTo(formUrl()).catch(reportUnlessBusy),
    edit: (row: Row) => {
      if (batch.mode.state) return batch.toggle(row.id)
      if (spec.open) return void spec.open(row, list)
      if (!can('edit')) return
      void navigateTo(formUrl({ id: row.id })).catch(reportUnlessBusy)
    },
    menu: (row: Row) => openMenu(menuItems, row, list, { name: nameOf(row) }),
    destroy,
    switchBatch: batch.enter,
    disableBatch: batch.leave,
    batchChange: batch.toggle,
    batchDestroy: () => batch.run(destroy),
    batchExp,
    batchPrint: () => batch.run(async (ids) => void (await openPrint(def.code, ids))),
  }) as unknown as MasterList<Row>
  return list
}
