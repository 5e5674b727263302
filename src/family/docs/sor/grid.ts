/** The sales order's goods grid. */
import { AUTO, baseChecks, goodsDocFields, goodsEditorSteps, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

export const sorGrid: GridType = {
  ...salesGrid,
  code: 'sor',
  priceAuth: 'sor.price',
  editor: 'pages/fun/sale/sor/info',
  scan: { kinds: false },
  rowFields: { stock: false, quantity: true, cost: false },
  scenes: {
    // the quotation's prices, discounts and taxes stand; each row links to its quotation row
    buildQuoteSor: { kind: 'keep', relation: true },
    // priced afresh at the sale price, without a link to the purchase order
    buildBorSor: { kind: 'reprice', warehouse: 'payload', relation: false },
  },
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['summary'],
    remove: ['summary', 'calc'],
    buildQuoteSor: ['summary', 'calc'],
    buildBorSor: AUTO,
  },
  editorSteps: goodsEditorSteps(false),
  checks: baseChecks,
  docFields: goodsDocFields({ stock: false, cost: false }),
}
