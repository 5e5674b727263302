/** The transfer form (调拨单详情): rows from one warehouse to another, the document cost split by quantity. */
import { shown } from '@/config/data'
import { moneyLine, remarkLine } from '@/family/form/card'
import { rowCostsMatch } from '@/family/form/save'
import { roomForm } from '../_room/form'
import { transferGrid } from './grid'

export const transferForm = roomForm({
  code: 'transfer',
  grid: transferGrid,
  money: 'cost',
  checks: [rowCostsMatch],
  card: {
    right: (row) => shown(row.nums) + shown(row.unit),
    lines: [
      { label: '调出仓库：', value: (r) => r.warehouse },
      { label: '调入仓库：', value: (r) => r.store, test: 'grid-store' },
      moneyLine('费用：', 'cost', 'grid-cost'),
      remarkLine,
    ],
  },
})
