/** Document cost lines and their editor page. */
import { definePage } from '@/config/choice'
import type { LineKit } from '@/core/lines/lines'
import { isBlank, positiveAmount } from '@/core/lines/lines'
import type { LinesAnswer, LinesInput } from '@/core/lines/useLines'
import type { Id } from '../u-list/contract'

/** One extra expense of a document: expense category, amount as typed, note. */
export interface CostLine {
  exp: Id
  money: string | number
  data: string
  [key: string]: unknown
}

export type CostInput = LinesInput<CostLine>
export type CostAnswer = LinesAnswer<CostLine>

export const costPage = definePage<CostInput, CostAnswer>('components/u-cost/page')

const amountOk = positiveAmount(2)

/** Cost lines: a category, and an amount above 0 with at most 2 decimals; summed exactly. */
export const costKit: LineKit<CostLine> = {
  blank: () => ({ exp: '', money: '', data: '' }),
  rowName: (n) => '单据费用第' + n + '行',
  lineChecks: [(l) => isBlank(l.exp) && '支出类别不可为空', (l) => !amountOk(l.money) && '金额不正确'],
  amount: (l) => l.money,
}
