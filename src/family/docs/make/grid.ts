/**
 * The assembly grid: the parts leave stock, the main row enters it; prices
 * and amounts are the server's (new rows at 0, read back after approval);
 * the document cost goes to the main row.
 */
import { amountSteps, exact, isMain, op, type RowStep, type StepName } from '@/family/grid'
import { bomGrid, partZero } from '../_room/bom'

declare module '@/family/grid/types' {
  interface OwnStepNames {
    calcNums: true
  }
}

/** `total` = price × quantity, exact. */
const calcNums: RowStep = { reads: ['price', 'nums'], writes: ['total'], run: (r) => ({ ...r, total: exact(`${op(r.price, 'price')}*${op(r.nums, 'nums')}`) }) }
const NUMS: StepName[] = ['calcNums', 'summary']

export const makeGrid = bomGrid('make', {
  typeStep: 'partZero',
  steps: { ...amountSteps, partZero, calcNums },
  parts: { amount: 'calcNums', demoted: 'partZero' },
  events: { choice: NUMS, scan: NUMS, bom: ['summary'] },
  editorSteps: { spec: ['readCode', 'calcNums'], unit: ['readCode', 'calcNums'], nums: ['calcNums'], serial: ['calcNums'], mfg: ['calcMfg'] },
  split: { weight: 'nums', target: isMain, empty: '商品信息为空不可分摊' },
})
