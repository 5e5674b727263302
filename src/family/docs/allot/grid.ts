/** The transfer's rows: from one fund account to another, amounts without sign. */
import { sameRefs, unchosen, zeroMoney } from '@/family/fund/engine'
import { accountRef, fundGrid } from '../_fund/grid'

export const allotGrid = fundGrid({
  code: 'allot',
  refs: [accountRef('out', '转出账户', true), accountRef('in', '转入账户', false)],
  settle: true,
  checks: [unchosen('out', '转出账户未选择'), unchosen('in', '转入账户未选择'), sameRefs('out', 'in', '转出账户和转入账户不可相同'), zeroMoney],
})
