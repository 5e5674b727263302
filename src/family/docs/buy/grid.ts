/** The purchase receipt's goods grid. */
import { goodsGrid, type GridType } from '@/family/grid'
import { purchaseGrid } from '../_purchase/grid'

export const buyGrid: GridType = goodsGrid(purchaseGrid, {
  code: 'buy',
  editor: 'pages/fun/purchase/buy/info',
  rows: { stock: true, quantity: true, cost: true },
  scenes: {
    buildBorBuy: { kind: 'keep', relation: true, batchFromPayload: false },
  },
  builds: { buildBorBuy: ['summary', 'calc'] },
})
