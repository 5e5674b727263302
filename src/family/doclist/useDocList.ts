/**
 * The document list layer over the list kit: opening presets (scene, default
 * date range), the money summary and the cards here; the actions on documents
 * and the row menu in actions.ts, batch mode's actions and bar in batch.ts.
 * See ./index.ts for the definition a document type gives.
 */
import { reactive, ref } from 'vue'
import { allowed } from '@/config/fun'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { pageUrl } from '@/config/choice'
import { batchCards, dateRangePreset, openMenu, recordName, shownLines, shownTag, useBatch, useListPage, type CardTag } from '@/family/list'
import type { DocId } from '@/family/openers'
import { summaryLines } from './summary'
import { docActions, rowMenu } from './actions'
import { batchBar, docBatchActions } from './batch'
import type { DocList, DocListDef, DocListState, DocRow } from './types'

export type { DocList, DocListDef, DocListState, DocRow, DocActions } from './types'

const approvalTag: CardTag = { text: (row) => row.str?.examine ?? '', on: (row) => Number(row.examine) === 1 }

/** The list page of a document type: the paged list with its opening presets and money summary, the cards, and the modules of its actions. */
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

  const state: DocListState<Row> = { def, can, view, batch }
  const actions = docActions(state)
  const menuItems = rowMenu(state, actions)
  const batchActions = docBatchActions(state, actions)
  const barItems = batchBar(state, batchActions)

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
      nameOf: (row) => recordName(def.title(row), def.apart?.(row)),
      tagsOf: (row) => list.tagsOf(row),
      linesOf: (row) => list.linesOf(row),
      open: (row) => list.edit(row),
      menu: (row) => list.menu(row),
    }),
    barItems: () => batch.bar(barItems),
    add: () => void navigateTo(pageUrl(def.form)).catch(reportUnlessBusy),
    edit: (row: Row) => {
      if (batch.mode.state) return batch.toggle(row.id)
      if (!can('edit')) return
      void navigateTo(pageUrl(def.form, { id: row.id })).catch(reportUnlessBusy)
    },
    menu: (row: Row) => openMenu(menuItems, row, undefined, { name: list.card.nameOf(row) }),
    switchBatch: batch.enter,
    disableBatch: batch.leave,
    batchChange: batch.toggle,
    ...actions,
    ...batchActions,
  }) as unknown as DocList<Row>
  return list
}
