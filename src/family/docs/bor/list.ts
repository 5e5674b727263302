/** The purchase order list (pages/fun/purchase/bor/record). */
import { openOrders, orderProgress, settleOptions, stateActions } from '@/family/doclist'
import { purchaseList } from '../purchase'
import { borBuild } from './build'

export const borList = purchaseList({
  type: 'bor',
  source: { key: 'sor', label: '销货订单' },
  progress: orderProgress('入库'),
  nucleus: settleOptions,
  summary: [
    { key: 'total', label: '总单据金额：' },
    { key: 'discount', label: '总优惠金额：' },
    { key: 'actual', label: '总实际金额：' },
    { key: 'money', label: '总付款金额：' },
    { key: 'cost', label: '总费用金额：' },
    { key: 'amount', label: '总结算金额：' },
  ],
  // Approved orders not yet fully received (the home to-do list).
  scenes: { unstocked: openOrders },
  states: [stateActions.examine, stateActions.reverse],
  build: borBuild,
})
