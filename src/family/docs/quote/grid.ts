/** The quotation's goods grid: no price right, no money, rows without a source. */
import { goodsGrid, headerFormulas as h, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

export const quoteGrid: GridType = goodsGrid(salesGrid, {
  code: 'quote',
  editor: 'pages/fun/sale/quote/info',
  priceAuth: undefined,
  rows: { stock: false, quantity: false, cost: false, relation: false },
  header: [h.total, h.discount, h.actual('cbc')],
  scenes: {},
})
