/**
 * The shapes of the form kit: a document type's form definition (`FormDef`),
 * its header fields (`FieldDef`) and rules, and the states the button bar is
 * decided from.
 */
import type { ValidatorKind } from '@/config/fun'
import type { TreeNode } from '@/config/store'
import type { GridContext, GridHeader, GridRow, GridState, GridType } from '@/family/grid'
import type { AnyGrid } from './engine'
import type { ListLink } from '@/components/u-list/contract'
import type { BuildTarget } from '@/family/build'

/** The document header: the grid's fields and everything else the server sends and takes back. */
export type Header = GridHeader & Record<string, any>

/** One input rule of a header field: required, or a `$fun.validator` pattern. */
export type Rule = { required: true; message: string } | { pattern: ValidatorKind; message: string }

/** What `when` and `readonly` of a field are decided from. */
export interface FieldScope {
  form: Header
  /** whether the user holds a permission key (`allowed`) */
  can(key: string): boolean
  code: string
}

/** The header handlers a field may call on change (`integral`: typed points, digits with at most 2 decimals). */
export type MoneyField = 'discount' | 'cbc' | 'actual' | 'money' | 'integral'

interface FieldBase {
  /** header field; a dotted key names a field of a header record (`contact.name`) */
  key: string
  label: string
  placeholder?: string
  rules?: Rule[]
  /** shown only while this holds (rules apply only to shown fields) */
  when?: (s: FieldScope) => boolean
  /** read-only while this holds (besides the type's fields locked while `logic` is 0) */
  readonly?: (s: FieldScope) => boolean
}

/**
 * A record picker (`u-list`) over an elect endpoint; `party` runs the party's change handler,
 * `linked` reads the field's linked record (`FormDef.linked`); `params`: the picker's extra query.
 */
export interface RecordField extends FieldBase {
  kind: 'record'
  url: string
  title: string
  link?: () => ListLink
  change?: 'party' | 'linked'
  params?: (s: FieldScope) => Record<string, unknown>
}
export interface DateField extends FieldBase {
  kind: 'date'
}
/** A text input; `number` marks the document number as the user's own (the number reply no longer fills it). */
export interface TextField extends FieldBase {
  kind: 'text'
  change?: 'number'
}
/** A value shown read-only; `text` words it (a state's text), else the value itself. */
export interface DisplayField extends FieldBase {
  kind: 'display'
  text?: (value: unknown, s: FieldScope) => string
}
/** An amount handled by a header money handler when the user leaves or confirms it. */
export interface AmountField extends FieldBase {
  kind: 'amount'
  change: MoneyField
}
/** The document cost (`u-cost`): the header field holds the sum, the page's cost lines the lines; `split` adds 分摊. */
export interface CostField extends FieldBase {
  kind: 'cost'
  split?: boolean
}
/** A tree picker (`u-tree`, one node, parents selectable) over a tree of the store. */
export interface TreeField extends FieldBase {
  kind: 'tree'
  tree: (s: FieldScope) => TreeNode[]
}
export interface LogisticField extends FieldBase {
  kind: 'logistic'
}
/** Attached files (`u-attachment`); the folder is "/" + code (+ "/" + number with folders per document). */
export interface AttachmentField extends FieldBase {
  kind: 'attachment'
}
/** The header's extension fields `a` to `e` that the configuration of the document code enables. */
export interface ExtensionFields {
  kind: 'extension'
  key?: undefined
  when?: (s: FieldScope) => boolean
}
export interface Separator {
  kind: 'separator'
  key?: undefined
  when?: (s: FieldScope) => boolean
}

/** One option of a select: its value and its text. */
export interface SelectOption {
  value: string | number
  text: string
}
/** A select over fixed options, not clearable (单据类型, 结算类型). */
export interface SelectField extends FieldBase {
  kind: 'select'
  options: readonly SelectOption[]
}

/**
 * The settlement-account lines (`u-accounts`, a kind of the form kit): the header's
 * `accounts` with `money` as their sum, the chosen party's balance and points
 * offered; lines collected online stay as they are.
 */
export interface AccountsField extends FieldBase {
  kind: 'accounts'
}

export type InputField = AccountsField | RecordField | DateField | TextField | DisplayField | AmountField | CostField | TreeField | LogisticField | AttachmentField | SelectField
export type FieldDef = InputField | ExtensionFields | Separator

/** The party of the document (supplier, customer): its header field and its record endpoint. */
export interface PartyDef {
  field: string
  /** GET {id} → the party record; its `person` is copied onto a new document, its `rate` prices new rows */
  info: string
}

/**
 * Where `logic` (this document carries the payment) comes from:
 * - "setting": on every form (new or saved, before a load replaces the header), 1 when the setting names this code;
 * - "new": 1 on a new form; a loaded header or a build payload brings its own;
 * - "none": the type has no `logic`.
 */
export type LogicSource = { kind: 'setting'; setting: 'blc' | 'slc' } | { kind: 'new' } | { kind: 'none' }

/** One button of a second state (order progress, verification). */
export interface SecondButton {
  key: string
  text: string
  /** shown while the state has this value */
  value: number
  /** permission key */
  grant: string
}

/** A document state beside the approval with its own action: the order's `ment`, the receipt's `check`. */
export interface SecondState {
  field: string
  /** POST endpoint */
  url: string
  /** the request carries the id itself instead of a one-element list */
  scalarId: boolean
  /** the buttons, in bar order */
  buttons: SecondButton[]
  /** the buttons show only on an approved document */
  approved: boolean
  /** the new value after a successful request */
  next(value: unknown): number
  /** refresh events after a successful request */
  refresh: string[]
  /** a save sets the state back to this value (verification: 0) */
  resetOnSave?: number
}

/**
 * An action of a document with its own states (a shop order's 确认, 发货, 关闭,
 * 撤销): a button offered in some states, its request, and the state the server
 * answers, which the header then shows.
 */
export interface StateButton {
  /** bar key, and the name of its busy flag (`load.states[key]`) */
  key: string
  text: string
  /** permission key */
  grant: string
  /** offered while the document's state is one of these */
  states: readonly number[]
  /** a question asked first, or null to send at once; cancelling sends nothing */
  ask?: (form: Header) => string | null
  /** POST endpoint */
  url: string
  /** the request's data */
  body: (form: Header) => Record<string, unknown>
  /** the toast after success */
  done: string
  /** header fields the request carries: after its success they count as saved */
  holds?: readonly string[]
}

/**
 * The document's own states in place of the approval: it has no 审核 or
 * 反审核, it may be saved only in some states, its actions move the state on
 * the server, and 生成 needs no approval (the build targets' `onForm` test the state).
 */
export interface DocStates {
  /** the header field of the state */
  field: string
  /** 保存 is offered only in these states */
  save: readonly number[]
  /** the actions, in bar order (after 保存, before 生成) */
  actions: readonly StateButton[]
  /** events emitted with 0 after a successful action */
  refresh: readonly string[]
}

/** How a build event is taken while the document is new. */
export interface BuildMerge {
  /** every field of the payload's `form` replaces the header field of that name; then the party change runs */
  header: boolean
  /** the payload's cost lines become the document's */
  cost: boolean
}

/** An item the 生成 button may offer: a row of the type's build table (`BuildTarget`), of which the bar reads the permission and the header condition. */
export interface OnwardItem {
  grant: string
  onForm?: (form: Record<string, any>) => boolean
}

/**
 * An extra save check of a type, after the account check: its message, or null to go on; a check
 * about one header field names it (`FieldRefusal`, `refusing`), and the field is marked refused.
 * `linked` holds the linked records of the header (`FormDef.linked`), each at hand for the field's value.
 */
export type SaveCheck = (
  doc: { form: Header; info: Record<string, unknown>[]; cost?: Record<string, unknown>[] },
  linked?: Readonly<Record<string, Record<string, unknown>>>,
) => string | FieldRefusal | null

/** A save check's refusal of one header field: its message, and the field it is about. */
export interface FieldRefusal {
  message: string
  field: string
}

/**
 * A header field whose record the form reads beside the party's (the applied coupon): GET `info`
 * {id: the field's value} after the user picked it and after a document loaded. The record is in
 * the grid context's `linked` while it belongs to the field's value.
 */
export interface LinkedRecord {
  /** the endpoint of the record; its reply's `info` is the record */
  info: string
  /** the user changed the field and its record arrived (null: the field was cleared): the header fields that change */
  changed?: (form: Header, record: Record<string, unknown> | null) => Partial<Header>
  /** the record is in the shape the form needs (otherwise the reply is malformed and the read counts as failed) */
  usable?: (record: Record<string, unknown>) => boolean
  /** a save stops with these while the field holds a value whose record is still being read, or whose read failed */
  unread: { waiting: string; failed: string }
}

/** Where a linked record stands: read for the value `id`, being read, or its read failed. */
export interface LinkedState {
  id: unknown
  state: 'waiting' | 'ready' | 'failed'
  record?: Record<string, unknown>
}

/** What a party change hook reads: the party's record (null: the party was cleared). */
export type PartyHook = (form: Header, party: Record<string, any> | null) => Partial<Header>

/** A button of the type beside the kit's own, placed after the button `after` (default: before 打印). */
export interface ExtraButton {
  key: string
  text: string
  after?: BarKey
  /** shown while this holds */
  when(form: Header, can: (key: string) => boolean): boolean
  run(form: Header): unknown
}

/**
 * A header field's change hook: what the grid becomes (a patch of the grid
 * state), or null for no change. The kit applies the patch, then runs the
 * type's grid steps of the event named by the field, if it has any.
 */
export type HeaderHook = (form: Header, grid: GridState, ctx: GridContext) => Partial<GridState> | null | Promise<Partial<GridState> | null>

/**
 * Run after a successful approval or reversal, before the state flips: what
 * the grid becomes (re-read prices, say), or null.
 */
export type ExamineHook = (doc: { form: Header; list: readonly GridRow[] }) => Promise<Partial<GridState> | null>

/** What one document type's form is. The kit reads nothing else that differs between types. */
export interface FormDef {
  /** document code: `<code>/info`, `/save`, `/examine`; permission module; number module; print key; share type */
  code: string
  /** the rows of the type: a goods grid (family/grid) or a fund-row grid (family/fund) */
  grid: AnyGrid
  /** the party of the document; types without one leave it out */
  party?: PartyDef
  /** false: the type has no approval (no 审核 / 反审核, a save never approves; its state actions are its own) */
  approval?: false
  logic: LogicSource
  /** `account` of a new document: the user's always, only while `logic` is 1, or none (types without money) */
  account: 'always' | 'logic' | 'none'
  /** the header of a new document before the defaults of the page (organisation unit, date, user, person, account, number, logic) */
  blank(): Header
  /** the top form (party, date, number) */
  top: FieldDef[]
  /** the bottom form, shown while the grid has rows */
  bottom: FieldDef[]
  /** header fields read-only while `logic` is 0 */
  lockedWithoutLogic: readonly string[]
  /** what a save sets while `logic` is 0 (before any check); with `discount` the actual amount follows */
  clearedWithoutLogic: Readonly<Record<string, unknown>>
  second?: SecondState
  /** the document's own states in place of the approval */
  states?: DocStates
  /** the build events heard while the document is new */
  builds: Readonly<Record<string, BuildMerge>>
  /** what 生成 may offer; the button shows while one of them is offered */
  onward: readonly BuildTarget[]
  /** refresh events with 0 after a successful save and approval */
  refresh: { save: readonly string[]; examine: readonly string[] }
  /** false: the type keeps no cost lines, its save sends {form, info} alone (default: {form, info, cost}) */
  costLines?: false
  /** extra save checks of the type, in order */
  checks?: readonly SaveCheck[]
  /** buttons of the type beside the kit's */
  buttons?: readonly ExtraButton[]
  /** header-field change hooks, by field */
  onHeader?: Readonly<Record<string, HeaderHook>>
  /** after the user changed the party and its record arrived, or cleared it (not when a document loads) */
  onParty?: PartyHook
  /** header fields with a record of their own (the applied coupon), by field */
  linked?: Readonly<Record<string, LinkedRecord>>
  /** after a successful approval or reversal */
  afterExamine?: ExamineHook
  /** the goods cards (default: the trade documents' card, `goodsCard` in card.ts) */
  card?: GoodsCard
  /** the button bar from the kit's buttons by key (save, examine, reverse, build, print, share, …) */
  bar?: (buttons: BarButton[]) => BarButton[]
}

/** What a goods card's conditions read. */
export interface CardScope {
  /** the user sees the type's prices */
  priced: boolean
  /** tax columns are on */
  etx: boolean
}

/** One line of a goods card: label and value, shown while `when` holds; `test` names it for the tests. */
export interface GoodsCardLine {
  label: string
  value: (row: GridRow) => unknown
  when?: (c: CardScope) => boolean
  test?: string
}

/** A goods card of the form: the text at the right of its title line, and its lines. */
export interface GoodsCard {
  right: (row: GridRow, c: CardScope) => string
  lines: readonly GoodsCardLine[]
}

/** The busy flags of the actions. */
export interface FormLoad {
  save: boolean
  examine: boolean
  /** the second state's action */
  second: boolean
  /** the state actions' (`DocStates`), by key */
  states?: Record<string, boolean>
}

export type BarKey = 'save' | 'examine' | 'reverse' | 'build' | 'print' | 'share' | string

/** One button of the bar. */
export interface BarButton {
  key: BarKey
  text: string
  primary: boolean
  loading: boolean
  disabled: boolean
  /** The place on the bar it shares with the button that replaces it (审核 and 反审核), which takes the focus over. */
  place?: string
}
