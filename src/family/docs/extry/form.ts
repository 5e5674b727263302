/** The other stock-out form (其他出库单详情): a customer, the kind, rows whose prices are the server's, the stock count's shortage. */
import { moneyLine, priceTimesQuantity, remarkLine, warehouseLine } from '@/family/form/card'
import { roomForm } from '../_room/form'
import { rereadPrices } from '../_room/reread'
import { extryGrid } from './grid'
import { extryKinds } from './list'

export const extryForm = roomForm({
  code: 'extry',
  grid: extryGrid,
  party: { field: 'customer', label: '客户' },
  kinds: extryKinds,
  builds: { buildCheckExtry: { header: true, cost: false } },
  // the prices and amounts that count are the server's, costed on approval
  afterExamine: rereadPrices(extryGrid),
  card: { right: priceTimesQuantity, lines: [warehouseLine, moneyLine('金额：', 'total', 'grid-total'), remarkLine] },
})
