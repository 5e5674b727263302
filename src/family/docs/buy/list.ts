/** The purchase receipt list (pages/fun/purchase/buy/record). */
import { settleOptions, stateActions } from '@/family/doclist'
import { checkProgress, purchaseList, receiptSummary } from '../purchase'
import { buyBuild } from './build'

export const buyList = purchaseList({
  type: 'buy',
  source: { key: 'bor', label: '购货订单' },
  progress: checkProgress.filter(),
  progressLine: checkProgress.line(),
  nucleus: settleOptions,
  summary: receiptSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: buyBuild,
})
