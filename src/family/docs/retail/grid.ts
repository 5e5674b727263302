/** The retail receipt's goods grid: the retail base with the quantity already returned on each row. */
import { baseChecks, stockChecks, type GridType } from '@/family/grid'
import { retailBase, retailDocFields } from '../retailGrid'

export const retailGrid: GridType = {
  ...retailBase,
  code: 'retail',
  editor: 'pages/fun/pos/retail/info',
  rowFields: { stock: true, quantity: true, cost: false },
  scenes: {},
  checks: [...baseChecks, ...stockChecks],
  docFields: retailDocFields({ cost: false }),
}
