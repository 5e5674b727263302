/**
 * What a shop order continues as (生成): a receipt for what is still to collect,
 * and a shop return. The form offers both once the order is shipped; the list
 * builds a return only from orders that have been received (5 to 7).
 */
import { buildChecks, buildTarget, inStates, statesCheck, type BuildTarget } from '@/family/build'
import { mallShipped } from './states'

const shipped = (form: Record<string, any>) => inStates(form.state, mallShipped)

export const mallBuild: BuildTarget[] = [
  buildTarget('mall', 'imy', '收款单', { grant: 'imy.add', onForm: shipped, checks: [buildChecks.oneCustomer, statesCheck('shipped', 'state', mallShipped)] }),
  buildTarget('mall', 'mre', '商城退货单', { grant: 'mre.add', onForm: shipped, checks: [buildChecks.oneCustomer, statesCheck('received', 'state', [5, 6, 7])] }),
]
