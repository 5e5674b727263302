/**
 * The shop return (商城退货单详情): approval, 分摊 beside 单据费用, filled from a
 * shop order (`buildMallMre`: its header and rows as sent, row costs 0), and
 * handed over to a receipt once approved.
 */
import { costField } from '@/family/form/fields'
import { rowCostsMatch } from '@/family/form/save'
import { priceGate } from '@/family/form/trade'
import { shopForm } from '../_shop/form'
import { mreGrid } from './grid'
import { mreBuild } from './build'

export const mreForm = shopForm({
  code: 'mre',
  grid: mreGrid,
  edits: [{ replace: 'cost', with: costField({ when: priceGate(mreGrid), split: true }) }],
  builds: { buildMallMre: { header: true, cost: false } },
  onward: mreBuild,
  refresh: { save: ['mreRefresh', 'mallRefresh'], examine: ['mreRefresh', 'mallRefresh'] },
  checks: [rowCostsMatch],
})
