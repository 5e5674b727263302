/**
 * The shapes the goods grid works on: goods rows as the server sends them
 * (config/records.ts), grid rows as the form page holds them, document rows as they go back to the
 * server, the page state the grid steps read and write, and the per-type
 * description that tells one document grid from another.
 */
import type { SysFun } from '@/config/store'
import type { CellEntry, Dec, GoodsRow, Id, Named, PriceRow, SpecEntry } from '@/config/records'

/** The server's record shapes, defined below the kit (config/records.ts) and read through the grid. */
export type { CellEntry, Dec, GoodsRow, Id, Named, PriceRow, SpecEntry } from '@/config/records'

/** A row's link to the document row it was built from. */
export interface Relation {
  state: boolean
  type?: string
  form?: Id
  number?: string
  [key: string]: unknown
}

/** Extension-field values of a row. */
export interface FieldValues {
  a: string
  b: string
  c: string
  d: string
  e: string
  [key: string]: unknown
}

/** A server document row (scene "info") or a build payload row (build scenes). */
export interface SourceRow {
  goods_data?: GoodsRow
  spec?: Id | null
  cell?: Id | null
  warehouse?: Id | null
  warehouse_data?: Named | null
  str?: { spec?: string; cell?: string; [key: string]: unknown }
  price?: Dec
  tpe?: Dec
  nums?: Dec
  quantity?: Dec
  discount?: Dec
  dsc?: Dec
  total?: Dec
  tax?: Dec
  tat?: Dec
  tpt?: Dec
  cost?: Dec
  serial?: string[]
  batch?: string
  mfg?: string
  field?: FieldValues
  data?: string
  relation?: Relation
  [key: string]: unknown
}

/** A stock count row handed to a stock-in or stock-out form: ids under `*_data`, their texts beside. */
export interface CountRow {
  goods_data?: GoodsRow
  spec_data?: Id | null
  cell_data?: Id | null
  warehouse_data?: Id | null
  spec?: string
  unit?: string
  warehouse?: string
  nums?: Dec
}

/** One row of the goods grid. Fields marked "stock" exist on types that move stock (`buy`, `bre`). */
export interface GridRow {
  uuid: string
  key: Id
  img: string
  number: string
  category: string
  brand: string
  code: string
  specList: SpecEntry[]
  cellList: CellEntry[]
  priceData: PriceRow[]
  /** stock */ serialType?: boolean
  /** stock */ batchType?: boolean
  /** stock */ povType?: boolean
  name: string
  /** stock: shelf life in days, empty without shelf life */ qgp?: Dec
  field: FieldValues
  relationData: Relation
  relation: string
  specData: Id
  cellData: Id
  warehouseData: Id
  /** stock */ serialData?: string[]
  spec: string
  unit: string
  warehouse: string
  price: Dec
  tpe: Dec
  nums: Dec
  basic: Dec
  /** taken over by follow-up documents; types with `quantity` */ quantity?: Dec
  /** stock */ batch?: string
  /** stock */ mfg?: string
  /** stock */ exp?: string
  discount: Dec
  dsc: Dec
  total: Dec
  tax: Dec
  tat: Dec
  tpt: Dec
  /** types with `cost` */ cost?: Dec
  /** types with `store`: the receiving warehouse */ storeData?: Id
  /** types with `store` */ store?: string
  /** types with `component`: 1 main row, 0 part row, null not chosen */ typeData?: 0 | 1 | null
  /** types with `component`: "主件", "子件" or "未选" */ type?: string
  data: string
  [key: string]: unknown
}

/** A document row as the server takes it (field order as the type's `docFields` list it). */
export type DocRow = Record<string, unknown>

/** The header fields the grid reads and writes. The header carries much more; the rest is kept as it is. */
export interface GridHeader {
  total?: Dec
  discount?: Dec
  actual?: Dec
  money?: Dec
  logic?: Dec | boolean
  [key: string]: unknown
}

/** What the form page keeps of its grid: the rows, the header, the summary texts and the open price lookups. */
export interface GridState {
  list: GridRow[]
  form: GridHeader
  summary: string[]
  /** Per row key, the ticket of its latest price lookup; older replies are ignored. */
  lookups: Record<string, number>
}

/** The settings the steps read, taken from `store.sys.fun` once per event. */
export interface GridSettings {
  /** decimals of unit prices */
  digit: number
  /** tax columns on */
  etx: boolean
  /** prices entered tax-inclusive */
  itx: boolean
  /** paid amount follows the actual amount */
  money: boolean
  /** price suggestion source */
  price: 'default' | 'bill' | 'com' | string
}

/** Everything outside the grid state that a step may read: settings, the user and the party. */
export interface GridContext {
  settings: GridSettings
  /** the user holds the type's price permission (`<type>.price`) */
  canPrice: boolean
  /** the signed-in user (`store.user`): its `warehouse` and `warehouse_data.name` */
  user?: { warehouse?: Id | null; warehouse_data?: Named | null; [key: string]: unknown }
  /** the default tax rate of the chosen party (the supplier record's `rate`), once its record is loaded */
  partyRate?: Dec | null
  /** the chosen party's record, once it has arrived ({} or absent before): read by the type's intake hooks */
  party?: Record<string, unknown>
  /** every warehouse (`store.warehouse`), for the row editor's warehouse name */
  warehouses?: { id: Id; name: string }[]
  /**
   * records the header refers to besides the party, by header field, each only while it is the
   * record of the field's current value (the applied coupon under `coupon`); absent while unread
   */
  linked?: Readonly<Record<string, Record<string, unknown> | undefined>>
  /** row-key maker; `$fun.uuid` unless a test gives its own */
  newKey?: () => string
}

/** The kit's row steps. Row steps work on the row of the event's `uuid`; summary and calc on the whole grid. */
export type RowStepName = 'calcAuto' | 'calcPrice' | 'calcTpe' | 'calcDsc' | 'calcTotal' | 'calcTpt' | 'calcMfg' | 'readPrice'
/** The kit's steps over the whole grid (or the price lookup). */
export type GridStepName = 'summary' | 'calc' | 'getPrice'
/**
 * The names of the types' own row steps. The module that defines a step
 * declares its name here, so that a table naming a step nothing declares
 * fails the type check:
 *
 *   declare module '@/family/grid/types' { interface OwnStepNames { calcNums: true } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OwnStepNames {}
/** A row step's name: the kit's, or one of the types' own. */
export type RowStepOf = RowStepName | keyof OwnStepNames
/** A step of the tables: a kit step, or a row step of the type's own `steps`. */
export type StepName = RowStepOf | GridStepName

/** A row step: the row fields it reads and writes, and its formula (it returns a new row). */
export interface RowStep {
  reads: readonly string[]
  writes: readonly string[]
  run(row: GridRow, s: GridSettings, type: GridType): GridRow
}

/** One line of the grid's summary: the row count, or the exact sum of a row field; shown while `when` holds. */
export interface SummaryItem {
  label: string
  /** "count": the number of rows; any other text: the row field summed */
  of: 'count' | (string & {})
  when?: (ctx: GridContext) => boolean
}

/** Bill-of-materials rows (component types): the steps of a scaled part row and of a row demoted to a part. */
export interface PartRules {
  /** the amount step of a part row whose quantity was scaled */
  amount: RowStepOf
  /** the step of a row demoted to a part row (none: it keeps its figures) */
  demoted?: RowStepOf
  /** false: the parts keep their quantities when the main row's unit or quantity changes (default true) */
  scale?: false
}

/** A check of the whole grid after every row passed its tests; the message is `text` as it stands. */
export interface GridCheck {
  name: string
  text: string
  fails: (list: readonly GridRow[]) => boolean
}

/** The cost split (分摊) of a type: the row field the header cost is spread by, the rows that take a share. */
export interface CostSplit {
  /** the row field weighing each row's share ("tpt", "total", "nums") */
  weight: string
  /** the rows that take a share (default: all); the others get 0 */
  target?: (row: GridRow) => boolean
  /** rows left as they are (neither a share nor 0), such as rows whose kind is not chosen yet */
  keep?: (row: GridRow) => boolean
  /** the toast when the grid has no row but kept ones */
  empty: string
}

/**
 * How a type asks for and reads price suggestions: `always` asks whatever the
 * price setting (else only while it is not "default"); `wins` are reply keys
 * whose value above 0 is taken before the setting's own key.
 */
export interface PricePolicy {
  always: boolean
  wins: readonly string[]
}

/** A change a type makes to every new picked or scanned row (not a repeated scan), after its defaults. */
export type IntakeHook = (row: GridRow, goods: GoodsRow, form: GridHeader, ctx: GridContext, type: GridType) => GridRow

/** One formula of the header arithmetic: the field it sets, from the rows and the header as the formulas before it left it. */
export interface HeaderFormula {
  field: string
  /** the money formula's rule: the paid amount follows the actual amount (see `headerFormulas.money`) */
  follows?: (form: GridHeader, s: GridSettings) => boolean
  /** `ctx` is there when the grid runs the formula for an event (the linked records); the money handlers give none */
  from(list: readonly GridRow[], form: GridHeader, s: GridSettings, type: GridType, ctx?: GridContext): Dec
}

/** How a build scene makes its row from the payload row. */
export interface BuildScene {
  /**
   * "reprice": spec, unit and quantity from the payload, priced afresh from the goods' price source;
   * "keep": the payload row's prices and amounts taken over as they stand;
   * "count": a stock count row: spec, unit and warehouse ids under `spec_data`, `cell_data`,
   * `warehouse_data` with their texts under `spec`, `unit`, `warehouse`, the quantity `nums`,
   * priced from the goods' price source;
   * "bom": a bill-of-materials row (`type`, `spec`, `cell`, `nums`, texts in `str`): the default
   * warehouse, a main row at price 0, a part row at the price source.
   */
  kind: 'reprice' | 'keep' | 'count' | 'bom'
  /** reprice: the warehouse comes from the payload row, or starts empty and takes the default warehouse */
  warehouse?: 'payload' | 'default'
  /** the row is linked to its source row (`relation`) */
  relation?: boolean
  /** keep: `batch` and `mfg` come from the payload row instead of starting with the goods' markers */
  batchFromPayload?: boolean
  /**
   * keep, then priced afresh: the payload's quantities, discount, serials and batch stand, the unit
   * prices come from the goods' price source (the goods' rate replacing the row's where tax columns
   * are on and it is above 0); the row's extension fields start empty
   */
  reprice?: boolean
}

/**
 * One row test of the grid check: the row fails when `fails` says so; the
 * message is "商品第" + N + `text`. A test may look at the other rows (the
 * row's index and the whole grid), such as a duplicate of an earlier row.
 * `field` names the row field the test refuses (the row editor's field that
 * shows it), where the test is about one.
 */
export interface RowCheck {
  name: string
  text: string
  field?: string
  fails: (row: GridRow, at: { index: number; list: readonly GridRow[] }) => boolean
}

/** One field of a document row: its name there and the grid-row field it comes from. */
export interface DocField {
  name: string
  from: string
}

/**
 * The description of one document type's grid. The engine reads nothing else
 * that differs between types.
 */
export interface GridType {
  /** document code: price lookup `type`, permission module */
  code: string
  /** goods and price-row field that gives a new row its base price (`buy` for purchasing); none: new rows start at 0 */
  priceSource?: string
  /**
   * settings the type fixes whatever `store.sys.fun` says: `{ itx: true }` = prices always
   * tax-inclusive (the base price is `tpe`, the net price derived, lookups with `tax` 1)
   */
  fixed?: Partial<GridSettings>
  /** header field that names the party (`com` of the price lookup); types without a party leave it out */
  party?: string
  /** new rows take the party's rate as their default tax rate ("choice" and "scan") */
  partyRate: boolean
  /** permission key that shows prices, amounts and the money summary; without one they always show */
  priceAuth?: string
  /** row editor page */
  editor: string
  /**
   * scan request: `serial` sent with it, whether reply kinds ("default", "serial") are told apart,
   * and what a repeated scan of a row's code does: "count" one more (default), "keep" nothing;
   * `labels`: weighing-scale labels (reply kind "plu") add a row each, with the label's weight or amount
   */
  scan: { serial?: 0 | 1; kinds: boolean; repeat?: 'count' | 'keep'; labels?: boolean }
  /**
   * which optional row fields the type has; `tax` false: rows carry no tax (rate 0, one price);
   * `store`: a receiving warehouse beside the row's warehouse (`storeData`, `store`);
   * `component`: the component type of bill-of-materials rows (`typeData` 1 main, 0 part, null unchosen; text `type`)
   */
  rowFields: { stock: boolean; quantity: boolean; cost: boolean; tax?: boolean; store?: boolean; component?: boolean }
  /**
   * stock rows: which new rows (picked, scanned, or built with the goods' markers) start with the production
   * date "未选", for the grid test to want it chosen; default `shelfLifeBatch` (batch goods with a shelf life),
   * `withShelfDays` for rows of goods with shelf-life days
   */
  dated?: (row: GridRow) => boolean
  /** the header arithmetic of step `calc`, in order (`goodsHeader()` or the type's own list) */
  header: readonly HeaderFormula[]
  /** the price suggestion policy (default: asked only while the setting is not "default", its key read) */
  pricing?: PricePolicy
  /** what new picked and scanned rows take besides their defaults (e.g. `gradeDiscount`), in order */
  intake?: readonly IntakeHook[]
  /**
   * the type's own row fields, set on every row it takes in (picked, scanned, loaded, built):
   * `src` is the saved or payload row, null for a picked or scanned one
   */
  own?: (row: GridRow, goods: GoodsRow, src: SourceRow | null) => GridRow
  /** build scenes by event name */
  scenes: Record<string, BuildScene>
  /** form-page steps by event type (intake scenes, "remove") */
  events: Record<string, StepName[]>
  /** form-page steps of type "edit", by field ("unknown", "price", "tpe") */
  edits: Record<string, StepName[]>
  /** row-editor steps by field */
  editorSteps: Record<string, StepName[]>
  /** the row editor's own normalisers by changed field (the value already in the row), before its steps run */
  changes?: Readonly<Record<string, (row: GridRow, ctx: GridContext) => GridRow>>
  /** the type's own row steps (or its own forms of the kit's), found before the kit's by name */
  steps?: Readonly<Partial<Record<RowStepOf, RowStep>>>
  /** the summary lines (default: count, quantity, and with the price right discount and tax sums) */
  summary?: readonly SummaryItem[]
  /** the cost split (default: by `tpt` over every row) */
  split?: CostSplit
  /** bill-of-materials rows: one main row, parts that follow it */
  parts?: PartRules
  /** the grid check's row tests, in order */
  checks: readonly RowCheck[]
  /** the grid check's tests of the whole grid, after the rows' */
  gridChecks?: readonly GridCheck[]
  /** what a row test's message starts with, before the row number (default "商品第") */
  rowPrefix?: string
  /** the document row's fields, in order */
  docFields: readonly DocField[]
}

export type { SysFun }

/** A value that a step could not compute with: the step, the field, and the row (key and index) when a row's. */
export interface FaultReport {
  step: StepName | 'intake' | 'change'
  field: string
  value: unknown
  uuid?: string
  index?: number
}

/** A price lookup to send (GET `service/price`), and what its reply applies to. */
export interface PriceRequest {
  url: 'service/price'
  method: 'get'
  data: { type: string; com: Id; tax: 0 | 1; goods: Id; spec: Id; cell: Id }
  /** the row the reply belongs to */
  uuid: string
  /** increases with every lookup; a row heeds only the reply to its latest one */
  ticket: number
  /** the reply's `info` entry to read ("bill" or "com"; "default": none) */
  source: string
  /** reply entries taken before `source` when above 0 (the customer's own price `ocog`) */
  wins: readonly string[]
  /** the price the suggestion sets: `tpe` with tax-inclusive entry, else `price` */
  lead: 'price' | 'tpe'
}

export interface GridResult {
  state: GridState
  requests: PriceRequest[]
  fault?: FaultReport
  /** a failed price lookup's message, for a toast without icon */
  message?: string
}

export interface RowResult {
  row: GridRow
  requests: PriceRequest[]
  fault?: FaultReport
  message?: string
}
