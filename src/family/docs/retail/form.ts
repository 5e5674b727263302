/** The retail receipt (零售单详情): customer-borne cost, 收款, 生成 零售退货单. */
import { amountField } from '@/family/form/fields'
import { posForm } from '../_retail/form'
import { retailGrid } from './grid'
import { retailBuild } from './build'
import { collectButton } from './payment'

/**
 * Adds `cbc` to the shared form twice, as an amount field after `discount` and as '0' in the blank
 * header, and plugs in the button that raises `money` by collecting.
 */
export const retailForm = posForm({
  code: 'retail',
  grid: retailGrid,
  edits: [{ after: 'discount', add: amountField('cbc', '客承费用') }],
  blank: { add: { cbc: '0' } },
  builds: {},
  onward: retailBuild,
  refresh: { save: ['retailRefresh'], examine: ['retailRefresh'] },
  buttons: [collectButton],
})
