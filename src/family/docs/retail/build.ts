/** What a retail receipt continues as (list 生成 and form 生成). */
import { buildChecks as c, buildTarget, type BuildTarget } from '@/family/build'

export const retailBuild: readonly BuildTarget[] = [buildTarget('retail', 'rre', '零售退货单', { grant: 'rre.add', checks: [c.oneCustomer, c.approved] })]
