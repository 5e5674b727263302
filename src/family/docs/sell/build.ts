/** What a sales delivery continues as (list 生成 and form 生成), in offer order. */
import { buildChecks as c, buildTarget, paymentTarget, type BuildTarget } from '@/family/build'

export const sellBuild: readonly BuildTarget[] = [
  paymentTarget('sell', 'imy', 'slc'),
  buildTarget('sell', 'sre', '销货退货单', { grant: 'sre.add', checks: [c.oneCustomer, c.approved] }),
]
