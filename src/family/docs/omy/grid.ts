/** The payment's fund rows: fund accounts, signed amounts of one sign, settlement numbers, relations. */
import { oneSign } from '@/family/fund/engine'
import { accountRef, fundGrid } from '../_fund/grid'

export const omyGrid = fundGrid({
  code: 'omy',
  refs: [accountRef('account', '资金账户', true)],
  settle: true,
  relation: true,
  amount: { decimals: 4, signed: true },
  scenes: { buildBorOmy: 'unchosen', buildBuyOmy: 'unchosen', buildBreOmy: 'unchosen' },
  gridChecks: [oneSign],
})
