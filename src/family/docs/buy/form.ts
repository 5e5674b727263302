/** The purchase receipt's form (购货入库单详情). */
import { buyGrid } from './grid'
import { checkState, costField } from '@/family/form/fields'
import { priceGate } from '@/family/form/trade'
import { rowCostsMatch } from '@/family/form/save'
import { purchaseForm } from '../_purchase/form'
import { buyBuild } from './build'

export const buyForm = purchaseForm({
  code: 'buy',
  grid: buyGrid,
  logic: { kind: 'new' },
  account: 'always',
  moneyLabel: '付款金额',
  edits: [{ replace: 'cost', with: costField({ when: priceGate(buyGrid), split: true }) }],
  lockedWithoutLogic: ['discount', 'actual', 'money', 'account'],
  clearedWithoutLogic: { money: 0, account: '', discount: 0 },
  second: checkState('buy', ['buyRefresh']),
  builds: { buildBorBuy: { header: true, cost: true } },
  onward: buyBuild,
  refresh: { save: ['buyRefresh', 'borRefresh'], examine: ['buyRefresh', 'borRefresh'] },
  checks: [rowCostsMatch],
})
