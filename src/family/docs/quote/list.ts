/** The quotation list (pages/fun/sale/quote/record): no price right, no settlement. */
import { stateActions } from '@/family/doclist'
import { salesList } from '../salesList'
import { quoteBuild } from './build'

export const quoteList = salesList({
  type: 'quote',
  summary: [
    { key: 'total', label: '总单据金额：' },
    { key: 'actual', label: '总实际金额：' },
    { key: 'cost', label: '总费用金额：' },
  ],
  // every quotation page shows its amounts and summary to whoever can open it
  money: () => true,
  states: [stateActions.examine, stateActions.reverse],
  build: quoteBuild,
})
