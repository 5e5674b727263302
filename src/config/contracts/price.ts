/** The price lookup (价格): the suggested unit prices of a goods for a document; a tap answers one. */
import { definePage, openForChoice } from '@/config/choice'
import type { Id } from '@/config/records'

/** Page options. */
export interface PriceOptions {
  /** document code of the asking form ("bor", "sell", ...) */
  type: string
  /** the document's supplier (purchase types) or customer (the others); "" while none */
  com?: Id | null
  /** 0: the price without tax (`price`); 1: the tax-inclusive price (`tpe`) */
  tax: 0 | 1
  goods: Id
  spec?: Id | null
  cell?: Id | null
  /** 1 from the sales, retail and shop editors, which may offer the customer's own price; left out by purchasing */
  ocog?: 0 | 1
}

/** The reply of `service/price`: one suggested unit price per source. */
export interface PriceInfo {
  default: number | string
  bill: number | string
  com: number | string
  ocog: number | string
}

/** Answer: the tapped row's price, as a number. */
export const pricePage = definePage<void, number>('pages/fun/com/price/record')

/** Opens the price lookup; the answer becomes `price` (tax 0) or `tpe` (tax 1). */
export function openPrice(opts: PriceOptions, onAnswer: (price: number) => void) {
  const options: Record<string, unknown> = {
    type: opts.type,
    com: opts.com ?? '',
    tax: opts.tax,
    goods: opts.goods,
    spec: opts.spec ?? '',
    cell: opts.cell ?? '',
  }
  if (opts.ocog !== undefined) options.ocog = opts.ocog
  return openForChoice(pricePage, undefined, onAnswer, { options })
}
