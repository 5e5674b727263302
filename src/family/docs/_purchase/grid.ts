/** What the purchasing grids share: purchase prices, the supplier and its rate, the goods header. */
import { goodsEdits, goodsHeader } from '@/family/grid'

export const purchaseGrid = {
  priceSource: 'buy',
  party: 'supplier',
  partyRate: true,
  edits: goodsEdits,
  header: goodsHeader(),
} as const
