/**
 * What the shop lists share (orders and returns): the customer as the card
 * title, the delivery, contact and flow-number filters, the payment kind in
 * place of a fund account, points beside the amounts, and the delivery and
 * contact texts on the card. Money filters, lines and the summary show with
 * `<type>.price`.
 */
import { formDetailTable } from '@/config/fun'
import { payKinds } from '@/components/u-accounts/contract'
import type { BuildTarget } from '@/family/build'
import type { FilterDef, QueryData } from '@/family/list'
import { docFilters as f, invoiceOptions, priced, settleOptions, type CardLine, type CardTag, type DocListDef, type StateAction } from '@/family/doclist'

export interface ShopListDiff {
  type: string
  /** the state filters of the type, after 关联人员 (a return: 审核状态) */
  states: FilterDef[]
  scenes: Record<string, (data: QueryData) => void>
  tags?: CardTag[]
  actions: StateAction[]
  build: readonly BuildTarget[]
}

const line = (label: string, value: CardLine['value'], when?: () => boolean): CardLine => ({ label, value, ...(when ? { when } : {}) })

export function shopList(d: ShopListDiff): DocListDef {
  const money = priced(d.type)
  const filters: FilterDef[] = [
    f.number(),
    f.goods(),
    f.spec(),
    f.text('logistic', '物流信息'),
    f.text('contact', '收货信息'),
    f.text('an', '流水号'),
    f.pick('customer', 'customer', '客户'),
    f.time(),
    f.select(
      'account',
      '支付账户',
      payKinds.map((k) => ({ value: k.type, text: k.label })),
      money,
    ),
    f.frame(),
    f.pick('user', 'user', '制单用户'),
    f.pick('person', 'person', '关联人员'),
    ...d.states,
    // a shop document is never "无需结算"
    f.select('nucleus', '结算状态', settleOptions.slice(0, 3), money),
    f.select('cse', '费用状态', settleOptions, money),
    f.select('invoice', '发票状态', invoiceOptions, money),
    f.pick('warehouse', 'warehouse', '仓库'),
    ...f.fields(d.type),
    f.data(),
  ]
  const lines: CardLine[] = [
    line('单据日期：', (r) => r.time),
    line('单据编号：', (r) => r.number),
    line('单据金额：', (r) => r.total, money),
    line('实际金额：', (r) => r.actual, money),
    line('结算金额：', (r) => r.amount, money),
    line('支付账户：', (r) => r.str?.payment, money),
    line('单据积分：', (r) => r.integral, money),
    line('单据费用：', (r) => r.cost, money),
    line('物流信息：', (r) => r.str?.logistic),
    line('收货信息：', (r) => r.str?.contact),
    line('组织架构：', (r) => r.frame_data?.name),
    line('制单用户：', (r) => r.user_data?.name),
    line('结算状态：', (r) => r.str?.nucleus, money),
    line('费用状态：', (r) => r.str?.cse, money),
    line('发票状态：', (r) => r.str?.invoice, money),
    line('备注信息：', (r) => r.data),
  ]
  return {
    type: d.type,
    form: formDetailTable[d.type].page,
    filters,
    scenes: d.scenes,
    title: (r) => r.customer_data?.name,
    ...(d.tags ? { tags: d.tags } : {}),
    lines,
    summary: [
      { key: 'total', label: '总单据金额：' },
      { key: 'actual', label: '总实际金额：' },
      { key: 'amount', label: '总结算金额：' },
      { key: 'integral', label: '总单据积分：' },
      { key: 'cost', label: '总费用金额：' },
    ],
    states: d.actions,
    build: d.build,
  }
}
