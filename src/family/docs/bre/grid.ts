/** The purchase return's goods grid. */
import { goodsGrid, moneyBySetting, type GridType } from '@/family/grid'
import { purchaseGrid } from '../_purchase/grid'

export const breGrid: GridType = goodsGrid(purchaseGrid, {
  code: 'bre',
  editor: 'pages/fun/purchase/bre/info',
  rows: { stock: true, quantity: false, cost: false },
  serial: 1,
  // the paid amount follows the setting alone, whatever `logic`
  header: moneyBySetting(purchaseGrid.header),
  scenes: {
    buildBuyBre: { kind: 'keep', relation: true, batchFromPayload: true },
  },
  builds: { buildBuyBre: ['calcMfg', 'summary', 'calc'] },
})
