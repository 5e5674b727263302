/** What the sales lists share over the trade list (family/doclist/trade.ts): the customer. */
import { tradeList, type DocListDef, type TradeListDiff } from '@/family/doclist'

export const salesList = (d: Omit<TradeListDiff, 'party'>): DocListDef => tradeList({ ...d, party: { key: 'customer', kind: 'customer', label: '客户' } })

/** The money summary of deliveries and returns. */
export const deliverySummary = [
  { key: 'total', label: '总单据金额：' },
  { key: 'actual', label: '总实际金额：' },
  { key: 'amount', label: '总结算金额：' },
  { key: 'cost', label: '总费用金额：' },
]
