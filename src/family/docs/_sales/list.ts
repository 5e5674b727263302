/** What the sales lists share over the trade list (family/doclist/trade.ts): the customer. */
import { tradeList, type DocListDef, type TradeListDiff } from '@/family/doclist'

export const salesList = (d: Omit<TradeListDiff, 'party'>): DocListDef => tradeList({ ...d, party: { key: 'customer', kind: 'customer', label: '客户' } })
