/** The other income's rows: income categories with amounts; 实际金额 and 收款金额 follow the total. */
import { fundGrid, otherHeader } from '../_fund/grid'

export const iceGrid = fundGrid({
  code: 'ice',
  refs: [{ key: 'inc', label: '收入类别', required: '请选择收入类别', options: (store) => store.inc }],
  header: otherHeader,
})
