/** The sales order list (pages/fun/sale/sor/record). */
import { insertBefore, openOrders, orderProgress, settleOptions, stateActions, sums, type BarItem } from '@/family/doclist'
import { openBalance } from '@/config/contracts/balance'
import { salesList } from '../_sales/list'
import { sorBuild } from './build'

export const sorList = salesList({
  type: 'sor',
  progress: orderProgress('出库'),
  nucleus: settleOptions,
  summary: sums('total', 'actual', 'cost', 'amount'),
  // Approved orders not yet fully delivered (the home to-do list).
  scenes: { unstocked: openOrders },
  states: [stateActions.examine, stateActions.reverse],
  build: sorBuild,
  // 存余 before 取消: the balance of the ticked orders, also of none
  bar: (presets, ticked) => insertBefore<BarItem>('cancel', { key: 'balance', text: '存余', icon: 'balance-list-o', run: () => openBalance(ticked()) })(presets),
})

