/**
 * The header's money handlers: 优惠金额 (`discount`), 实际金额 (`actual`) and
 * the paid or received amount (`money`), each run with the text as typed when
 * the user leaves or confirms its field. A value that is an amount (digits,
 * at most 4 decimals, no sign) within its bound is kept as typed; anything
 * else becomes 0 without a message. All arithmetic is exact.
 */
import { $math } from '@/config/math'
import { validator } from '@/config/fun'
import type { Dec } from '@/family/grid'
import type { Header, MoneyField } from './types'

/** A header amount as an operand: its decimal text, 0 when empty or not a number. */
function operand(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  const t = typeof value === 'string' ? value.trim() : ''
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? t : '0'
}

/** The typed value when it is an amount not above the bound, else 0. */
function bounded(value: unknown, bound: unknown): Dec {
  if (!validator('amount', value)) return 0
  const over = $math.evaluate(`${String(value)}-(${operand(bound)})`)
  return over.startsWith('-') || over === '0' ? String(value) : 0
}

const minus = (a: unknown, b: unknown): number => $math.done($math.evaluate(`${operand(a)}-(${operand(b)})`))

/**
 * The header fields a money handler sets. `follows` is the money rule: the
 * paid amount follows the actual amount (else every recalculation sets it to 0).
 */
export function moneyChange(field: MoneyField, value: unknown, form: Header, follows: boolean): Partial<Header> {
  if (field === 'discount') {
    const discount = bounded(value, form.total)
    const actual = minus(form.total, discount)
    return { discount, actual, money: follows ? actual : 0 }
  }
  if (field === 'actual') {
    const actual = bounded(value, form.total)
    return { actual, discount: minus(form.total, actual), money: follows ? actual : 0 }
  }
  return { money: bounded(value, form.actual) }
}

/**
 * What a save sets while the document does not carry the payment: the type's
 * cleared fields; when the discount is among them the actual amount becomes
 * the total again, so that the header stays consistent.
 */
export function clearWithoutLogic(form: Header, cleared: Readonly<Record<string, unknown>>): Header {
  const out: Header = { ...form, ...cleared }
  if (Object.prototype.hasOwnProperty.call(cleared, 'discount')) out.actual = minus(out.total, out.discount)
  return out
}
