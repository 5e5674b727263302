/**
 * The fund-row engine: plain functions over the form page's grid state, as
 * the goods grid's are. Rows come in as a new line (新增), as a stored row
 * (scene "info") or as a build payload's item (the type's build scenes); the
 * steps of each event count the rows and work out the header sums; the check
 * walks the rows and gives the document rows or the first failure's message.
 * Nothing is rounded: sums are exact decimal sums.
 */
import type { AppStore } from '@/config/store'
import { exactSum, isDecimal, isZero, checkLines, type LineKit } from '@/core/lines/lines'
import { freshKey, noId, on, sameId, UNCHOSEN, emptyFields } from '@/family/grid/rows'
import { decimalText } from '@/family/grid/num'
import { runHeader, type DocRow, type GridContext, type GridHeader, type GridResult, type GridRow, type GridState, type GridType, type Relation } from '@/family/grid'
import { docRow, type GridInfo } from '@/family/grid/check'
import { deepClone, isRecord, shown } from '@/config/data'
import { $math } from '@/config/math'
import type { FundCheck, FundGrid, FundGridCheck, FundRow } from './types'

type Source = Record<string, any>

const rowsOf = (state: GridState) => state.list as unknown as FundRow[]
const withRows = (state: GridState, list: FundRow[]): GridState => ({ ...state, list: list as unknown as GridRow[] })
const done = (state: GridState): GridResult => ({ state, requests: [] })
const keyFor = (list: readonly FundRow[], ctx: GridContext) => freshKey(list, ctx.newKey)

/** A relation record as the row keeps it, and the number it shows (set only while the relation's state is on). */
function relationOf(value: unknown): { relationData: Relation; relation: string } {
  const r = isRecord(value) ? (deepClone(value) as Relation) : { state: false }
  return { relationData: r, relation: on(r.state) ? shown(r.number) : '' }
}

/** The fields every fund row has, and the type's optional ones, empty. */
function base(type: FundGrid, uuid: string): FundRow {
  const row: FundRow = { uuid, money: '0', field: emptyFields(), data: '' }
  for (const ref of type.refs) {
    row[ref.key + 'Data'] = ''
    row[ref.key] = UNCHOSEN
  }
  if (type.settle) row.settle = ''
  if (type.relation) Object.assign(row, { relationData: { state: false }, relation: '' })
  return row
}

/** The line that 新增 appends: nothing chosen, amount "0"; a ref with `userDefault` takes the user's fund account. */
export function blankFundRow(type: FundGrid, uuid: string, user: GridContext['user']): FundRow {
  const row = base(type, uuid)
  const account = user?.account
  for (const ref of type.refs) {
    if (!ref.userDefault || noId(account)) continue
    row[ref.key + 'Data'] = account
    row[ref.key] = shown((user?.account_data as Source | undefined)?.name)
  }
  return row
}

/** A stored row of the document (`<code>/info`). */
export function infoFundRow(type: FundGrid, info: Source, uuid: string): FundRow {
  const row = base(type, uuid)
  for (const ref of type.refs) {
    row[ref.key + 'Data'] = info[ref.key] ?? ''
    row[ref.key] = shown(info[ref.key + '_data']?.name)
  }
  row.money = info.money ?? '0'
  if (info.field && typeof info.field === 'object') row.field = { ...emptyFields(), ...deepClone(info.field) }
  row.data = shown(info.data)
  if (type.settle) row.settle = shown(info.settle)
  if (type.relation) Object.assign(row, relationOf(info.relation))
  return row
}

/** An item of a build payload: its amount as the server gave it, its relation, and what it books to by the scene. */
export function buildFundRow(type: FundGrid, scene: string, item: Source, uuid: string): FundRow {
  const row = base(type, uuid)
  if (type.scenes[scene] === 'record') {
    for (const ref of type.refs) {
      const record = item[ref.key + '_data']
      if (record && typeof record === 'object' && !noId(record.id)) {
        row[ref.key + 'Data'] = record.id
        row[ref.key] = shown(record.name)
      }
    }
  }
  row.money = item.money ?? '0'
  if (type.relation) Object.assign(row, relationOf(item.relation))
  return row
}

// ---- steps ----

/** The grid steps of an event type, in the type's order. */
export function fundEvent(state: GridState, event: string, type: FundGrid, ctx: GridContext): GridState {
  let next = state
  for (const step of type.events[event] ?? []) {
    if (step === 'summary') next = { ...next, summary: ['总条数：' + next.list.length] }
    // The formulas read nothing of the type but its header list, which a fund grid has as a goods grid does.
    else next = { ...next, form: runHeader(type.header, next.list, next.form, type as unknown as GridType, ctx.settings) }
  }
  return next
}

/** The exact signed sum of the rows' amounts; an amount that is not a number counts 0. */
export const sumOfMoney = (list: readonly FundRow[]): number => exactSum(list.map((r) => decimalText(r.money) ?? '0'))

// ---- intake ----

/** 新增: a new line at the end. */
export function addFundRow(state: GridState, type: FundGrid, ctx: GridContext): GridResult {
  const row = blankFundRow(type, keyFor(rowsOf(state), ctx), ctx.user)
  return done(fundEvent(withRows(state, [...rowsOf(state), row]), 'add', type, ctx))
}

/** A stored row (scene "info") or a build item (a build scene of the type) appended; other scenes add nothing. */
export function pushFund(state: GridState, scene: string, item: unknown, type: FundGrid, ctx: GridContext): GridResult {
  if (!item || typeof item !== 'object') return done(state)
  const uuid = keyFor(rowsOf(state), ctx)
  let row: FundRow | null
  if (type.make) row = type.make(scene, item as Source, uuid)
  else if (scene === 'info') row = infoFundRow(type, item as Source, uuid)
  else if (Object.prototype.hasOwnProperty.call(type.scenes, scene)) row = buildFundRow(type, scene, item as Source, uuid)
  else row = null
  if (!row) return done(state)
  return done(fundEvent(withRows(state, [...rowsOf(state), row]), scene, type, ctx))
}

/** The row editor answered: its row takes the place of the row at the index. */
export function replaceFund(state: GridState, index: number, row: FundRow, type: FundGrid, ctx: GridContext): GridResult {
  const list = rowsOf(state)
  if (index < 0 || index >= list.length) return done(state)
  return done(fundEvent(withRows(state, list.map((r, i) => (i === index ? row : r))), 'edit', type, ctx))
}

export function removeFund(state: GridState, index: number, type: FundGrid, ctx: GridContext): GridResult {
  const list = rowsOf(state)
  if (index < 0 || index >= list.length) return done(state)
  return done(fundEvent(withRows(state, list.filter((_, i) => i !== index)), 'remove', type, ctx))
}

// ---- the check ----

/**
 * The check of a save: "明细数据不可为空"; then each row's tests in order
 * ("明细第" + N + "行" + the test's text, naming its row and the field the test
 * refuses); then the tests over all rows; or the document rows.
 */
export function fundInfo(list: readonly FundRow[], form: GridHeader, type: FundGrid): GridInfo {
  /** The row test that failed last. */
  let failed: FundCheck | undefined
  const kit: LineKit<FundRow, DocRow> = {
    blank: () => base(type, ''),
    rowName: (n) => '明细第' + n + '行',
    listChecks: [(lines) => lines.length === 0 && '明细数据不可为空'],
    lineChecks: type.checks.map((c) => (row: FundRow) => c.fails(row, list.slice(0, list.indexOf(row))) && ((failed = c), c.text)),
    sumChecks: (type.gridChecks ?? []).map((c) => (lines: FundRow[]) => c.fails(lines, form) && c.text),
    complete: (row) => docRow(row, type),
  }
  const out = checkLines(kit, list)
  if (out.ok) return { ok: true, rows: out.lines }
  if (out.row !== undefined) return { ok: false, message: out.message, index: out.row - 1, ...(failed?.field ? { field: failed.field } : {}) }
  return { ok: false, message: out.message, ...(list.length === 0 ? { empty: true as const } : {}) }
}

// ---- the checks the fund types share ----

/** Nothing chosen for the ref. */
export const unchosen = (key: string, text: string): FundCheck => ({ name: 'unchosen:' + key, text, field: key + 'Data', fails: (row: FundRow) => noId(row[key + 'Data']) })

/** The amount is not a number, or is zero by value ("0", "0.00"). */
export const zeroMoney: FundCheck = {
  name: 'zeroMoney',
  text: '金额不正确',
  field: 'money',
  fails: (row: FundRow) => {
    const t = decimalText(row.money)
    return t === null || !isDecimal(t, 20, true) || isZero(t)
  },
}

/** The two refs name the same record (a refusal of the second). */
export const sameRefs = (a: string, b: string, text: string): FundCheck => ({
  name: 'sameRefs',
  text,
  field: b + 'Data',
  fails: (row: FundRow) => sameId(row[a + 'Data'], row[b + 'Data']),
})

/**
 * Every row has one sign: the sum of the absolute amounts equals the absolute
 * header total (a header total that does not match its rows fails as well).
 */
export const oneSign: FundGridCheck = {
  name: 'oneSign',
  text: '明细金额不可正负混合',
  fails: (list: readonly FundRow[], form: GridHeader) => {
    const abs = (v: unknown) => (decimalText(v) ?? '0').replace(/^[+-]/, '')
    return exactSum(list.map((r) => abs(r.money))) !== exactSum([abs(form.total)])
  },
}

// ---- the row editor ----

/**
 * The editor's `change`: a ref field takes the chosen record's name; "money"
 * keeps a typed amount that fits the type's rule and becomes "0" otherwise.
 */
export function fundChange(row: FundRow, field: string, type: FundGrid, store: AppStore): FundRow {
  const ref = type.refs.find((r) => r.key === field)
  if (ref) {
    const hit = (ref.options(store) ?? []).find((o) => sameId(o.id, row[ref.key + 'Data']))
    return hit ? { ...row, [ref.key]: hit.name } : row
  }
  if (field === 'money') {
    if (!isDecimal(row.money, type.amount.decimals, type.amount.signed)) return { ...row, money: '0' }
    const bound = type.amount.within ? (decimalText(row[type.amount.within]) ?? '0') : '0'
    return outside(String(row.money), bound) ? { ...row, money: '0' } : row
  }
  return row
}

/** The amount lies outside [0, bound] (a bound above 0) or [bound, 0] (below 0); a bound of 0 sets no range. */
function outside(money: string, bound: string): boolean {
  const b = $math.done($math.evaluate('(' + bound + ')'))
  if (b === 0) return false
  const m = $math.done($math.evaluate('(' + money + ')'))
  const over = $math.done($math.evaluate('(' + money + ')-(' + bound + ')'))
  return b > 0 ? m < 0 || over > 0 : m > 0 || over < 0
}

/** What a row shows as its title: the names of what it books to ("现金 -> 银行"). */
export const fundTitle = (row: FundRow, type: FundGrid): string => type.refs.map((r) => shown(row[r.key])).join(' -> ')
