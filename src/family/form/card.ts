/** The goods cards of the forms: the trade documents' card, and the pieces other types build theirs from. */
import { shown as text } from '@/config/data'
import type { GridRow } from '@/family/grid'
import type { CardScope, GoodsCard, GoodsCardLine } from './types'

const priced = (c: CardScope) => c.priced

/** The price × quantity and unit at the right (the quantity and unit alone without the price right). */
export const priceTimesQuantity = (row: GridRow, c: CardScope): string => (c.priced ? text(row.price) + '×' : '') + text(row.nums) + text(row.unit)

export const warehouseLine: GoodsCardLine = { label: '仓库：', value: (r) => r.warehouse }
export const remarkLine: GoodsCardLine = { label: '备注：', value: (r) => r.data }
/** A money figure of the row, shown with the price right. */
export const moneyLine = (label: string, key: string, test?: string): GoodsCardLine => ({ label, value: (r) => text(r[key]), when: priced, ...(test ? { test } : {}) })

/** The card of a trade document; `cost`: with the row cost. */
export function goodsCard(cost: boolean): GoodsCard {
  return {
    right: priceTimesQuantity,
    lines: [
      warehouseLine,
      moneyLine('折扣额：', 'dsc'),
      { ...moneyLine('税额：', 'tat'), when: (c) => c.priced && c.etx },
      moneyLine('合计：', 'tpt', 'grid-tpt'),
      ...(cost ? [moneyLine('费用：', 'cost', 'grid-cost')] : []),
      remarkLine,
    ],
  }
}
