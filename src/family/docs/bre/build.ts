/** What a purchase return continues as (list 生成 and form 生成). The return always carries its payment. */
import { buildChecks as c, buildTarget, type BuildTarget } from '@/family/build'

export const breBuild: readonly BuildTarget[] = [buildTarget('bre', 'omy', '付款单', { grant: 'omy.add', checks: [c.oneSupplier, c.approved] })]
