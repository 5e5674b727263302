/** The other income's form (其他收入单详情). */
import { fundForm, otherAmounts, partyWhenOwed } from '../_fund/form'
import { iceGrid } from './grid'

export const iceForm = fundForm({
  code: 'ice',
  grid: iceGrid,
  party: { key: 'customer', label: '客户', field: 'customer', info: 'customer/info', optional: true },
  blank: { actual: '0', money: '0', account: '', amount: 0, nucleus: 0 },
  bottom: otherAmounts('收款金额'),
  account: 'always',
  checks: [partyWhenOwed('customer', '请选择客户')],
})
