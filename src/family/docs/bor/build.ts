/** What a purchase order continues as (list 生成 and form 生成), in offer order. */
import { buildChecks as c, buildTarget, paymentTarget, type BuildTarget } from '@/family/build'

export const borBuild: readonly BuildTarget[] = [
  paymentTarget('bor', 'omy', 'blc'),
  buildTarget('bor', 'buy', '购货入库单', { grant: 'buy.add', checks: [c.oneSupplier, c.approved, c.openProgress], payload: ['form', 'info', 'cost'] }),
  buildTarget('bor', 'sor', '销货订单', { grant: 'sor.add', checks: [c.approved] }),
]
