/**
 * Coupons on a document: the terms of a customer coupon, the discount they
 * give on a total, and the header formulas that drop a coupon whose threshold
 * the total no longer reaches. The coupon record is the linked record of its
 * header field (`GridContext.linked`), read by the form when the field changes.
 */
import { decimalText, exact, R } from './num'
import { noId } from './rows'
import type { Dec, GridContext, GridHeader, HeaderFormula } from './types'

/** A coupon's terms: the threshold the total must reach, 0 满减 (`reduce` off) or 1 满折 (`discount` percent still paid). */
export interface CouponTerms {
  money: string
  type: 0 | 1
  reduce: string
  discount: string
}

const dec = (v: unknown, empty = '0'): string | null => (v === '' || v === null || v === undefined ? empty : decimalText(v))

/** The terms of a customer coupon record (`coupon_data`); null when they are not usable figures. */
export function couponTerms(record: Record<string, unknown> | null | undefined): CouponTerms | null {
  const data = record?.coupon_data
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const type = Number(d.type)
  if (type !== 0 && type !== 1) return null
  const money = dec(d.money)
  // the figure the type works with must be there: an empty 满折 rate would take the whole total off
  const reduce = dec(d.reduce, type === 0 ? '' : '0')
  const discount = dec(d.discount, type === 1 ? '' : '0')
  if (money === null || (type === 0 && !reduce) || (type === 1 && !discount)) return null
  return { money, type, reduce: reduce ?? '0', discount: discount ?? '0' }
}

/** The total reaches the coupon's threshold (the threshold itself qualifies). */
export function couponReached(total: Dec, terms: CouponTerms): boolean {
  const t = decimalText(total) ?? '0'
  return !String(exact(`${t}-(${terms.money})`)).startsWith('-')
}

/**
 * The discount a coupon gives on a total, before the discount rule of the
 * header: the reduction of a 满减 coupon, the unpaid share of a 满折 one
 * (exact, then to 2 decimals); 0 below the threshold.
 */
export function couponDiscount(total: Dec, terms: CouponTerms): number | string {
  if (!couponReached(total, terms)) return 0
  if (terms.type === 0) return terms.reduce
  const t = decimalText(total) ?? '0'
  return R(`${t}/100*(100-(${terms.discount}))`, 2)
}

/** A coupon is applied in the header field. */
export const couponApplied = (form: GridHeader, field = 'coupon'): boolean => !noId(form[field]) && String(form[field]) !== '0'

/** The applied coupon's terms no longer reached by the total (only while its record is at hand). */
function dropped(form: GridHeader, field: string, ctx: GridContext | undefined): boolean {
  if (!couponApplied(form, field)) return false
  const record = ctx?.linked?.[field]
  if (!record) return false
  const terms = couponTerms(record)
  return terms !== null && !couponReached(form.total ?? 0, terms)
}

/**
 * The header formulas of a coupon in `field`, placed after the total: once the
 * total falls below the applied coupon's threshold, the discount becomes 0 and
 * the coupon is dropped. A coupon that still qualifies keeps its discount.
 */
export function couponFormulas(field = 'coupon'): HeaderFormula[] {
  return [
    { field: 'discount', from: (_, form, _s, _t, ctx) => (dropped(form, field, ctx) ? 0 : (form.discount ?? 0)) },
    { field, from: (_, form, _s, _t, ctx) => (dropped(form, field, ctx) ? '' : (form[field] as Dec)) },
  ]
}
