/** The purchase receipt list (pages/fun/purchase/buy/record). */
import { checkProgress, settleOptions, stateActions } from '@/family/doclist'
import { purchaseList, receiptSummary } from '../purchase'
import { buyBuild } from './build'

export const buyList = purchaseList({
  type: 'buy',
  source: { key: 'bor', label: '购货订单' },
  progress: { filter: checkProgress.filter(), line: checkProgress.line() },
  nucleus: settleOptions,
  summary: receiptSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: buyBuild,
})
