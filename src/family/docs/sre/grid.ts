/** The sales return's goods grid: stock rows with a cost share each; no customer-borne cost. */
import { AUTO, baseChecks, goodsDocFields, goodsEditorSteps, goodsHeader, moneyBySetting, stockChecks, withShelfDays, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

export const sreGrid: GridType = {
  ...salesGrid,
  code: 'sre',
  priceAuth: 'sre.price',
  editor: 'pages/fun/sale/sre/info',
  scan: { serial: 0, kinds: true },
  rowFields: { stock: true, quantity: false, cost: true },
  // A production date is due on rows of goods with shelf-life days.
  dated: withShelfDays,
  // no customer-borne cost; the paid amount follows the setting alone, whatever `logic`
  header: moneyBySetting(goodsHeader()),
  scenes: {
    buildSellSre: { kind: 'keep', relation: true, batchFromPayload: true },
  },
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['calcMfg', 'summary'],
    remove: ['summary', 'calc'],
    buildSellSre: ['calcMfg', 'summary', 'calc'],
  },
  editorSteps: goodsEditorSteps(true),
  checks: [...baseChecks, ...stockChecks],
  docFields: goodsDocFields({ stock: true, cost: true }),
}
