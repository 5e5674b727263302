/**
 * What the shop lists share (orders and returns): a trade list by customer with
 * the delivery, contact and flow-number filters, the payment kind in place of a
 * fund account, points beside the amounts, and the delivery and contact texts on
 * the card. Money filters, lines and the summary show with `<type>.price`. A
 * type changes the filters and lines further by key.
 */
import { payKinds } from '@/components/u-accounts/contract'
import type { BuildTarget } from '@/family/build'
import type { KeyEdit } from '@/family/edits'
import type { FilterDef, QueryData } from '@/family/list'
import { docFilters as f, keyLine, nucleusOptions, priced, sums, tradeList, type CardLine, type CardTag, type DocListDef, type StateAction } from '@/family/doclist'

export interface ShopListDiff {
  type: string
  scenes: Record<string, (data: QueryData) => void>
  tags?: CardTag[]
  actions: StateAction[]
  build: readonly BuildTarget[]
  /** the type's own changes of the shop filters and card lines, by key */
  filterEdits?: readonly KeyEdit<FilterDef>[]
  lineEdits?: readonly KeyEdit<CardLine>[]
}

export function shopList(d: ShopListDiff): DocListDef {
  const money = priced(d.type)
  return tradeList({
    type: d.type,
    party: { key: 'customer', kind: 'customer', label: '客户' },
    // a shop document is never "无需结算"
    nucleus: nucleusOptions,
    money,
    summary: sums('total', 'actual', 'amount', 'integral', 'cost'),
    scenes: d.scenes,
    states: d.actions,
    build: d.build,
    ...(d.tags ? { tags: d.tags } : {}),
    filterEdits: [
      { after: 'spec', add: [f.text('logistic', '物流信息'), f.text('contact', '收货信息'), f.text('an', '流水号')] },
      {
        replace: 'account',
        with: f.select(
          'account',
          '支付账户',
          payKinds.map((k) => ({ value: k.type, text: k.label })),
          money,
        ),
      },
      ...(d.filterEdits ?? []),
    ],
    lineEdits: [
      { after: 'amount', add: [keyLine('payment', '支付账户：', (r) => r.str?.payment, money), keyLine('integral', '单据积分：', (r) => r.integral, money)] },
      { after: 'cost', add: [keyLine('logistic', '物流信息：', (r) => r.str?.logistic), keyLine('contact', '收货信息：', (r) => r.str?.contact)] },
      ...(d.lineEdits ?? []),
    ],
  })
}
