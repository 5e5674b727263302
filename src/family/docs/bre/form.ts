/** The purchase return's form (购货退货单详情). */
import { breGrid } from './grid'
import { checkState } from '@/family/form/fields'
import { purchaseForm } from '../_purchase/form'
import { breBuild } from './build'

export const breForm = purchaseForm({
  code: 'bre',
  grid: breGrid,
  logic: { kind: 'none' },
  account: 'always',
  moneyLabel: '收款金额',
  lockedWithoutLogic: [],
  clearedWithoutLogic: {},
  second: checkState('bre', ['breRefresh']),
  builds: { buildBuyBre: { header: true, cost: false } },
  onward: breBuild,
  refresh: { save: ['breRefresh', 'buyRefresh'], examine: ['breRefresh', 'buyRefresh'] },
})
