/** What a sales order continues as (list 生成 and form 生成), in offer order. */
import { buildChecks as c, buildTarget, paymentTarget, type BuildTarget } from '@/family/build'

export const sorBuild: readonly BuildTarget[] = [
  paymentTarget('sor', 'imy', 'slc'),
  buildTarget('sor', 'sell', '销货出库单', { grant: 'sell.add', checks: [c.oneCustomer, c.approved, c.openProgress], payload: ['form', 'info', 'cost'] }),
  // orders of several customers may go into one purchase order
  buildTarget('sor', 'bor', '购货订单', { grant: 'bor.add', checks: [c.approved, c.openProgress] }),
]
