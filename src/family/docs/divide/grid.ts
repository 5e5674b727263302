/**
 * The disassembly grid: the main row leaves stock at no price, the parts
 * enter at their purchase price; the document cost is split over the parts
 * by amount.
 */
import { amountSteps, type StepName } from '@/family/grid'
import { isMain, isPart } from '@/family/grid'
import { bomGrid, mainZero, partPrice } from '../_room/bom'

const AMOUNT: StepName[] = ['calcAmount', 'summary']

export const divideGrid = bomGrid('divide', {
  priceSource: 'buy',
  typeStep: 'mainZero',
  steps: { ...amountSteps, mainZero, partPrice },
  parts: { amount: 'calcAmount' },
  events: { choice: AMOUNT, scan: AMOUNT, bom: AMOUNT },
  editorSteps: {
    spec: ['partPrice', 'calcAmount'],
    unit: ['partPrice', 'calcAmount'],
    price: ['calcAmount'],
    nums: ['calcAmount'],
    serial: ['calcAmount'],
    total: ['amountPrice'],
    mfg: ['calcMfg'],
  },
  // the main row gets 0; rows without a component type keep their cost
  split: { weight: 'total', target: isPart, keep: (r) => !isMain(r) && !isPart(r), empty: '商品信息为空不可分摊' },
})
