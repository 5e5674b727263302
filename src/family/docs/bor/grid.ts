/** The purchase order's goods grid. */
import { AUTO, goodsGrid, type GridType } from '@/family/grid'
import { purchaseGrid } from '../_purchase/grid'

export const borGrid: GridType = goodsGrid(purchaseGrid, {
  code: 'bor',
  editor: 'pages/fun/purchase/bor/info',
  rows: { stock: false, quantity: true, cost: false },
  scenes: {
    buildSorBor: { kind: 'reprice', warehouse: 'payload', relation: true },
    buildSorBalanceBor: { kind: 'reprice', warehouse: 'payload', relation: false },
    buildBomBor: { kind: 'reprice', warehouse: 'default', relation: false },
  },
  builds: { buildSorBor: AUTO, buildBomBor: AUTO, buildSorBalanceBor: AUTO },
})
