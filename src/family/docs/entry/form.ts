/** The other stock-in form (其他入库单详情): a supplier, the kind, rows with amount and cost, 分摊 by amount, the stock count's surplus. */
import { moneyLine, priceTimesQuantity, remarkLine, warehouseLine } from '@/family/form/card'
import { rowCostsMatch } from '@/family/form/save'
import { roomForm } from '../_room/form'
import { entryGrid } from './grid'
import { entryKinds } from './list'

export const entryForm = roomForm({
  code: 'entry',
  grid: entryGrid,
  party: { field: 'supplier', label: '供应商' },
  kinds: entryKinds,
  // the stock count's payload: the kind (盘盈单) and its rows
  builds: { buildCheckEntry: { header: true, cost: false } },
  checks: [rowCostsMatch],
  card: { right: priceTimesQuantity, lines: [warehouseLine, moneyLine('金额：', 'total', 'grid-total'), moneyLine('费用：', 'cost', 'grid-cost'), remarkLine] },
})

