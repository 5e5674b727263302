/** The purchase return's goods grid. */
import { AUTO, baseChecks, stockChecks, goodsDocFields, goodsEditorSteps, moneyBySetting, type GridType } from '@/family/grid'
import { purchaseGrid } from '../_purchase/grid'

export const breGrid: GridType = {
  ...purchaseGrid,
  code: 'bre',
  priceAuth: 'bre.price',
  editor: 'pages/fun/purchase/bre/info',
  scan: { serial: 1, kinds: true },
  rowFields: { stock: true, quantity: false, cost: false },
  // the paid amount follows the setting alone, whatever `logic`
  header: moneyBySetting(purchaseGrid.header),
  scenes: {
    buildBuyBre: { kind: 'keep', relation: true, batchFromPayload: true },
  },
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['calcMfg', 'summary'],
    remove: ['summary', 'calc'],
    buildBuyBre: ['calcMfg', 'summary', 'calc'],
  },
  editorSteps: goodsEditorSteps(true),
  checks: [...baseChecks, ...stockChecks],
  docFields: goodsDocFields({ stock: true, cost: false }),
}
