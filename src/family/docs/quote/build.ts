/** What a quotation continues as (list 生成 and form 生成), in offer order. */
import { buildChecks as c, buildTarget, type BuildTarget } from '@/family/build'

export const quoteBuild: readonly BuildTarget[] = [
  buildTarget('quote', 'sor', '销货订单', { grant: 'sor.add', checks: [c.oneCustomer, c.approved], payload: ['form', 'info', 'cost'] }),
  buildTarget('quote', 'sell', '销货出库单', { grant: 'sell.add', checks: [c.oneCustomer, c.approved], payload: ['form', 'info', 'cost'] }),
]
