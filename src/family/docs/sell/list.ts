/** The sales delivery list (pages/fun/sale/sell/record). */
import { checkProgress, settledSummary, settleOptions, stateActions } from '@/family/doclist'
import { salesList } from '../_sales/list'
import { sellBuild } from './build'

export const sellList = salesList({
  type: 'sell',
  source: { key: 'sor', label: '销货订单' },
  progress: { filter: checkProgress.filter(), line: checkProgress.line() },
  nucleus: settleOptions,
  summary: settledSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: sellBuild,
})
