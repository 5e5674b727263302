/** The account transfer list (pages/fun/fund/allot/record). */
import { docFilters as f, line, makerLines, sums, without } from '@/family/doclist'
import { accountFilter, examineFilter, fundList, makerFilters } from '../_fund/list'

export const allotList = fundList({
  type: 'allot',
  filters: [f.time(), ...makerFilters(), examineFilter(), accountFilter('out', '转出账户'), accountFilter('in', '转入账户')],
  title: (r) => r.number,
  lines: [line('单据日期：', (r) => r.time), line('单据金额：', (r) => r.total), ...makerLines(), line('备注信息：', (r) => r.data)],
  summary: sums('total'),
  // A transfer is never linked to other documents: no 关联.
  menu: without('relation'),
})
