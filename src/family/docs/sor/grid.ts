/** The sales order's goods grid. */
import { AUTO, goodsGrid, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

export const sorGrid: GridType = goodsGrid(salesGrid, {
  code: 'sor',
  editor: 'pages/fun/sale/sor/info',
  rows: { stock: false, quantity: true, cost: false },
  scenes: {
    // the quotation's prices, discounts and taxes stand; each row links to its quotation row
    buildQuoteSor: { kind: 'keep', relation: true },
    // priced afresh at the sale price, without a link to the purchase order
    buildBorSor: { kind: 'reprice', warehouse: 'payload', relation: false },
  },
  builds: { buildQuoteSor: ['summary', 'calc'], buildBorSor: AUTO },
})
