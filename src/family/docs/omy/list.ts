/** The payment list (pages/fun/fund/omy/record). */
import { docFilters as f } from '@/family/doclist'
import { partyList } from '../_fund/list'

/**
 * A row without `supplier_data` yields undefined here instead of throwing.
 */
export const omyList = partyList('omy', f.pick('supplier', 'supplier', '供应商'), (r) => r.supplier_data?.name)
