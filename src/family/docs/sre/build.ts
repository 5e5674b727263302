/** What a sales return continues as (list 生成 and form 生成). The return always carries its payment. */
import { buildChecks as c, buildTarget, type BuildTarget } from '@/family/build'

export const sreBuild: readonly BuildTarget[] = [buildTarget('sre', 'imy', '收款单', { grant: 'imy.add', checks: [c.oneCustomer, c.approved] })]
