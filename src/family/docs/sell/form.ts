/** The sales delivery's form (销货出库单详情). */
import { checkState } from '@/family/form/fields'
import { salesForm } from '../_sales/form'
import { sellGrid } from './grid'
import { sellBuild } from './build'

export const sellForm = salesForm({
  code: 'sell',
  grid: sellGrid,
  // a new delivery carries its payment; a loaded one or a build payload brings its own
  logic: { kind: 'new' },
  account: 'always',
  lockedWithoutLogic: ['discount', 'cbc', 'actual', 'money', 'account', 'cost'],
  // the actual amount then follows from the type's formula: total − 0 + 0
  clearedWithoutLogic: { discount: 0, cbc: 0, money: 0, account: '' },
  second: checkState('sell', ['sellRefresh']),
  builds: {
    buildQuoteSell: { header: true, cost: true },
    buildSorSell: { header: true, cost: true },
    buildBuySell: { header: true, cost: false },
  },
  onward: sellBuild,
  refresh: { save: ['sellRefresh', 'sorRefresh'], examine: ['sellRefresh', 'sorRefresh'] },
})
