/**
 * The shapes of the fund-row grid: the rows of documents that move money
 * without goods (payments, receipts, transfers, other income and expense),
 * and the per-type description that tells one fund grid from another.
 *
 * ## The kit
 *
 * The second row engine, for documents whose rows are a fund account or a category and a signed
 * amount (明细). `FormDef.grid` and `EditorDef.grid` take a goods grid or a `FundGrid` (refs booked
 * to, settle, relation, amount rule, build scenes, steps, header formulas, row and grid checks,
 * document fields); `family/form/engine.ts` `rowEngine(grid)` gives the form one interface over
 * both (push, 选择/新增, replace, remove, the save check), and the row editor takes its option lists
 * and `change` from the fund grid. `FundBlock.vue` is the 明细 block. The fund types are data in
 * `family/docs/<type>/` over `docs/_fund/` (`fundGrid`, `fundForm`, `fundEditor`, `fundList`; the
 * checks `unchosen`, `zeroMoney` (0 by value), `sameRefs`, `oneSign`).
 *
 * A type may bring its own rows and block (data on the `FundGrid`): `make(scene, item, uuid)`
 * builds its rows, `pick(form, add)` replaces 新增 with a picker, `actions`/`tools` put grid-wide
 * buttons in the block's title line, `view` says how a row shows, `amount.within` bounds the
 * editor's amount by a row field, and a row check sees the rows above it (`fails(row, earlier)`).
 * The settlement (`docs/bill/`) is built so: its side map (`groups.ts`, shared with the demo),
 * picked or stored rows, 自动 (`autoAllocate`), the duplicate and zero checks, the balance as a save
 * check (`balancedSides`), the type change as an `onHeader` hook; the open-document picker is
 * `pages/fun/fund/bill/list` (contract `billPickerPage` in docs/bill/picker.ts, ticks by
 * `useTicks`, kinds in ListView's `head` slot). Other income and expense add `otherHeader` (实际金额 =
 * total, the amount now by the setting) and the party check `partyWhenOwed`. The reductions (`crn`,
 * `srn`) are master-kit modules (family/masters/reductions.ts; demo/routes/reductions.ts over the
 * master store).
 */
import type { AppStore } from '@/config/store'
import type { Dec, DocField, FieldValues, GridContext, GridHeader, GridState, HeaderFormula, Id, Relation } from '@/family/grid'

/**
 * One line (明细) of a fund document: what it books to (one record, or two
 * for a transfer: `<key>Data` the id, `<key>` the name, "未选" while none is
 * chosen), a signed amount, and the type's optional fields.
 */
export interface FundRow {
  uuid: string
  money: Dec
  field: FieldValues
  data: string
  /** settlement number (结算号), types with `settle` */
  settle?: string
  /** the source document's row, types with `relation` */
  relationData?: Relation
  relation?: string
  [key: string]: unknown
}

/** What a fund row books to: a fund account, an income or an expense category. */
export interface FundRef {
  /**
   * The row field of the name ("account"); the id is `<key>Data`; on the
   * server the id is `<key>` and the record `<key>_data`.
   */
  key: string
  /** the editor's label and the required message ("资金账户", "请选择资金账户") */
  label: string
  required: string
  /** the records offered (`store.account`) */
  options(store: AppStore): readonly { id: Id; name: string }[] | undefined
  /** a new row takes the signed-in user's default fund account */
  userDefault?: boolean
}

/**
 * How a build payload's item becomes a row: "unchosen" (what it books to is
 * still to be chosen), "record" (taken from the item's `<key>_data`).
 */
export type FundScene = 'unchosen' | 'record'

/** Steps of the fund grid: the row count, and the header sums. */
export type FundStep = 'summary' | 'calc'

/**
 * A row test; the message is "明细第" + N + "行" + `text`; `earlier` are the rows above it. `field`
 * names the row field the test refuses (the row editor's field that shows it), where it is about one.
 */
export interface FundCheck {
  name: string
  text: string
  field?: string
  fails(row: FundRow, earlier: readonly FundRow[]): boolean
}

/** A button of the 明细 block's title line: 新增 / 选择 (`choice`) or one of the grid's `tools`. */
export interface FundAction {
  key: string
  text: string
  icon?: string
}

/** A change of the whole grid by a button of the block (the settlement's 自动): the new state, with a toast. */
export type FundTool = (state: GridState, ctx: GridContext) => GridState & { notice?: string }

/** How the block shows a row: its title, the text at its right and its lines. */
export interface FundView {
  title(row: FundRow): string
  right(row: FundRow): string
  lines: readonly { label: string; value(row: FundRow): unknown }[]
}

/** A test over all rows and the header, after every row passed its own (the goods grid's `GridCheck`, with the header). */
export interface FundGridCheck {
  name: string
  text: string
  fails(list: readonly FundRow[], form: GridHeader): boolean
}

/** The description of one fund document type's grid. */
export interface FundGrid {
  kind: 'fund'
  /** document code: permission module */
  code: string
  /** the row editor page */
  editor: string
  /** what a row books to, in screen order (a transfer: out, in) */
  refs: readonly FundRef[]
  /** rows carry a settlement number */
  settle: boolean
  /** rows carry the relation to a source document */
  relation: boolean
  /**
   * the editor's amount rule: decimals allowed, and whether a minus sign is;
   * `within`: the row field of a signed bound (an amount outside [0, bound] or [bound, 0] becomes "0")
   */
  amount: { decimals: number; signed: boolean; within?: string }
  /** build scenes by event name */
  scenes: Readonly<Record<string, FundScene>>
  /** steps by event type ("add", "info", "edit", "remove" and the build scenes) */
  events: Readonly<Record<string, readonly FundStep[]>>
  /** the header arithmetic of the `calc` step, in order (family/grid's formulas; the rows are fund rows) */
  header: readonly HeaderFormula[]
  /** row tests, in order */
  checks: readonly FundCheck[]
  /** tests over the rows after the row tests */
  gridChecks?: readonly FundGridCheck[]
  /** the document row's fields, in order */
  docFields: readonly DocField[]
  /**
   * The type's own rows: a row made from a stored row (scene "info") or an
   * item of the type's own scenes (`choice`: what `pick` answers); null for
   * anything else. Without it rows are made from the refs.
   */
  make?: (scene: string, item: Record<string, any>, uuid: string) => FundRow | null
  /** What 选择 does instead of appending a new line: it opens a picker and hands its items to `add` (scene "choice"). */
  pick?: (form: GridHeader, add: (items: unknown[]) => void) => void
  /** the block's title-line buttons (default 新增) */
  actions?: readonly FundAction[]
  /** grid-wide changes run by the actions other than `choice` */
  tools?: Readonly<Record<string, FundTool>>
  /** how a row shows (default: the refs, the amount, 结算号 and 备注) */
  view?: FundView
}
