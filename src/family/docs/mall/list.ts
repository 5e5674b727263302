/**
 * The shop order list (pages/fun/shop/mall/record): a trade list by customer
 * with the order state in place of the approval, the delivery, flow-number,
 * coupon, payment-kind and after-sale filters, points in the summary, the state
 * actions in 批量 and the receipt and shop return in 生成.
 */
import { docFilters as f, priced, settleOptions, tradeList, type CardLine } from '@/family/doclist'
import { inStates } from '@/family/build'
import { payKinds } from '@/components/u-accounts/contract'
import type { FilterDef } from '@/family/list'
import { mallBatch, mallStateOptions } from './states'
import { mallBuild } from './build'

const money = priced('mall')

export const aftsaleOptions = [
  { value: 0, text: '未售后' },
  { value: 1, text: '售后中' },
  { value: 2, text: '完成' },
]

const line = (key: string, label: string, value: CardLine['value'], when?: () => boolean): CardLine => ({ key, label, value, ...(when ? { when } : {}) })

export const mallList = tradeList({
  type: 'mall',
  party: { key: 'customer', kind: 'customer', label: '客户' },
  // shop orders are never 无需结算
  nucleus: settleOptions.slice(0, 3),
  money,
  summary: [
    { key: 'total', label: '总单据金额：' },
    { key: 'actual', label: '总实际金额：' },
    { key: 'amount', label: '总结算金额：' },
    { key: 'integral', label: '总单据积分：' },
    { key: 'cost', label: '总费用金额：' },
  ],
  scenes: {
    // from the home page's to-do list: awaiting confirmation, awaiting shipment; after-sales under way
    ms23: (data) => void (data.state = [2, 3]),
    ms4: (data) => void (data.state = [4]),
    ma1: (data) => void (data.aftsale = 1),
  },
  states: mallBatch,
  build: mallBuild,
  tags: [{ text: (r) => r.str?.state, on: (r) => inStates(r.state, [0, 5, 6, 7]), look: 'success' }],
  filterEdits: [
    { after: 'spec', add: [f.text('logistic', '物流信息'), f.text('contact', '收货信息'), f.text('an', '流水号'), f.multi('state', '单据状态', mallStateOptions)] },
    { after: 'time', add: f.pick('coupon', 'coupon', '优惠券', money) },
    {
      replace: 'account',
      with: f.select(
        'account',
        '支付账户',
        payKinds.map((k) => ({ value: k.type, text: k.label })),
        money,
      ),
    },
    { drop: 'examine' },
    { after: 'invoice', add: f.select('aftsale', '售后状态', aftsaleOptions) as FilterDef },
  ],
  lineEdits: [
    { after: 'amount', add: [line('payment', '支付账户：', (r) => r.str?.payment, money), line('integral', '单据积分：', (r) => r.integral, money)] },
    { after: 'cost', add: [line('logistic', '物流信息：', (r) => r.str?.logistic), line('contact', '收货信息：', (r) => r.str?.contact)] },
    { after: 'invoice', add: line('aftsale', '售后状态：', (r) => r.str?.aftsale) },
  ],
})
