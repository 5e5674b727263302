/** The purchase order's goods grid. */
import { AUTO, baseChecks, goodsDocFields, goodsEditorSteps, type GridType } from '@/family/grid'
import { purchaseGrid } from '../_purchase/grid'

export const borGrid: GridType = {
  ...purchaseGrid,
  code: 'bor',
  priceAuth: 'bor.price',
  editor: 'pages/fun/purchase/bor/info',
  scan: { kinds: false },
  rowFields: { stock: false, quantity: true, cost: false },
  scenes: {
    buildSorBor: { kind: 'reprice', warehouse: 'payload', relation: true },
    buildSorBalanceBor: { kind: 'reprice', warehouse: 'payload', relation: false },
    buildBomBor: { kind: 'reprice', warehouse: 'default', relation: false },
  },
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['summary'],
    remove: ['summary', 'calc'],
    buildSorBor: AUTO,
    buildBomBor: AUTO,
    buildSorBalanceBor: AUTO,
  },
  editorSteps: goodsEditorSteps(false),
  checks: baseChecks,
  docFields: goodsDocFields({ stock: false, cost: false }),
}
