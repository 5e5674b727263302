/** The sales order list (pages/fun/sale/sor/record). */
import { openOrders, orderProgress, settleOptions, stateActions } from '@/family/doclist'
import { openBalance } from '@/config/contracts/balance'
import { salesList } from '../salesList'
import { sorBuild } from './build'

export const sorList = salesList({
  type: 'sor',
  progress: orderProgress('出库'),
  nucleus: settleOptions,
  summary: [
    { key: 'total', label: '总单据金额：' },
    { key: 'actual', label: '总实际金额：' },
    { key: 'cost', label: '总费用金额：' },
    { key: 'amount', label: '总结算金额：' },
  ],
  // Approved orders not yet fully delivered (the home to-do list).
  scenes: { unstocked: openOrders },
  states: [stateActions.examine, stateActions.reverse],
  build: sorBuild,
  // 存余 before 取消: the balance of the ticked orders, also of none
  bar: (presets, ticked) => {
    const balance = { key: 'balance', text: '存余', icon: 'balance-list-o', when: () => true, run: () => openBalance(ticked()) }
    const at = presets.findIndex((p) => p.key === 'cancel')
    return at < 0 ? [...presets, balance] : [...presets.slice(0, at), balance, ...presets.slice(at)]
  },
})

