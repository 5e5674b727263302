/** The other expense's rows: expense categories with amounts, built from document costs; 实际金额 and 付款金额 follow the total. */
import { fundGrid, otherHeader } from '../_fund/grid'

export const oceGrid = fundGrid({
  code: 'oce',
  refs: [{ key: 'exp', label: '支出类别', required: '请选择支出类别', options: (store) => store.exp }],
  relation: true,
  scenes: { buildCostOce: 'record' },
  header: otherHeader,
})
