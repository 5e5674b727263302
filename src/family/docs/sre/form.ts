/** The sales return's form (销货退货单详情): no customer-borne cost and no `logic`; 分摊 beside 单据费用. */
import { checkState, costField } from '@/family/form/fields'
import { rowCostsMatch } from '@/family/form/save'
import { priceGate, tradeForm } from '@/family/form/trade'
import { sreGrid } from './grid'
import { sreBuild } from './build'

export const sreForm = tradeForm({
  code: 'sre',
  grid: sreGrid,
  party: { field: 'customer', label: '客户' },
  logic: { kind: 'none' },
  account: 'always',
  moneyLabel: '付款金额',
  edits: [{ replace: 'cost', with: costField({ when: priceGate(sreGrid), split: true }) }],
  lockedWithoutLogic: [],
  clearedWithoutLogic: {},
  second: checkState('sre', ['sreRefresh']),
  builds: { buildSellSre: { header: true, cost: false } },
  onward: sreBuild,
  refresh: { save: ['sreRefresh', 'sellRefresh'], examine: ['sreRefresh', 'sellRefresh'] },
  checks: [rowCostsMatch],
})
