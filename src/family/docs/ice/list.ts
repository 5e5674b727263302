/** The other income list (pages/fun/fund/ice/record). */
import { docFilters as f, without } from '@/family/doclist'
import { otherList } from '../_fund/list'

// Other income is never linked to other documents: no 关联.
export const iceList = otherList('ice', f.pick('customer', 'customer', '客户'), '客户：', (r) => r.customer_data?.name, without('relation'))
