/** The purchase return list (pages/fun/purchase/bre/record). */
import { settleOptions, stateActions } from '@/family/doclist'
import { checkProgress, purchaseList, receiptSummary } from '../purchase'
import { breBuild } from './build'

export const breList = purchaseList({
  type: 'bre',
  source: { key: 'buy', label: '购货入库单' },
  progress: checkProgress.filter(),
  progressLine: checkProgress.line(),
  // A return has no "无需结算".
  nucleus: settleOptions.slice(0, 3),
  summary: receiptSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: breBuild,
})
