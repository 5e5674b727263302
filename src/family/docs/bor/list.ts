/** The purchase order list (pages/fun/purchase/bor/record). */
import { settleOptions, stateActions } from '@/family/doclist'
import { purchaseList } from '../purchase'
import { borBuild } from './build'

/** 入库状态 of an order. */
export const mentOptions = [
  { value: 0, text: '未入库' },
  { value: 1, text: '部分入库' },
  { value: 2, text: '已入库' },
  { value: 3, text: '关闭' },
]

export const borList = purchaseList({
  type: 'bor',
  source: { key: 'sor', label: '销货订单' },
  progress: {
    filter: { key: 'ment', kind: 'multi', label: '入库状态', options: mentOptions },
    line: { label: '入库状态：', value: (r) => r.str?.ment },
  },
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
  scenes: {
    unstocked: (data) => {
      data.examine = 1
      data.ment = [0, 1]
    },
  },
  states: [stateActions.examine, stateActions.reverse],
  build: borBuild,
})
