/**
 * A commission rule and the checks of its save: a fixed percentage, or a
 * ladder of amount bands that ascend without overlapping (a gap between two
 * bands is allowed, and a band may start where the one before it ends).
 */
import { evaluate } from '@/config/math'
import { refusal, type Refusal } from '@/family/master'

/** The rule's row list of the ladder's bands. */
export const LADDER = 'brto'

export interface Tier {
  uuid?: string
  start: string
  end: string
  ratio: string
}

/**
 * A text read as a decimal number, blanks around it ignored, in a form the
 * arithmetic takes ("5." is 5, ".5" is 0.5); null when it is not a number.
 */
export function decimalOf(value: unknown): string | null {
  const text = String(value ?? '').trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const fraction = (m[3] ?? '').replace(/0+$/, '')
  return (m[1] === '-' ? '-' : '') + (m[2] || '0') + (fraction ? '.' + fraction : '')
}

/** Decimal places of a number read by decimalOf (trailing zeros do not count). */
const places = (n: string) => (n.split('.')[1] ?? '').length

/** -1, 0 or 1 as a is below, equal to or above b. */
function compare(a: string, b: string): number {
  const d = evaluate(a + '-(' + b + ')')
  return /^-/.test(d) ? -1 : /^0(\.0*)?$/.test(d) ? 0 : 1
}

const amountOf = (v: unknown) => {
  const n = decimalOf(v)
  return n !== null && compare(n, '0') >= 0 && places(n) <= 4 ? n : null
}
const percentOf = (v: unknown) => {
  const n = decimalOf(v)
  return n !== null && compare(n, '0') >= 0 && compare(n, '100') <= 0 && places(n) <= 2 ? n : null
}

/** The first fault of a ladder, as the refusal to show (of the ladder, or of a band's amount or ratio); null when every row passes. */
export function tierProblem(rows: readonly Tier[]): Refusal | null {
  if (!rows.length) return refusal('请配置阶梯比例', { list: LADDER })
  let previousEnd: string | null = null
  for (let i = 0; i < rows.length; i++) {
    const line = '阶梯比例第' + (i + 1) + '行'
    const band = (key: keyof Tier, fault: string) => refusal(line + fault, { list: LADDER, row: i, key })
    const start = amountOf(rows[i].start)
    if (start === null) return band('start', '起始金额不正确')
    const end = amountOf(rows[i].end)
    if (end === null || compare(end, start) <= 0) return band('end', '结束金额不正确')
    if (percentOf(rows[i].ratio) === null) return band('ratio', '提成比例不正确')
    if (previousEnd !== null && compare(start, previousEnd) < 0) return band('start', '起始金额不正确')
    previousEnd = end
  }
  return null
}

/**
 * Readies a rule for saving, on the page's own record and ladder rows (before
 * the field rules run): a fixed rule drops its ladder, a tiered rule whose
 * ladder passes gets the percentage 0. Answers the ladder's fault, or null.
 */
export function readyRule(form: { type: unknown; arto: unknown }, rows: Tier[]): Refusal | null {
  if (Number(form.type) !== 1) {
    rows.splice(0)
    return null
  }
  const problem = tierProblem(rows)
  if (!problem) form.arto = 0
  return problem
}
