/** The sales order list (pages/fun/sale/sor/record). */
import { settleOptions, stateActions } from '@/family/doclist'
import { openBalance } from '@/pages/fun/sale/sor/contract'
import { salesList } from '../salesList'
import { sorBuild } from './build'

/** 出库状态 of an order. */
export const sorMentOptions = [
  { value: 0, text: '未出库' },
  { value: 1, text: '部分出库' },
  { value: 2, text: '已出库' },
  { value: 3, text: '关闭' },
]

export const sorList = salesList({
  type: 'sor',
  progress: {
    filter: { key: 'ment', kind: 'multi', label: '出库状态', options: sorMentOptions },
    line: { label: '出库状态：', value: (r) => r.str?.ment },
  },
  nucleus: settleOptions,
  summary: [
    { key: 'total', label: '总单据金额：' },
    { key: 'actual', label: '总实际金额：' },
    { key: 'cost', label: '总费用金额：' },
    { key: 'amount', label: '总结算金额：' },
  ],
  // Approved orders not yet fully delivered (the home to-do list).
  scenes: {
    unstocked: (data) => {
      data.examine = 1
      data.ment = [0, 1]
    },
  },
  states: [stateActions.examine, stateActions.reverse],
  build: sorBuild,
  // 存余 before 取消: the balance of the ticked orders, also of none
  bar: (presets, ticked) => {
    const balance = { key: 'balance', text: '存余', icon: 'balance-list-o', when: () => true, run: () => openBalance(ticked()) }
    const at = presets.findIndex((p) => p.key === 'cancel')
    return at < 0 ? [...presets, balance] : [...presets.slice(0, at), balance, ...presets.slice(at)]
  },
})

