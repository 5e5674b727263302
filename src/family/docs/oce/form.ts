/** The other expense's form (其他支出单详情); document costs hand over into it. */
import { fundForm, otherAmounts, partyWhenOwed, takeHeader } from '../_fund/form'
import { oceGrid } from './grid'

/**
 * The supplier field itself is optional; the `partyWhenOwed` check decides when it is required.
 * `builds` follows the grid's scene keys, so a scene added there is accepted here too.
 */
export const oceForm = fundForm({
  code: 'oce',
  grid: oceGrid,
  party: { key: 'supplier', label: '供应商', field: 'supplier', info: 'supplier/info', optional: true },
  blank: { actual: '0', money: '0', account: '', amount: 0, nucleus: 0 },
  bottom: otherAmounts('付款金额'),
  account: 'always',
  builds: takeHeader(Object.keys(oceGrid.scenes)),
  examined: ['costRefresh'],
  checks: [partyWhenOwed('supplier', '请选择供应商')],
})
