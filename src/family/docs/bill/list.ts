/** The settlement list (pages/fun/fund/bill/record). */
import { docFilters as f, line, makerLines, only } from '@/family/doclist'
import { billTypes } from './groups'
import { examineFilter, fundList, makerFilters } from '../_fund/list'

export const billList = fundList({
  type: 'bill',
  filters: [
    f.pick('customer', 'customer', '客户'),
    f.pick('supplier', 'supplier', '供应商'),
    f.time(),
    f.select('type', '结算类型', billTypes),
    ...makerFilters(),
    examineFilter(),
  ],
  title: (r) => r.str?.type,
  lines: [
    line('单据日期：', (r) => r.time),
    line('单据编号：', (r) => r.number),
    line('客户：', (r) => r.customer_data?.name),
    line('供应商：', (r) => r.supplier_data?.name),
    ...makerLines(),
    line('备注信息：', (r) => r.data),
  ],
  copy: false,
  menu: only('print', 'relation', 'destroy', 'record', 'share'),
})
