/** The sales return's goods grid: stock rows with a cost share each; no customer-borne cost. */
import { goodsGrid, goodsHeader, moneyBySetting, withShelfDays, type GridType } from '@/family/grid'
import { salesGrid } from '../_sales/grid'

export const sreGrid: GridType = goodsGrid(salesGrid, {
  code: 'sre',
  editor: 'pages/fun/sale/sre/info',
  rows: { stock: true, quantity: false, cost: true },
  // A production date is due on rows of goods with shelf-life days.
  dated: withShelfDays,
  // no customer-borne cost; the paid amount follows the setting alone, whatever `logic`
  header: moneyBySetting(goodsHeader()),
  scenes: {
    buildSellSre: { kind: 'keep', relation: true, batchFromPayload: true },
  },
  builds: { buildSellSre: ['calcMfg', 'summary', 'calc'] },
})
