/** The stock lookup (库存): the goods' stock per warehouse; a tap answers that warehouse. */
import { definePage, openForChoice } from '@/config/choice'
import type { Dec, Id } from '@/config/records'

/** Page options: the goods and the chosen spec ("" for goods without specs). */
export interface StockOptions {
  goods: Id
  spec?: Id | null
}

/** A row of `service/stockList`, and the answer: a copy of the tapped row. */
export interface StockRow {
  /** warehouse id */
  id: Id
  /** warehouse name */
  name: string
  /** stock quantity */
  nums: Dec
  [key: string]: unknown
}

export const stockPage = definePage<void, StockRow>('pages/fun/com/stock/record')

/** Opens the stock lookup (the row editor's warehouse link; it checks the spec first). */
export function openStock(opts: StockOptions, onAnswer: (row: StockRow) => void) {
  return openForChoice(stockPage, undefined, onAnswer, { options: { goods: opts.goods, spec: opts.spec ?? '' } })
}
