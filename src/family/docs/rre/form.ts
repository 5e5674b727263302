/** The retail return (零售退货单详情): no customer-borne cost, 分摊 beside 单据费用, filled from receipts. */
import { costField } from '@/family/form/fields'
import { rowCostsMatch } from '@/family/form/save'
import { posForm } from '../_retail/form'
import { rreGrid } from './grid'

export const rreForm = posForm({
  code: 'rre',
  grid: rreGrid,
  edits: [{ replace: 'cost', with: costField({ split: true }) }],
  builds: { buildRetailRre: { header: true, cost: false } },
  onward: [],
  refresh: { save: ['rreRefresh', 'retailRefresh'], examine: ['rreRefresh', 'retailRefresh'] },
  checks: [rowCostsMatch],
})
