/** The purchase order's form (购货订单详情). */
import { borGrid } from './grid'
import { dateField, mentState } from '@/family/form/fields'
import { purchaseForm } from '../_purchase/form'
import { borBuild } from './build'

export const borForm = purchaseForm({
  code: 'bor',
  grid: borGrid,
  logic: { kind: 'setting', setting: 'blc' },
  account: 'logic',
  moneyLabel: '付款金额',
  edits: [{ after: 'cost', add: dateField('delivery', '交货日期') }],
  blank: { add: { delivery: '' } },
  lockedWithoutLogic: ['money', 'account'],
  clearedWithoutLogic: { money: 0, account: '' },
  second: mentState('bor', ['borRefresh']),
  // rows only: the header keeps its new values and the supplier stays to be chosen
  builds: {
    buildSorBor: { header: false, cost: false },
    buildBomBor: { header: false, cost: false },
    buildSorBalanceBor: { header: false, cost: false },
  },
  onward: borBuild,
  refresh: { save: ['borRefresh', 'sorRefresh'], examine: ['borRefresh'] },
})
