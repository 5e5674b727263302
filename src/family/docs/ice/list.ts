/** The other income list (pages/fun/fund/ice/record). */
import { docFilters as f } from '@/family/doclist'
import { otherList } from '../fund'

export const iceList = otherList('ice', f.pick('customer', 'customer', '客户'), '客户：', (r) => r.customer_data?.name)
