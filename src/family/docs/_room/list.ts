/**
 * The warehouse document lists (transfer, assembly, disassembly, other
 * stock-in and stock-out, cost adjustment) over the document list kit; each
 * type's own list (./<type>/list.ts) gives where it differs.
 *
 * ## The warehouse family
 *
 * Pages under `pages/fun/room/{transfer,make,divide,entry,extry,adj}`: lists over `roomList` (here;
 * `kindList` for stock-in/out, `bomList` for assembly/disassembly; the cost adjustment drops 打印/分享
 * by key with `without`), forms over `roomForm` (form.ts: optional partner, 单据类型 as the registered
 * `select` kind, 单据金额/单据费用 by `money`, cards and bar by key), editors over `roomEditorFields`
 * (editor.ts) and `bomEditor`. Their grids are data (`docs/<type>/grid.ts`): amount rows
 * (`grid/amount.ts`: `calcAmount`, `amountPrice`, Σ`total` header), the stock count's rows (scene
 * kind `count`), two warehouses per row (`rowFields.store`), a production date due on rows of goods
 * with shelf-life days (`dated: withShelfDays`, as on the sales delivery and return and the retail
 * documents; the purchasing types keep the default, batch goods with a shelf life),
 * bill-of-materials rows (`grid/parts.ts`: component types, demotion, parts scaled with the main
 * row; 关联BOM fills the grid through the `onHeader` hook `fillFromBom`), whole-grid checks, the cost
 * split by a weight field over target rows (`GridType.split`, `splitRows`), and prices read back
 * after approval (`rereadPrices`, taken only while the stored rows are the grid's).
 */
import { formPageOf } from '@/config/formPage'
import type { FilterDef, FilterOption } from '@/family/list'
import { docFilters as f, examineOptions, line, makerLines, priced, settleOptions, stateActions, sums, type CardLine, type DocListDef } from '@/family/doclist'

export type RoomType = 'transfer' | 'make' | 'divide' | 'entry' | 'extry' | 'adj' | 'git'

/** How one warehouse list differs from the others. */
export interface RoomListDiff {
  type: RoomType
  /** the filters between 规格型号 and 组织架构 (party, dates, bill of materials, document kind) */
  head: FilterDef[]
  /** the warehouse filters (仓库, or 调出仓库 and 调入仓库) */
  warehouses?: FilterDef[]
  /** the card lines between 单据日期 and 组织架构 */
  lines: CardLine[]
  /** the type has a cost-settlement state (费用状态); default true */
  cse?: boolean
  summary?: DocListDef['summary']
  menu?: DocListDef['menu']
  bar?: DocListDef['bar']
}

export function roomList(d: RoomListDiff): DocListDef {
  const money = priced(d.type)
  const cse = d.cse !== false
  const filters: FilterDef[] = [
    f.number(),
    f.goods(),
    f.spec(),
    ...d.head,
    f.frame(),
    f.pick('user', 'user', '制单用户'),
    f.pick('person', 'person', '关联人员'),
    f.select('examine', '审核状态', examineOptions),
    ...(cse ? [f.select('cse', '费用状态', settleOptions, money)] : []),
    ...(d.warehouses ?? [f.pick('warehouse', 'warehouse', '仓库')]),
    ...f.fields(d.type),
    f.data(),
  ]
  const lines: CardLine[] = [
    line('单据日期：', (r) => r.time),
    ...d.lines,
    ...makerLines(),
    ...(cse ? [line('费用状态：', (r) => r.str?.cse, money)] : []),
    line('备注信息：', (r) => r.data),
  ]
  return {
    type: d.type,
    form: formPageOf(d.type),
    filters,
    scenes: { unaudited: (data) => (data.examine = 0) },
    title: (r) => r.number,
    lines,
    summary: d.summary,
    states: [stateActions.examine, stateActions.reverse],
    menu: d.menu,
    bar: d.bar,
  }
}

/** 单据费用 with the price right. */
export const costLine = (type: RoomType): CardLine => line('单据费用：', (r) => r.cost, priced(type))
export const costSummary = sums('cost')
export const amountSummary = sums('total', 'cost')

/** The filters and card lines of a document kind with a party (other stock-in and stock-out). */
export function kindList(type: 'entry' | 'extry', party: { key: 'supplier' | 'customer'; label: string }, kinds: FilterOption[]): DocListDef {
  const money = priced(type)
  return roomList({
    type,
    head: [f.pick(party.key, party.key, party.label), f.time(), f.select('type', '单据类型', kinds)],
    lines: [
      line(party.label + '：', (r) => r[party.key + '_data']?.name),
      line('单据类型：', (r) => r.str?.type),
      line('单据金额：', (r) => r.total, money),
      costLine(type),
    ],
    summary: amountSummary,
  })
}

/** The lines and filters of the documents on a bill of materials (assembly, disassembly). */
export function bomList(type: 'make' | 'divide'): DocListDef {
  return roomList({
    type,
    head: [f.time(), f.pick('bom', 'bom', '关联BOM')],
    lines: [line('关联BOM：', (r) => r.bom_data?.name), line('主件数量：', (r) => r.str?.nums), costLine(type)],
    summary: costSummary,
  })
}
