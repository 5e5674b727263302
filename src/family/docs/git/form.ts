/** The goods opening stock form (商品期初详情): date, number, the rows, 单据金额 with the price right; no party, cost or carrier. */
import { priceTimesQuantity, remarkLine, warehouseLine, moneyLine } from '@/family/form/card'
import { displayField } from '@/family/form/fields'
import { priceGate } from '@/family/form/trade'
import { roomForm } from '../_room/form'
import { gitGrid } from './grid'

const base = roomForm({
  code: 'git',
  grid: gitGrid,
  money: 'none',
  logistic: false,
  card: { right: priceTimesQuantity, lines: [warehouseLine, moneyLine('合计：', 'total', 'grid-total'), remarkLine] },
})

export const gitForm = {
  ...base,
  blank: () => ({ ...base.blank(), total: '0' }),
  bottom: [displayField('total', '单据金额', { when: priceGate(gitGrid) }), ...base.bottom],
}
