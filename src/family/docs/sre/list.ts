/** The sales return list (pages/fun/sale/sre/record). */
import { checkProgress, settledSummary, settleOptions, stateActions } from '@/family/doclist'
import { salesList } from '../_sales/list'
import { sreBuild } from './build'

export const sreList = salesList({
  type: 'sre',
  source: { key: 'sell', label: '销货出库单' },
  progress: { filter: checkProgress.filter(), line: checkProgress.line() },
  // A return has no "无需结算".
  nucleus: settleOptions.slice(0, 3),
  summary: settledSummary,
  states: [stateActions.examine, stateActions.reverse, stateActions.check, stateActions.uncheck],
  build: sreBuild,
})
