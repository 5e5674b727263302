/** What a purchase receipt continues as (list 生成 and form 生成), in offer order. */
import { buildChecks as c, buildTarget, paymentTarget, type BuildTarget } from '@/family/build'

export const buyBuild: readonly BuildTarget[] = [
  paymentTarget('buy', 'omy', 'blc'),
  buildTarget('buy', 'bre', '购货退货单', { grant: 'bre.add', checks: [c.oneSupplier, c.approved] }),
  buildTarget('buy', 'sell', '销货出库单', { grant: 'sell.add', checks: [c.approved] }),
]
