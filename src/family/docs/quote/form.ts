/** The quotation's form (销货报价单详情): no received amount, account, delivery date or carrier. */
import { dateField } from '@/family/form/fields'
import { salesForm } from '../_sales/form'
import { quoteGrid } from './grid'
import { quoteBuild } from './build'

/**
 * Hands the shared sales form only differences: `valid` is added both as a field after `cost` and
 * as an empty blank value, while `money`, `account` and `logistic` leave the fields and the blank
 * header together.
 */
export const quoteForm = salesForm({
  code: 'quote',
  grid: quoteGrid,
  logic: { kind: 'none' },
  account: 'none',
  edits: [{ drop: 'money' }, { drop: 'account' }, { after: 'cost', add: dateField('valid', '有效日期') }],
  tailEdits: [{ drop: 'logistic' }],
  blank: { add: { valid: '' }, omit: ['money', 'account', 'logistic', 'amount', 'nucleus', 'cse', 'invoice'] },
  lockedWithoutLogic: [],
  clearedWithoutLogic: {},
  builds: {},
  onward: quoteBuild,
  refresh: { save: ['quoteRefresh'], examine: ['quoteRefresh'] },
})
