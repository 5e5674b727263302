/** The receipt's fund rows: as the payment's, built from sales and shop documents. */
import { oneSign } from '@/family/fund/engine'
import { accountRef, fundGrid } from '../_fund/grid'

export const imyGrid = fundGrid({
  code: 'imy',
  refs: [accountRef('account', '资金账户', true)],
  settle: true,
  relation: true,
  amount: { decimals: 4, signed: true },
  scenes: { buildSorImy: 'unchosen', buildSellImy: 'unchosen', buildSreImy: 'unchosen', buildMallImy: 'unchosen', buildMreImy: 'unchosen' },
  gridChecks: [oneSign],
})
