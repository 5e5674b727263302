/** The quotation's goods grid: no price right, no money, rows without a source. */
import { AUTO, baseChecks, goodsDocFields, goodsEditorSteps, headerFormulas as h, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

export const quoteGrid: GridType = {
  ...salesGrid,
  code: 'quote',
  editor: 'pages/fun/sale/quote/info',
  scan: { kinds: false },
  rowFields: { stock: false, quantity: false, cost: false },
  header: [h.total, h.discount, h.actual('cbc')],
  scenes: {},
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['summary'],
    remove: ['summary', 'calc'],
  },
  editorSteps: goodsEditorSteps(false),
  checks: baseChecks,
  docFields: goodsDocFields({ stock: false, cost: false, relation: false }),
}
