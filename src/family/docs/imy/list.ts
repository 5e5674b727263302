/** The receipt list (pages/fun/fund/imy/record). */
import { docFilters as f } from '@/family/doclist'
import { partyList } from '../_fund/list'

export const imyList = partyList('imy', f.pick('customer', 'customer', '客户'), (r) => r.customer_data?.name)
