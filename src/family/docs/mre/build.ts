/** What an approved shop return continues as (list 生成 and form 生成): the receipt of the money going back. */
import { buildChecks as c, buildTarget, type BuildTarget } from '@/family/build'

export const mreBuild: readonly BuildTarget[] = [buildTarget('mre', 'imy', '收款单', { grant: 'imy.add', checks: [c.oneCustomer, c.approved] })]
