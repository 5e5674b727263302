/**
 * The cost split (分摊): the header cost spread over the rows in proportion to
 * each row's tax-inclusive total. Every share is a whole number of cents (of
 * the cost's own smallest unit when it has more decimals), none is negative,
 * and the shares add up exactly to the cost: each row first gets its rounded
 * exact share; what is left over or missing is then settled cent by cent on
 * the rows whose rounding moved them least in that direction (the later row
 * first among equals).
 */
import { $math } from '@/config/math'
import type { CostSplit, Dec, GridRow } from '@/family/grid'

export type SplitResult = { ok: true; shares: number[] } | { ok: false; message: string }

const DECIMAL = /^\d+(?:\.(\d+))?$/

/** A non-negative decimal text of a value, or null. */
function plain(value: unknown): string | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? $math.evaluate(value) : '') : typeof value === 'string' ? value.trim() : ''
  return DECIMAL.test(t) ? t : null
}

/** A row weight: its total when it is a number above 0, else 0 (a row without value takes no share). */
function weight(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '0'
  const t = typeof value === 'number' ? (Number.isFinite(value) ? $math.evaluate(value) : '0') : String(value).trim()
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return '0'
  return t.startsWith('-') ? '0' : t
}

/**
 * The shares of `cost` for rows with the given totals. With no row of value
 * (all totals 0), the last row takes the whole cost. Refused for a cost that
 * is not an amount of 0 or more.
 */
export function splitCost(cost: Dec | null | undefined, totals: readonly unknown[]): SplitResult {
  const n = totals.length
  if (n === 0) return { ok: true, shares: [] }
  const c = plain(cost ?? '0')
  if (c === null) return { ok: false, message: '单据费用不正确' }
  const digits = Math.max(2, (DECIMAL.exec(c)?.[1] ?? '').length)
  const unit = '1' + '0'.repeat(digits)
  const units = $math.done($math.evaluate(`${c}*${unit}`))
  const scale = (u: number) => $math.done($math.evaluate(`${u}/${unit}`))
  const weights = totals.map(weight)
  const sum = $math.evaluate(weights.join('+'))
  if (sum === '0') return { ok: true, shares: totals.map((_, i) => (i === n - 1 ? scale(units) : 0)) }
  // exact shares in units, their rounded values, and how far each was moved by rounding
  const exact = weights.map((w) => $math.evaluate(`${units}*${w}/(${sum})`))
  const whole = exact.map((e) => $math.round(e, 0))
  const moved = exact.map((e, i) => $math.done($math.evaluate(`${e}-${whole[i]}`)))
  let left = units - whole.reduce((a, b) => a + b, 0)
  const order = whole.map((_, i) => i)
  if (left > 0) {
    // rounded down the most first; ties: the later row
    order.sort((a, b) => moved[b] - moved[a] || b - a)
    for (const i of order) {
      if (left === 0) break
      whole[i] += 1
      left -= 1
    }
  } else if (left < 0) {
    // rounded up the most first; ties: the later row; never below 0
    order.sort((a, b) => moved[a] - moved[b] || b - a)
    while (left < 0) {
      for (const i of order) {
        if (left === 0) break
        if (whole[i] > 0) {
          whole[i] -= 1
          left += 1
        }
      }
    }
  }
  return { ok: true, shares: whole.map(scale) }
}

/** The split of a type when it gives none: by the tax-inclusive total, over every row. */
export const totalSplit: CostSplit = { weight: 'tpt', empty: '' }

export type RowSplit = { ok: true; list: GridRow[] } | { ok: false; message: string }

/**
 * The rows after the header cost was split over those the rule targets, by
 * the rule's weight field; kept rows stay as they are, the others get 0.
 * A grid with no row but kept ones gets the rule's message (possibly '': say
 * nothing); without a target row the cost reaches no row.
 */
export function splitRows(cost: Dec | null | undefined, list: readonly GridRow[], rule: CostSplit = totalSplit): RowSplit {
  const kept = list.map((r) => !!rule.keep && rule.keep(r))
  if (kept.every(Boolean)) return { ok: false, message: rule.empty }
  const takes = list.map((r, i) => !kept[i] && (!rule.target || rule.target(r)))
  const weights = list.filter((_, i) => takes[i]).map((r) => r[rule.weight])
  const out = weights.length ? splitCost(cost, weights) : ({ ok: true, shares: [] } as SplitResult)
  if (!out.ok) return out
  let k = 0
  return { ok: true, list: list.map((r, i) => (kept[i] ? r : { ...r, cost: takes[i] ? out.shares[k++] : 0 })) }
}
