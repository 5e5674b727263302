/** The sales delivery's goods grid: stock rows with serials, batches and shelf life; serial-aware scans. */
import { AUTO, goodsGrid, withShelfDays, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

/** Rows built from a quotation or an order keep its figures; serials, batch and date are entered here. */
const fromOrder = { kind: 'keep', relation: true, batchFromPayload: false } as const

export const sellGrid: GridType = goodsGrid(salesGrid, {
  code: 'sell',
  editor: 'pages/fun/sale/sell/info',
  rows: { stock: true, quantity: true, cost: false },
  serial: 1,
  // A production date is due on rows of goods with shelf-life days.
  dated: withShelfDays,
  scenes: {
    buildQuoteSell: fromOrder,
    buildSorSell: fromOrder,
    // a receipt's rows keep their serials, batch and discount and are priced afresh at the sale price
    buildBuySell: { kind: 'keep', relation: true, batchFromPayload: true, reprice: true },
  },
  builds: {
    buildQuoteSell: ['summary', 'calc'],
    buildSorSell: ['summary', 'calc'],
    buildBuySell: ['calcMfg', ...AUTO],
  },
})
