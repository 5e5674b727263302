/** The other expense list (pages/fun/fund/oce/record). */
import { docFilters as f } from '@/family/doclist'
import { otherList } from '../_fund/list'

export const oceList = otherList('oce', f.pick('supplier', 'supplier', '供应商'), '供应商：', (r) => r.supplier_data?.name)
