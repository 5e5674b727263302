/**
 * The master list page over the list kit: the module's filters and initial
 * query, the cards (or the tree of single lines), the row menu, the delete
 * question, batch mode where the module has it, and `base` after a delete of
 * records the store holds.
 */
import { computed, reactive, ref } from 'vue'
import { allowed, downFile, urlFull } from '@/config/fun'
import { call } from '@/config/request'
import { pageUrl } from '@/config/choice'
import { bus } from '@/platform/bus'
import { alert, confirm, feedback, toast } from '@/platform/feedback'
import { navigateTo, usePage } from '@/platform/nav'
import { useListPage, type ListPage } from '@/core/list/useListPage'
import { toggleId } from '@/family/doclist/states'
import { shownTag, type CardTagShown } from '@/family/doclist/useDocList'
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
  barItems(): { key: string; text: string; icon: string; run: () => unknown }[]
  titleOf(row: Row): unknown
  tagsOf(row: Row): CardTagShown[]
  linesOf(row: Row): { label: string; value: unknown }[]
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

/** The common "删除" of the row menu. */
function destroyItem<Row extends MasterRow>(list: MasterList<Row>): MenuItem<Row> {
  return { text: '删除', when: (_row, can) => can('destroy'), run: (row) => list.destroy([row.id]) }
}

/** "复制" of modules with `<m>/copy`: POST {id}, then page 1 and "复制成功". Shown while `when` holds. */
export function copyItem<Row extends MasterRow>(when?: (row: Row, can: Can) => boolean): MenuItem<Row> {
  return {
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
  const batchDef = typeof spec.batch === 'object' ? spec.batch : {}
  const pageOptions = usePage().options
  const formUrl = (extra: Record<string, unknown> = {}) => pageUrl(formPath(def), { ...(spec.formOptions?.(pageOptions) ?? {}), ...extra })
  const batch = reactive({ state: false, select: [] as MasterId[] })
  const tree = ref(false)

  const view = useListPage<Row>({
    url: spec.url ?? def.code + '/record',
    event: refreshEvent(def),
    filters: spec.filters,
    presets: spec.presets,
    keepPastEnd: true,
    onLoadStart: () => {
      batch.state = false
      batch.select = []
    },
    onLoaded: (_rows, info) => {
      tree.value = !!spec.tree && info.tree === true
    },
  })

  async function destroy(ids: readonly MasterId[]) {
    if (!(await confirm('确定要删除吗？'))) return
    // Lists with batch mode send a list of ids, the others the one id itself.
    const out = await call(def.code + '/destroy', 'delete', { id: spec.batch ? [...ids] : ids[0] })
    if (!out.ok) return
    void view.record(0)
    if (def.base) bus.emit('base')
    toast('删除成功', 'success')
  }

  async function menu(row: Row) {
    const items = (spec.menu ?? ['destroy']).map((m) => (m === 'destroy' ? destroyItem(list) : m)).filter((m) => !m.when || m.when(row, can))
    const index = await feedback.actionSheet(items.map((m) => m.text))
    const item = index === null ? undefined : items[index]
    if (item) await item.run(row, list)
  }

  /** The selection, or null after "请选择数据". */
  const chosen = () => (batch.select.length ? [...batch.select] : (toast('请选择数据'), null))

  async function batchExp() {
    const ids = chosen()
    if (!ids) return
    const out = await call<string>(def.code + '/exp', 'get', { id: ids })
    if (!out.ok) return
    // A reply without a file address has nothing to download.
    if (typeof out.info !== 'string' || !out.info) return alert('下载失败')
    await downFile(urlFull(out.info))
  }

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

  const list: MasterList<Row> = reactive({
    def,
    can,
    options: pageOptions,
    query: computed(() => view.query.data),
    view,
    record: (n?: number) => view.record(n),
    batch,
    tree,
    addable: computed(() => spec.add !== false && can('add')),
    actions: computed(() => (spec.actions ?? []).filter((a) => !a.when || a.when(can))),
    busy,
    act,
    barItems: () => [
      ...(can('destroy') ? [{ key: 'destroy', text: '删除', icon: 'delete-o', run: () => list.batchDestroy() }] : []),
      ...(batchDef.print ? [{ key: 'print', text: '打印', icon: 'printer', run: () => list.batchPrint() }] : []),
      ...(batchDef.export && can('export') ? [{ key: 'export', text: '导出', icon: 'down', run: () => list.batchExp() }] : []),
      { key: 'cancel', text: '取消', icon: 'close', run: () => list.disableBatch() },
    ],
    titleOf: (row: Row) => (spec.title ? spec.title(row) : row.name),
    tagsOf: (row: Row) => (spec.tags ?? []).map((t) => shownTag(t, row)),
    linesOf: (row: Row) => spec.lines.filter((l) => !l.when || l.when()).map((l) => ({ label: l.label, value: l.value(row) })),
    selected: (id: MasterId) => batch.select.some((s) => String(s) === String(id)),
    add: () => void navigateTo(formUrl()).catch(() => undefined),
    edit: (row: Row) => {
      if (batch.state) return list.batchChange(row.id)
      if (spec.open) return void spec.open(row, list)
      if (!can('edit')) return
      void navigateTo(formUrl({ id: row.id })).catch(() => undefined)
    },
    menu,
    destroy,
    switchBatch: () => {
      batch.select = []
      batch.state = true
    },
    disableBatch: () => {
      batch.state = false
    },
    batchChange: (id: MasterId) => {
      batch.select = toggleId(batch.select, id)
    },
    batchDestroy: async () => {
      const ids = chosen()
      if (ids) await destroy(ids)
    },
    batchExp,
    batchPrint: async () => {
      const ids = chosen()
      if (ids && batchDef.print) await openPrint(batchDef.print, ids)
    },
  }) as unknown as MasterList<Row>
  return list
}
