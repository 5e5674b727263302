/** The pay records list: its filters, card lines and the refund page it leads to. */
import { useStore } from '@/config/store'
import { pageUrl } from '@/config/choice'
import { allowed } from '@/config/fun'
import { toast } from '@/platform/feedback'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { indexedOptions, selectFilter, type FilterDef } from '@/family/list'
import { PROVIDERS } from '../payment/collect'

export interface PayRow {
  id: number
  time?: string
  type?: string
  form?: number | string | null
  form_data?: { number?: string } | null
  mold?: string
  number?: string
  money?: string | number
  state?: number | string
  refund?: string | number
  rmsg?: string
  str?: { type?: string; mold?: string; state?: string }
}

const text = (key: string, label: string): FilterDef => ({ kind: 'text', key, label })

export const payFilters: FilterDef[] = [
  text('order', '单据编号'),
  text('number', '流水单号'),
  text('trade', '三方单号'),
  {
    kind: 'multi',
    key: 'type',
    label: '单据类型',
    options: [
      { value: 'payment', text: '在线支付' },
      { value: 'retail', text: '零售单' },
      { value: 'mall', text: '商城订单' },
    ],
  },
  {
    kind: 'multi',
    key: 'mold',
    label: '支付类型',
    options: PROVIDERS.map((p) => ({ value: p.value, text: p.text })),
  },
  { kind: 'dates', key: 'time', labels: ['开始时间', '结束时间'] },
  { kind: 'tree', key: 'frame', label: '组织架构', tree: () => useStore().frame },
  { kind: 'record', key: 'user', label: '制单用户', url: 'service/userElect', title: '用户列表' },
  { kind: 'record', key: 'person', label: '关联人员', url: 'service/personElect', title: '人员列表' },
  selectFilter('state', '支付状态', indexedOptions('未支付', '已支付')),
  text('rmsg', '退款原因'),
]

export const payLines = (r: PayRow): [string, unknown][] => [
  ['记录时间：', r.time],
  ['单据编号：', r.form_data?.number],
  ['支付类型：', r.str?.mold],
  ['流水单号：', r.number],
  ['支付状态：', r.str?.state],
  ['退款金额：', r.refund],
  ['退款原因：', r.rmsg],
]

/** A tap on a record: the refund page, for paid records not yet fully refunded. */
export function openRefund(row: PayRow): void {
  if (!allowed('pay.refund')) return
  if (Number(row.state) === 0) return toast('未支付不可退款')
  if (Number(row.money) === Number(row.refund)) return toast('退款已完成')
  void navigateTo(pageUrl('pages/fun/pos/pay/form', { id: row.id })).catch(reportUnlessBusy)
}
