/** The purchase receipt list (pages/fun/purchase/buy/record). */
import { checkProgress, settledSummary, settleOptions, stateActions } from '@/family/doclist'
import { purchaseList } from '../_purchase/list'
import { buyBuild } from './build'

export const buyList = purchaseList({
  type: 'buy',
  source: { key: 'bor', label: '购货订单' },
  progress: { filter: checkProgress.filter(), line: checkProgress.line() },
  nucleus: settleOptions,
  summary: settledSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: buyBuild,
})
