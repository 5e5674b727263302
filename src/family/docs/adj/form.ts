/** The cost adjustment form (成本调整单详情): the new unit price per goods, spec, unit and warehouse; no party, amounts, printing or sharing. */
import { shown } from '@/config/data'
import { without } from '@/family/doclist'
import { remarkLine, warehouseLine } from '@/family/form/card'
import { roomForm } from '../_room/form'
import { adjGrid } from './grid'

export const adjForm = roomForm({
  code: 'adj',
  grid: adjGrid,
  money: 'none',
  logistic: false,
  card: { right: (row) => shown(row.price), lines: [warehouseLine, remarkLine] },
  bar: without('print', 'share'),
})
