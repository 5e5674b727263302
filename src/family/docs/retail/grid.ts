/** The retail receipt's goods grid: the retail base with the quantity already returned on each row. */
import { baseChecks, stockChecks, withShelfDays, type GridType } from '@/family/grid'
import { retailBase, retailDocFields } from '../_retail/grid'

export const retailGrid: GridType = {
  ...retailBase,
  code: 'retail',
  editor: 'pages/fun/pos/retail/info',
  rowFields: { stock: true, quantity: true, cost: false },
  // A production date is due on rows of goods with shelf-life days.
  dated: withShelfDays,
  scenes: {},
  checks: [...baseChecks, ...stockChecks],
  docFields: retailDocFields({ cost: false }),
}
