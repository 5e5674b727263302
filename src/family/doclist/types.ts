/** The document list's definition, its page object and what its modules share. */
import type { BarItem, Batch, CardHost, CardLine, CardTag, CardTagShown, FilterDef, ListPage, MenuItem, QueryData, ShownBarItem, ShownLine } from '@/family/list'
import type { BuildTarget } from '@/family/build'
import type { DocId } from '@/family/openers'
import type { StateAction } from './states'
import type { SumField } from './summary'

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
  /** What tells a record apart from others of the same title (a document's number), named with the title by the card's controls. */
  apart?: (row: Row) => unknown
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

/** What the list's modules work on: the definition, the rights of its type, the paged list and batch mode. */
export interface DocListState<Row extends DocRow = DocRow> {
  def: DocListDef<Row>
  /** `<type>.<action>` held. */
  can(action: string): boolean
  view: ListPage<Row>
  batch: Batch<DocId>
}

/** The actions on documents by id, shared by the row menu and the batch bar. */
export interface DocActions<Row extends DocRow = DocRow> {
  print(ids: readonly DocId[]): Promise<void>
  destroy(ids: readonly DocId[]): Promise<void>
  copy(row: Row): Promise<void>
}
