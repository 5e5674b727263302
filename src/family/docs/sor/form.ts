/** The sales order's form (销货订单详情). */
import { dateField, mentState } from '@/family/form/fields'
import { isSaved } from '@/family/form/bar'
import { openBalance } from '@/config/contracts/balance'
import { salesForm } from '../_sales/form'
import { sorGrid } from './grid'
import { sorBuild } from './build'

export const sorForm = salesForm({
  code: 'sor',
  grid: sorGrid,
  logic: { kind: 'setting', setting: 'slc' },
  account: 'logic',
  edits: [{ after: 'cost', add: dateField('delivery', '交货日期') }],
  blank: { add: { delivery: '' } },
  lockedWithoutLogic: ['money', 'account'],
  clearedWithoutLogic: { money: 0, account: '' },
  second: mentState('sor', ['sorRefresh']),
  builds: {
    buildQuoteSor: { header: true, cost: true },
    buildBorSor: { header: true, cost: false },
  },
  onward: sorBuild,
  refresh: { save: ['sorRefresh'], examine: ['sorRefresh'] },
  // 存余: the order's goods against the stock, after 生成
  buttons: [{ key: 'balance', text: '存余', after: 'build', when: (form) => isSaved(form.id), run: (form) => openBalance([form.id]) }],
})
