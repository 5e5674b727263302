/** The purchase order list (pages/fun/purchase/bor/record). */
import { openOrders, orderProgress, settleOptions, stateActions, sums } from '@/family/doclist'
import { purchaseList } from '../_purchase/list'
import { borBuild } from './build'

export const borList = purchaseList({
  type: 'bor',
  source: { key: 'sor', label: '销货订单' },
  progress: orderProgress('入库'),
  nucleus: settleOptions,
  summary: sums('total', 'discount', 'actual', 'paid', 'cost', 'amount'),
  // Approved orders not yet fully received (the home to-do list).
  scenes: { unstocked: openOrders },
  states: [stateActions.examine, stateActions.reverse],
  build: borBuild,
})
