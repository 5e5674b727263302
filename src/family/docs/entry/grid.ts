/** The other stock-in grid: rows priced at the purchase price, amount = price × quantity, the row cost split by amount. */
import { amountSteps, type StepName } from '@/family/grid'
import { amountEditorSteps, stockGrid } from '../_room/grid'

const AMOUNT: StepName[] = ['calcAmount', 'summary', 'calc']

export const entryGrid = stockGrid('entry', {
  priceSource: 'buy',
  party: 'supplier',
  scan: { serial: 0, kinds: true },
  rowFields: { stock: true, quantity: false, cost: true, tax: false },
  scenes: { buildCheckEntry: { kind: 'count' } },
  steps: amountSteps,
  events: { choice: AMOUNT, scan: AMOUNT, buildCheckEntry: AMOUNT },
  editorSteps: amountEditorSteps,
  split: { weight: 'total', empty: '商品信息为空不可分摊' },
})
