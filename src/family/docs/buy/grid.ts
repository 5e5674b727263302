/** The purchase receipt's goods grid. */
import { AUTO, baseChecks, stockChecks, goodsDocFields, goodsEditorSteps, type GridType } from '@/family/grid'
import { purchaseGrid } from '../_purchase/grid'

export const buyGrid: GridType = {
  ...purchaseGrid,
  code: 'buy',
  priceAuth: 'buy.price',
  editor: 'pages/fun/purchase/buy/info',
  scan: { serial: 0, kinds: true },
  rowFields: { stock: true, quantity: true, cost: true },
  scenes: {
    buildBorBuy: { kind: 'keep', relation: true, batchFromPayload: false },
  },
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['calcMfg', 'summary'],
    remove: ['summary', 'calc'],
    buildBorBuy: ['summary', 'calc'],
  },
  editorSteps: goodsEditorSteps(true),
  checks: [...baseChecks, ...stockChecks],
  docFields: goodsDocFields({ stock: true, cost: true }),
}
