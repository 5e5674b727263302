/** What an approved bill of materials continues as (list 生成 and form 生成). */
import { buildChecks as c, buildTarget, type BuildTarget } from '@/family/build'

export const bomBuild: readonly BuildTarget[] = [buildTarget('bom', 'bor', '购货订单', { grant: 'bor.add', checks: [c.approved] })]
