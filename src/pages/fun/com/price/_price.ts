/** The rows of the price page and when the customer's own price is offered. */
import type { PriceInfo } from '@/config/contracts/price'

export interface PriceLine {
  label: string
  key: keyof PriceInfo
}

const LINES: PriceLine[] = [
  { label: '商品预设', key: 'default' },
  { label: '近期单据', key: 'bill' },
  { label: '近期往来', key: 'com' },
  { label: '一客一价', key: 'ocog' },
]

/**
 * The rows shown: the first three always; "一客一价" only when the page was
 * asked for it (`ocog` non-zero) and for the kind of price that prices are
 * entered in (`tax` 1 while entry is tax-inclusive, 0 while it is not).
 */
export function priceLines(ocog: number, tax: number, itx: boolean): PriceLine[] {
  const offer = ocog !== 0 && tax === (itx ? 1 : 0)
  return offer ? LINES : LINES.slice(0, 3)
}

/** A reply value as the answer, or null when it is not a number (such a row cannot be chosen). */
export function priceValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
