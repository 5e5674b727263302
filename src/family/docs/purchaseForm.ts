/**
 * What the purchasing forms (order, receipt, return) share, over the form
 * kit; each type's own definition (./<type>/form.ts) gives where it differs.
 */
import { blankFieldValues } from '@/family/form/header'
import { amountField, costField, dateField, displayField, docNumber, docTime, headerTail, partyField, priced, recordField, separator } from '@/family/form/fields'
import type { BuildMerge, FieldDef, FormDef, Header, SaveCheck, SecondState } from '@/family/form/types'
import type { BuildTarget } from '@/family/build'
import type { GridType } from '@/family/grid'

export interface PurchaseFormDiff {
  code: 'bor' | 'buy' | 'bre'
  grid: GridType
  logic: FormDef['logic']
  account: FormDef['account']
  /** 付款金额 (order, receipt) or 收款金额 (return) */
  moneyLabel: string
  /** 交货日期 (order) */
  delivery: boolean
  /** 分摊 beside 单据费用 (receipt) */
  split: boolean
  lockedWithoutLogic: readonly string[]
  clearedWithoutLogic: Readonly<Record<string, unknown>>
  /**
   * Its `field` names a header key that `blank` creates with 0, so it must not collide with
   * another key of the header.
   */
  second: SecondState
  builds: Readonly<Record<string, BuildMerge>>
  onward: readonly BuildTarget[]
  refresh: FormDef['refresh']
  checks?: readonly SaveCheck[]
}

/** The header of a new purchasing document before the page's defaults. */
function blank(d: PurchaseFormDiff): Header {
  // Built anew on each call, so the nested `logistic`, `file` and `field` objects are not shared
  // between two new documents.
  const form: Header = {
    id: 0,
    supplier: '',
    time: '',
    number: '',
    total: '0',
    discount: '0',
    actual: '0',
    money: '0',
    account: '',
    cost: 0,
    frame: '',
    user: '',
    person: '',
    logistic: { key: 'auto', number: '' },
    file: [],
    field: blankFieldValues(),
    data: '',
    amount: 0,
    examine: 0,
    nucleus: 0,
    cse: 0,
    invoice: 0,
  }
  if (d.delivery) form.delivery = ''
  form[d.second.field] = 0
  // A type whose logic kind is 'none' gets no `logic` key at all. `carriesPayment` reads a missing
  // key and 0 alike as not carrying the payment.
  if (d.logic.kind !== 'none') form.logic = 0
  return form
}

function bottom(d: PurchaseFormDiff): FieldDef[] {
  const price = priced(d.code)
  const fields: FieldDef[] = [
    displayField('total', '单据金额', { when: price }),
    amountField('discount', '优惠金额', { when: price }),
    amountField('actual', '实际金额', { when: price }),
    amountField('money', d.moneyLabel, { when: price }),
    recordField('account', '资金账户', 'account', { when: price, placeholder: '资金账户' }),
    costField({ when: price, split: d.split }),
  ]
  // The delivery date is shown without the price right, so its separator is too. Without that date
  // the block holds price fields alone, and the separator is hidden along with them.
  if (d.delivery) fields.push(dateField('delivery', '交货日期'), separator())
  else fields.push(separator(price))
  return [...fields, ...headerTail()]
}

/**
 * Turns one type's differences into the full form definition. The field lists are built once, when
 * the definition is made, whereas price rights are passed along as `when` conditions.
 */
export function purchaseForm(d: PurchaseFormDiff): FormDef {
  return {
    code: d.code,
    grid: d.grid,
    party: { field: 'supplier', info: 'supplier/info' },
    logic: d.logic,
    account: d.account,
    // Kept as a function so that each new document gets its own header; a ready object would carry
    // edits from one document into the next.
    blank: () => blank(d),
    top: [partyField('supplier', '供应商'), docTime(), docNumber()],
    bottom: bottom(d),
    lockedWithoutLogic: d.lockedWithoutLogic,
    clearedWithoutLogic: d.clearedWithoutLogic,
    second: d.second,
    builds: d.builds,
    onward: d.onward,
    refresh: d.refresh,
    checks: d.checks,
  }
}
