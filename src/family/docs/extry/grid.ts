/**
 * The other stock-out grid: prices and amounts are the server's (new rows
 * carry 0, a changed quantity drops them, the form re-reads them after
 * approval); no row cost.
 */
import { amountSteps, type RowStep, type StepName } from '@/family/grid'
import { stockGrid } from '../_room/grid'

/** A row not yet priced by the server shows the amount 0. */
declare module '@/family/grid/types' {
  interface OwnStepNames {
    unpriced: true
  }
}

const unpriced: RowStep = { reads: ['total'], writes: ['total'], run: (r) => (r.total === '' || r.total === undefined ? { ...r, total: 0 } : r) }
const NEW: StepName[] = ['unpriced', 'summary', 'calc']

export const extryGrid = stockGrid('extry', {
  party: 'customer',
  scan: { serial: 1, kinds: true },
  rowFields: { stock: true, quantity: false, cost: false, tax: false },
  scenes: { buildCheckExtry: { kind: 'count' } },
  steps: { ...amountSteps, unpriced },
  events: { choice: NEW, scan: NEW, buildCheckExtry: NEW, getPrice: ['calc'] },
  editorSteps: { spec: ['readCode'], unit: ['readCode'], nums: ['zeroMoney'], serial: ['zeroMoney'], mfg: ['calcMfg'] },
})
