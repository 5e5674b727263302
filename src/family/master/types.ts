/**
 * The shapes of the master kit: one definition per master-data module
 * (`MasterDef`), read by the master list page and the master form page.
 */
import type { AppStore, TreeNode } from '@/config/store'
import type { PageOptions } from '@/platform/nav'
import type { FilterDef, FilterOption, QueryData } from '@/core/list/filters'
import type { BarItem, CardLine, CardTag, MenuItem as ListMenuItem } from '@/core/list'
import type { Rule } from '@/family/form/types'

export type MasterId = number | string

export interface MasterRow {
  id: MasterId
  [key: string]: any
}

export type MasterRecord = Record<string, any>

/** `<m>.<action>` held (the module's own rights), or any full key with a dot ("goods.buy"). */
export type Can = (action: string) => boolean

/** What the list-side hooks receive: the list page's operations. */
export interface MasterListApi<Row extends MasterRow = MasterRow> {
  def: MasterDef<Row>
  can: Can
  /** the list page's address options */
  options: PageOptions
  /** the filter state as it stands (`query.data`) */
  query: QueryData
  /** Loads page n (0 keeps the page on screen). */
  record(n?: number): Promise<boolean>
  /** The batch selection, in tick order (batch pages). */
  batch: { state: boolean; select: MasterId[] }
}

/** An item of the row menu: the list kit's item over the list page's operations; shown while `when` holds (default always). */
export type MenuItem<Row extends MasterRow = MasterRow> = ListMenuItem<Row, MasterListApi<Row>>

/** A button of the action bar beside "新增"; it shows as loading, and ignores taps, while what `run` returns is pending. */
export interface BarAction<Row extends MasterRow = MasterRow> {
  key: string
  text: string
  when?: (can: Can) => boolean
  run: (list: MasterListApi<Row>) => unknown
}

export interface MasterListDef<Row extends MasterRow = MasterRow> {
  /** the list endpoint when it is not `<m>/record` ("customer/coupon/record") */
  url?: string
  /** The query panel's filters, in panel order, with their opening values (the initial query). */
  filters: readonly FilterDef[]
  /** Opening presets from the page options, before the first load and the snapshot of "重置". */
  presets?: (data: QueryData, options: PageOptions) => void
  /** The card's title (default: the row's `name`). */
  title?: (row: Row) => unknown
  /** What tells a record apart from others of the same title, named with the title by the card's controls. */
  apart?: (row: Row) => unknown
  /** State tags at the right end of the title line. */
  tags?: readonly CardTag<Row>[]
  /** The card's lines, in order, each with its gate. */
  lines: readonly CardLine<Row>[]
  /** A thumbnail of the card (`u-img`: nothing while empty or unloadable; a tap previews it). */
  picture?: (row: Row) => unknown
  /** Rows drawn as a tree (`u-branch`, single lines) while the reply's `info.tree` is true; no pager then. */
  tree?: boolean
  /** The row menu from the kit's items (删除 by key destroy, with `<m>.destroy`); default the kit's items. */
  menu?: (presets: MenuItem<Row>[]) => MenuItem<Row>[]
  /** "新增" is offered (with `<m>.add`); default true. */
  add?: boolean
  /**
   * Batch mode (the batch icon, check boxes and the bar; a delete then sends {id: [ids]}), its bar
   * from the kit's items by key: 删除 (`destroy`, with `<m>.destroy`), 打印 (`print`: the print page
   * with one {<m>: {id}} per ticked record, in tick order; batch mode stays), 导出 (`export`, with
   * `<m>.export`: GET `<m>/exp` {id: [ids]}, the file downloaded), 取消 (`cancel`), changed as a
   * document list's bar is (`without('print')`, `only('destroy', 'cancel')`, `insertBefore`);
   * `ticked()` gives an item of the module's own the ticked ids, in tick order. Without it, no
   * batch mode.
   */
  bar?: (presets: BarItem[], ticked: () => MasterId[]) => BarItem[]
  /** Buttons of the action bar after "新增". */
  actions?: readonly BarAction<Row>[]
  /** What a tap on a card does outside batch mode, in place of opening the form. */
  open?: (row: Row, list: MasterListApi<Row>) => unknown
  /** Options of the list page carried into the form's address (新增 and a tap), e.g. {warehouse}. */
  formOptions?: (options: PageOptions) => Record<string, unknown>
}

/** What `when`, `readonly` and the pickers of a form field are decided from. */
export interface FieldScope {
  /** the record (or, for a row field, the row) */
  form: MasterRecord
  /** the whole record being edited */
  record: MasterRecord
  can: Can
  store: AppStore
  options: PageOptions
  /** the form's option lists (`MasterFormApi.local`) */
  local: Record<string, any>
  /** for a row's field: the row's position from 0 and the whole list */
  index?: number
  rows?: MasterRecord[]
}

interface FieldBase {
  key: string
  label: string
  /** a text, or one decided per record or row */
  placeholder?: string | ((s: FieldScope) => string)
  rules?: Rule[]
  /** the required mark without a field rule, for a value a check of the whole form asks for */
  required?: boolean
  /** shown only while this holds; a hidden field carries no check */
  when?: (s: FieldScope) => boolean
  readonly?: (s: FieldScope) => boolean
}

export interface TextField extends FieldBase {
  kind: 'text' | 'textarea' | 'password' | 'number'
  /** a scan button at the right: the scanned text becomes the value */
  scan?: boolean
}
export interface SwitchField extends FieldBase {
  kind: 'switch'
}
/** One value of a list of options: drop-down (`select`) or radio group (`radio`). */
export interface OptionField extends FieldBase {
  kind: 'select' | 'radio'
  options: FilterOption[] | ((s: FieldScope) => FilterOption[])
  /** a select's clear icon (default true); off for a choice that always holds a value */
  clearable?: boolean
}
/** Several values as check boxes. */
export interface ChecksField extends FieldBase {
  kind: 'checks'
  options: FilterOption[] | ((s: FieldScope) => FilterOption[])
}
/** A node of a tree (`u-tree`, one node, parents selectable). Use `parentTree` for a parent picker. */
export interface TreeField extends FieldBase {
  kind: 'tree'
  tree: (s: FieldScope) => TreeNode[]
  /** several nodes (a list of ids); default one */
  multiple?: boolean
}
/** A record of an elect endpoint (`u-list`). */
export interface RecordField extends FieldBase {
  kind: 'record'
  url: string
  title: string
  multiple?: boolean
  params?: Record<string, unknown>
}
/** One picture (`u-media`) or several (`u-medias`) from the file manager at `path`. */
export interface MediaField extends FieldBase {
  kind: 'media' | 'medias'
  path: string
}
/** A date ("YYYY-MM-DD"), or with `time` a date and time ("YYYY-MM-DD HH:mm:ss"). */
export interface DateField extends FieldBase {
  kind: 'date'
  time?: boolean
}
export interface DisplayField extends FieldBase {
  kind: 'display'
  /** the text shown, from the field's value (default the value itself) */
  text?: (value: unknown, s: FieldScope) => unknown
}
/** The module's extension fields `a` to `e` (`store.field`), over the record's `field`. */
export interface ExtensionField {
  kind: 'extension'
  key?: undefined
  /** the extension module (default the master's code) */
  module?: string
  when?: (s: FieldScope) => boolean
}
/** A band between fields, with an optional title ("财务信息"). */
export interface SeparatorField {
  kind: 'separator'
  key?: undefined
  title?: string
  when?: (s: FieldScope) => boolean
}
/** Attached files (`u-attachment`) in the folder of the module ("/" + code, + "/" + number with folders per record). */
export interface AttachmentField extends FieldBase {
  kind: 'attachment'
}
/** A row list among the fields of a form (shown and checked while `when` holds). */
export interface RowsField {
  kind: 'rows'
  key?: undefined
  rows: RowList
  when?: (s: FieldScope) => boolean
}
/**
 * A field of a kind a module registers itself (`defineKind`, components/fields;
 * `cellKind(control)` for a control bound to the field's value inside its cell).
 * The module names the kind among `MasterFieldKinds` (declaration merging:
 * `interface MasterFieldKinds { detail: OwnField<'detail'> }`), with the
 * members the kind reads beside these.
 */
export interface OwnField<K extends string = string> extends FieldBase {
  kind: K
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MasterFieldKinds {}

export type MasterField =
  | TextField
  | SwitchField
  | OptionField
  | ChecksField
  | TreeField
  | RecordField
  | MediaField
  | DateField
  | DisplayField
  | ExtensionField
  | MasterFieldKinds[keyof MasterFieldKinds]
  | SeparatorField
  | AttachmentField
  | RowsField

/**
 * Where a check's refusal points: a field of the record (`key`; with `part`, the member of its
 * value that its kind draws as a control of its own: an alias of the extension fields), a field of
 * a list's row (`list`, `row` from 0, `key`), or a list as a whole (`list` alone: what adds its
 * rows). A row list's own check names its rows without `list`, and the list itself by `{}`.
 */
export interface RefusedAt {
  key?: string
  part?: string
  list?: string
  row?: number
}

/** A check's refusal: the message its toast says, and the field it marks refused until that changes. */
export interface Refusal {
  message: string
  at: RefusedAt
}

/** A button under a row list. */
export interface RowButton {
  key: string
  text: string
  when?: (form: MasterFormApi) => boolean
  run: (form: MasterFormApi) => unknown
}

/** A list of rows edited on a tab: one block per row with its number and a delete icon, 新增 under them. */
export interface RowList {
  /**
   * Where the rows live: `form` (a field of the record, `form[key]`) or `reply` (beside the
   * record: `<m>/info` answers {form, [key]} and `<m>/save` takes {form, [key]}).
   */
  in: 'form' | 'reply'
  key: string
  /** the fields of one row (no rules: the rows are checked by `check`) */
  fields: MasterField[]
  /** a new row (a fresh `uuid` is added) */
  blank(): MasterRecord
  /** the rows of a new record (default none); a row may bring its own `uuid` */
  initial?: () => MasterRecord[]
  /** why the row at this position cannot be deleted (its message), or null */
  keep?: (index: number, rows: MasterRecord[]) => string | null
  /** the first failing row check's refusal, or null; runs before the save, after the field rules */
  check?: (rows: MasterRecord[], form: MasterRecord) => Refusal | null
  /** the rows as they are sent (default as they stand; `uuid` is always removed) */
  prepare?: (rows: MasterRecord[]) => MasterRecord[]
  /** the buttons under the rows, before "新增" */
  buttons?: RowButton[]
  /** a label over the rows (a list among the fields: "阶梯比例"), with the required mark when `required` */
  title?: string
  required?: boolean
  /** the add button's text (default "新增") */
  addText?: string
  /** what follows a change of a row's field, by key (a warehouse emptying the row's location) */
  changes?: Record<string, (row: MasterRecord, form: MasterFormApi) => void>
}

/** A tab of a form spread over tabs: fields of the record, or a row list. */
export interface FormTab {
  title: string
  fields?: MasterField[]
  rows?: RowList
  /** shown while this holds (default always) */
  when?: (s: FieldScope) => boolean
}

export interface MasterFormDef {
  /** a new record (`id` 0) */
  blank(): MasterRecord
  /** the fields of a form on one screen … */
  fields?: MasterField[]
  /** … or the tabs of a form spread over several (rules run whichever is open) */
  tabs?: FormTab[]
  /**
   * a tab is drawn only when first shown, then kept (a form whose tabs are heavy to draw); by default
   * all tabs are drawn at once, so what a component holds on a hidden tab lives from the start.
   * The rules and row checks of every shown tab run on the record either way.
   */
  lazyTabs?: boolean
  /** toast shown when a field rule fails ("基础资料表单验证失败"); default none */
  invalid?: string
  /** the right that offers 保存 on a new and on a saved record (default `<m>.add` and `<m>.edit`) */
  grant?: { add?: string; edit?: string }
  /** checks of the whole record after the field rules and row checks: the refusal, or null */
  checks?: ((form: MasterRecord, api: MasterFormApi) => Refusal | null)[]
  /** events emitted with 0 after a save, before `<m>Refresh` (a picker list's "uListRefresh") */
  refresh?: string[]
  /** events emitted with 0 after `<m>Refresh` (the list beneath a ledger, whose totals the saved movement changes) */
  refreshAfter?: string[]
  /** runs once the record has loaded (merging defaults into it, loading option lists) */
  loaded?: (api: MasterFormApi) => void
  /** runs when the form page opens, new or not (option lists from the server) */
  opened?: (api: MasterFormApi) => void
  /** a check before the field rules, which may change the record first: the refusal, or null */
  precheck?: (api: MasterFormApi) => Refusal | null
  /** after one successful save the form posts no more (保存 gone) */
  once?: boolean
  /** what follows a change of a field of the record, by key, after the value is set (option lists loaded, rows emptied) */
  changes?: Record<string, (form: MasterFormApi, value: unknown) => void>
  /** a look-up: 保存 is withheld while this holds of the page options (the fields stay as they are) */
  lookup?: (options: PageOptions) => boolean
  /** what a successful save answers: the record's id (default), or nothing (an adjustment: the success is the save, `id` stays) */
  reply?: 'id' | 'none'
}

/** The form page's state and operations, as module hooks see them. */
export interface MasterFormApi {
  def: MasterDef
  form: MasterRecord
  /** the row lists by key */
  rows: Record<string, MasterRecord[]>
  /** option lists a module loads (`opened`), by name */
  local: Record<string, any>
  can: Can
  options: PageOptions
  /** the record opened by its id has loaded */
  loaded: boolean
  /** a successful save has been made on this page */
  saved: boolean
  /** the whole reply of `<m>/info` once the record has loaded (members beside the record) */
  reply: Record<string, unknown>
  /** sets values the server filled in (the next number), not typed: a form without changes stays without */
  fill(values: MasterRecord): void
}

export interface MasterDef<Row extends MasterRow = MasterRow> {
  /** the module code: endpoints `<m>/record|info|save|destroy`, rights `<m>.*`, the event `<m>Refresh`, the extension module */
  code: string
  /** the page folder: `<folder>/<m>/record` and `<folder>/<m>/form` */
  folder: string
  /** the store holds the records: saves and deletes also emit `base` */
  base?: boolean
  /** the refresh event heard by the list and emitted by the form (default `<m>Refresh`) */
  event?: string
  list: MasterListDef<Row>
  form: MasterFormDef
}
