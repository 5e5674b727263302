/**
 * The header's money handlers: 优惠金额 (`discount`), 客承费用 (`cbc`), 实际金额
 * (`actual`) and the paid or received amount (`money`), each run with the text
 * as typed when the user leaves or confirms its field. A value that is an
 * amount (digits, at most 4 decimals, no sign) within its bound is kept as
 * typed; anything else becomes 0 without a message. The fields that follow
 * are computed with the type's own header formulas (family/grid/header.ts),
 * so the actual amount counts the customer-borne cost where the type has it
 * and a type without money sets none. All arithmetic is exact. A header value
 * the formulas cannot compute with raises their `GridFault` naming its field,
 * and any other fault of a formula is raised as it is: the caller reports it.
 */
import { $math } from '@/config/math'
import { validator } from '@/config/fun'
import { goodsHeader, type Dec, type GridSettings, type GridType, type HeaderFormula } from '@/family/grid'
import type { Header, MoneyField } from './types'

/** A header amount as an operand: its decimal text, 0 when empty or not a number. */
function operand(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  const t = typeof value === 'string' ? value.trim() : ''
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? t : '0'
}

/** The typed value when it is an amount not above the bound (no bound: any amount), else 0. */
function bounded(value: unknown, bound?: unknown): Dec {
  if (!validator('amount', value)) return 0
  if (bound === undefined) return String(value)
  const over = $math.evaluate(`${String(value)}-(${operand(bound)})`)
  return over.startsWith('-') || over === '0' ? String(value) : 0
}

const minus = (a: unknown, b: unknown): number => $math.done($math.evaluate(`${operand(a)}-(${operand(b)})`))

/** The header formulas a handler reads; the money rule is given, so the type itself is not needed. */
type Formulas = readonly HeaderFormula[]
const NO_SETTINGS = { digit: 2, etx: false, itx: false, money: false, price: 'default' } as GridSettings

/** Runs the formulas of the given fields over the header; `follows` is the money rule, already decided. */
function run(formulas: Formulas, fields: readonly string[], form: Header, follows: boolean): Header {
  const type = {} as GridType
  let out: Header = { ...form }
  for (const f of formulas) {
    if (!fields.includes(f.field)) continue
    // the money formula (the one with a rule) follows the actual amount as the rule was decided
    out = { ...out, [f.field]: f.follows ? (follows ? (out.actual ?? 0) : 0) : f.from([], out, NO_SETTINGS, type) }
  }
  return out
}

/** The patch of the given keys (those the header formulas have, and the edited field). */
function patch(out: Header, keys: readonly string[], formulas: Formulas, edited: string): Partial<Header> {
  const p: Partial<Header> = {}
  for (const k of keys) if (k === edited || formulas.some((f) => f.field === k)) p[k] = out[k]
  return p
}

/**
 * The header fields a money handler sets. `follows` is the money rule: the
 * paid amount follows the actual amount (else every recalculation sets it to
 * 0). `formulas` are the type's header formulas (default: the goods header).
 * Nothing is changed here: the caller applies the patch.
 */
export function moneyChange(field: MoneyField, value: unknown, form: Header, follows: boolean, formulas: Formulas = goodsHeader()): Partial<Header> {
  if (field === 'discount' || field === 'cbc') {
    const v = field === 'discount' ? bounded(value, form.total) : bounded(value)
    const out = run(formulas, ['actual', 'money'], { ...form, [field]: v }, follows)
    return patch(out, [field, 'actual', 'money'], formulas, field)
  }
  if (field === 'actual') {
    // The bound is the actual amount without any discount: the total with what the type adds to it.
    const limit = run(formulas, ['actual'], { ...form, discount: 0 }, follows).actual
    const actual = bounded(value, limit)
    const out = run(formulas, ['money'], { ...form, actual, discount: minus(limit, actual) }, follows)
    return patch(out, ['actual', 'discount', 'money'], formulas, field)
  }
  if (field === 'integral') return { integral: validator('integral', value) ? String(value) : 0 }
  return { money: bounded(value, form.actual) }
}

/**
 * What a save sets while the document does not carry the payment: the type's
 * cleared fields; then the actual amount follows from the type's own formula,
 * so that the header stays consistent.
 */
export function clearWithoutLogic(form: Header, cleared: Readonly<Record<string, unknown>>, formulas: Formulas = goodsHeader()): Header {
  return run(formulas, ['actual'], { ...form, ...cleared }, false)
}
