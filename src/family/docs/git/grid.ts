/** The goods opening stock grid: rows at the purchase price, amount = price × quantity, batch and production date kept; no party, no cost. */
import { amountSteps, type StepName } from '@/family/grid'
import { amountEditorSteps, stockGrid } from '../_room/grid'

const AMOUNT: StepName[] = ['calcAmount', 'summary', 'calc']

export const gitGrid = stockGrid(
  'git',
  {
    priceSource: 'buy',
    scan: { serial: 0, kinds: true },
    rowFields: { stock: true, quantity: false, cost: false, tax: false },
    scenes: {},
    steps: amountSteps,
    events: { choice: AMOUNT, scan: AMOUNT },
    editorSteps: amountEditorSteps,
  },
  'pages/fun/group',
)
