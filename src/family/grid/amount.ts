/**
 * Steps of rows that carry one price and one amount, without discount or tax
 * (the warehouse documents): the amount from price × quantity, the price from
 * a typed amount, and rows whose figures are the server's.
 */
import { exact, op, R, priceDigits, sumOf, zeroOrEmpty, decimalText } from './num'
import { priceRowOf } from './rows'
import { shown } from '@/config/data'
import type { GridRow, HeaderFormula, RowStep, SummaryItem } from './types'

/** A value that reads as zero by value ("0", "0.00", 0) or is empty or not a number. */
const none = (v: unknown) => decimalText(v) === null || zeroOrEmpty(v)

export const amountSteps = {
  /** `total` = price × quantity, to the cent. */
  calcAmount: {
    reads: ['price', 'nums'],
    writes: ['total'],
    run: (r: GridRow) => ({ ...r, total: R(`${op(r.price, 'price')}*${op(r.nums, 'nums')}`, 2) }),
  },
  /** The amount was typed: the price is amount ÷ quantity (to the price decimals); a zero amount or quantity zeroes both. */
  amountPrice: {
    reads: ['total', 'nums'],
    writes: ['price', 'total'],
    run: (r, s) => (none(r.total) || none(r.nums) ? { ...r, total: 0, price: 0 } : { ...r, price: R(`${op(r.total, 'total')}/${op(r.nums, 'nums')}`, priceDigits(s.digit)) }),
  },
  /** The figures are the server's: a changed row drops them until it has been stored again. */
  zeroMoney: { reads: [], writes: ['price', 'total'], run: (r: GridRow) => ({ ...r, price: 0, total: 0 }) },
  /** The bar code of the chosen spec and unit (empty without a price row); the price stays. */
  readCode: {
    reads: ['priceData', 'specData', 'cellData'],
    writes: ['code'],
    run: (r: GridRow) => ({ ...r, code: shown(priceRowOf(r.priceData, r.specData, r.cellData)?.code) }),
  },
} satisfies Record<string, RowStep>

declare module './types' {
  interface OwnStepNames {
    calcAmount: true
    amountPrice: true
    zeroMoney: true
    readCode: true
  }
}

export const countSummary: SummaryItem = { label: '总条数：', of: 'count' }
/** Row count and total quantity. */
export const quantitySummary: readonly SummaryItem[] = [countSummary, { label: '总数量：', of: 'nums' }]

/** The header of amount rows: 单据金额 is the rows' `total` summed exactly; no discount and no money. */
export const amountHeader: readonly HeaderFormula[] = [{ field: 'total', from: (list) => exact(sumOf(list, 'total')) }]
