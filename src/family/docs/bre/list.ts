/** The purchase return list (pages/fun/purchase/bre/record). */
import { checkProgress, settledSummary, settleOptions, stateActions } from '@/family/doclist'
import { purchaseList } from '../_purchase/list'
import { breBuild } from './build'

export const breList = purchaseList({
  type: 'bre',
  source: { key: 'buy', label: '购货入库单' },
  progress: { filter: checkProgress.filter(), line: checkProgress.line() },
  // A return has no "无需结算".
  nucleus: settleOptions.slice(0, 3),
  summary: settledSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: breBuild,
})
