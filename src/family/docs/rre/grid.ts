/** The retail return's goods grid: the retail base with a cost share and a receipt relation on each row. */
import { baseChecks, stockChecks, withShelfDays, type GridType } from '@/family/grid'
import { retailBase, retailDocFields, retailHeader } from '../_retail/grid'

export const rreGrid: GridType = {
  ...retailBase,
  code: 'rre',
  editor: 'pages/fun/pos/rre/info',
  scan: { ...retailBase.scan, serial: 0 },
  rowFields: { stock: true, quantity: false, cost: true },
  // A production date is due on rows of goods with shelf-life days.
  dated: withShelfDays,
  header: retailHeader(),
  // the receipt's rows as they stand: prices, quantities, amounts, points, serials and batch
  scenes: { buildRetailRre: { kind: 'keep', relation: true, batchFromPayload: true } },
  events: { ...retailBase.events, buildRetailRre: ['calcMfg', 'summary', 'calc'] },
  checks: [...baseChecks, ...stockChecks],
  docFields: retailDocFields({ cost: true }),
}
