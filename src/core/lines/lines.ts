/**
 * Line editor: the numbered lines that cost, settlement-account and fund-row
 * editors share. A kit describes one kind of line (a new line, how a row is
 * named in a message, the checks in order, the amount it adds, how a checked
 * line leaves the page); these functions number, key, add, remove, check and
 * sum the lines. Lines carry a 4-character `uuid` only while on the page.
 *
 * ## Where it is used
 *
 * The line editor under `u-cost`, `u-accounts` and the fund grid: `LineKit`, `checkLines`,
 * `LineList.vue`, `useLinesPage`, `useLinesField`; the field's face `LinesValue.vue`, the page
 * frame with 保存 `LinesEditor.vue`. The other shared fields are `components/u-<name>/index.vue` (tags
 * `<u-list>` etc.): the elect table `components/u-list/elect.ts` (`elect.supplier.url/title`,
 * `partnerLink()`), the tree-select popup `components/tree-select/`, `components/notice-box/` the
 * box of explanatory lines. Multiple choices across pages keep their ticks with `useTicks()`
 * (core/list/ticks.ts: goods and serial pickers). core/ also holds serials.ts, extension.ts (the
 * extension fields a to e of a module) and BottomBar.vue, the bar of a page's confirming buttons
 * that stays in view at the bottom (pickers' 选择, the forms' 保存 and actions).
 */
import { addUuid, deepClone, delUuid, uuid } from '@/config/data'
import { $math, MathError } from '@/config/math'

export type Keyed<L> = L & { uuid: string }

/** A failed check gives its message (text); a passing one gives nothing. */
export type CheckResult = string | null | undefined | false

export interface LineKit<L extends object, Out extends object = L> {
  /** A new, empty line (without its key). */
  blank(): L
  /** The name of row n (from 1) as a message begins with it: n => "第" + n + "行". */
  rowName(n: number): string
  /** Checks over all lines, in order, before any row check (an empty list, duplicates). */
  listChecks?: ((lines: L[]) => CheckResult)[]
  /** Checks of each line, in order; a failure gives the text that follows the row name. */
  lineChecks: ((line: L) => CheckResult)[]
  /** The amount a good line adds to the sum (a decimal text or number). Without it the sum stays 0. */
  amount?(line: L): string | number
  /** Checks over the checked lines and their exact sum, after the row checks. */
  sumChecks?: ((lines: L[], sum: number) => CheckResult)[]
  /** A checked line as it leaves the page (defaults filled in, values converted); a copy of the line when absent. */
  complete?(line: L): Out
}

export type LinesOutcome<Out> =
  | { ok: true; sum: number; lines: Out[] }
  | { ok: false; message: string; /** the failing row, from 1; absent for list and sum checks */ row?: number }

/** A row's position for the screen: "01", "02", … "99", "100". */
export function lineNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** Copies of the lines, each with a fresh key. */
export function openLines<L extends object>(lines: readonly L[] | null | undefined): Keyed<L>[] {
  return addUuid(Array.isArray(lines) ? [...lines] : [])
}

/** Appends a new line and returns it. */
export function addLine<L extends object>(kit: Pick<LineKit<L, object>, 'blank'>, lines: Keyed<L>[]): Keyed<L> {
  const line = Object.assign(kit.blank(), { uuid: uuid() }) as Keyed<L>
  lines.push(line)
  return line
}

/** Removes the line with that key (at once, without a question). */
export function removeLine<L extends { uuid: string }>(lines: L[], key: string): void {
  const i = lines.findIndex((l) => l.uuid === key)
  if (i >= 0) lines.splice(i, 1)
}

/** The exact sum of decimal texts and numbers, as a number. A malformed value raises. */
export function exactSum(values: readonly (string | number)[]): number {
  let sum = '0'
  for (const v of values) sum = $math.evaluate(sum + '+' + wrap(v))
  return $math.done(sum)
}

/** A negative operand in parentheses keeps the expression well formed ("1+(-2)"). */
function wrap(v: string | number): string {
  const t = typeof v === 'number' ? String(v) : v.trim()
  return t.startsWith('-') ? '(' + t + ')' : t
}

/**
 * Checks the lines in order and stops at the first failure: list checks, then
 * each row's checks (its message names the row), then the sum checks. When all
 * pass: the exact sum of the amounts and the completed lines without keys.
 */
export function checkLines<L extends object, Out extends object = L>(kit: LineKit<L, Out>, lines: readonly L[]): LinesOutcome<Out> {
  const list = [...lines]
  for (const check of kit.listChecks ?? []) {
    const message = check(list)
    if (message) return { ok: false, message }
  }
  const amounts: (string | number)[] = []
  for (let i = 0; i < list.length; i++) {
    for (const check of kit.lineChecks) {
      const tail = check(list[i])
      if (tail) return { ok: false, message: kit.rowName(i + 1) + tail, row: i + 1 }
    }
    if (kit.amount) amounts.push(kit.amount(list[i]))
  }
  let sum: number
  try {
    sum = exactSum(amounts)
  } catch (e) {
    if (!(e instanceof MathError)) throw e
    // Amounts the row checks let through are well formed; this is a kit without an amount check.
    return { ok: false, message: '金额不正确' }
  }
  for (const check of kit.sumChecks ?? []) {
    const message = check(list, sum)
    if (message) return { ok: false, message }
  }
  const done = list.map((line) => (kit.complete ? kit.complete(deepClone(line)) : (deepClone(line) as unknown as Out)))
  return { ok: true, sum, lines: delUuid(done) as Out[] }
}

// ---- checks the kits share ------------------------------------------------

/** Empty in the loose sense: "", 0, null, absent. */
export const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === false

/**
 * A decimal written with at most `decimals` decimals (a number by its usual
 * text): digits, then optionally "." and 1 to `decimals` digits; a leading "-"
 * only when `signed`.
 */
export function isDecimal(value: unknown, decimals: number, signed = false): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value)
  const re = new RegExp('^' + (signed ? '-?' : '') + '[0-9]+(\\.[0-9]{1,' + decimals + '})?$')
  return re.test(text)
}

/** A well-formed decimal whose value is 0 ("0", "0.0", "0.00", 0). */
export const isZero = (value: unknown): boolean => isDecimal(value, 20, true) && /^-?0+(\.0+)?$/.test(String(value))

/** An amount check: a non-negative decimal with at most `decimals` decimals and not 0. */
export const positiveAmount =
  (decimals: number) =>
  (value: unknown): boolean =>
    isDecimal(value, decimals) && !isZero(value)

/** How many lines satisfy a test. */
export const countOf = <L>(lines: readonly L[], test: (line: L) => boolean): number => lines.filter(test).length
