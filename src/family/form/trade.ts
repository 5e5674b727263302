/**
 * The form of a trade document (purchasing and sales: orders, receipts,
 * deliveries, returns, quotations) over the form kit. A type's own definition
 * (family/docs/<type>/form.ts) gives its party, its `logic` and states, and
 * changes the base bottom form by field key (`edits`).
 */
import { blankFieldValues } from './header'
import { amountField, costField, displayField, docNumber, docTime, headerTail, partyField, recordField, separator } from './fields'
import type { BuildMerge, FieldDef, FieldScope, FormDef, Header, SaveCheck, SecondState } from './types'
import type { BuildTarget } from '@/family/build'
import { editByKey, type KeyEdit } from '@/family/edits'
import type { GridType } from '@/family/grid'

/** A change of the base bottom form, by field key. */
export type FieldEdit = KeyEdit<FieldDef>

/** Applies the edits in order; an edit naming a field that is not there changes nothing. */
export const editFields = (fields: readonly FieldDef[], edits: readonly FieldEdit[]): FieldDef[] => editByKey(fields, edits)

export interface TradeFormDiff {
  code: string
  grid: GridType
  /** The party: header field (its picker and record endpoint follow from it), label. */
  party?: { field: 'supplier' | 'customer'; label: string; optional?: boolean }
  logic: FormDef['logic']
  account: FormDef['account']
  /** 付款金额 or 收款金额; the label of `money` */
  moneyLabel: string
  /** Changes of the money block (单据金额 … 单据费用), by key: e.g. 客承费用 after 优惠金额, 交货日期 after 单据费用. */
  edits?: readonly FieldEdit[]
  /** Changes of the closing block (组织架构 … 备注信息). */
  tailEdits?: readonly FieldEdit[]
  /** Header fields of a new document beyond the base ones, and base ones left out. */
  blank?: { add?: Header; omit?: readonly string[] }
  lockedWithoutLogic: readonly string[]
  clearedWithoutLogic: Readonly<Record<string, unknown>>
  second?: SecondState
  builds: Readonly<Record<string, BuildMerge>>
  onward: readonly BuildTarget[]
  refresh: FormDef['refresh']
  checks?: readonly SaveCheck[]
  buttons?: FormDef['buttons']
  onHeader?: FormDef['onHeader']
  afterExamine?: FormDef['afterExamine']
}

/** The header of a new trade document before the page's defaults. */
function blank(d: TradeFormDiff): Header {
  const form: Header = {
    id: 0,
    ...(d.party ? { [d.party.field]: '' } : {}),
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
    ...d.blank?.add,
  }
  for (const key of d.blank?.omit ?? []) delete form[key]
  if (d.second) form[d.second.field] = 0
  if (d.logic.kind !== 'none') form.logic = 0
  return form
}

/** The gate of the type's prices and amounts on the form (`when` of a field). */
export const priceGate =
  (grid: GridType) =>
  (s: FieldScope): boolean =>
    grid.priceAuth === undefined || s.can(grid.priceAuth)

function bottom(d: TradeFormDiff): FieldDef[] {
  const price = priceGate(d.grid)
  const block = editFields(
    [
      displayField('total', '单据金额', { when: price }),
      amountField('discount', '优惠金额', { when: price }),
      amountField('actual', '实际金额', { when: price }),
      amountField('money', d.moneyLabel, { when: price }),
      recordField('account', '资金账户', 'account', { when: price, placeholder: '资金账户' }),
      costField({ when: price }),
    ],
    d.edits ?? [],
  )
  // The line under the block shows while something above it does: always, unless every field of the block is gated.
  const gated = block.every((f) => f.when !== undefined)
  return [...block, separator(gated ? price : undefined), ...editFields(headerTail(), d.tailEdits ?? [])]
}

/** The party field; an optional party (the retail customer) has no rule. */
function partyOf(p: NonNullable<TradeFormDiff['party']>): FieldDef {
  const field = partyField(p.field, p.label)
  return p.optional ? { ...field, rules: [] } : field
}

export function tradeForm(d: TradeFormDiff): FormDef {
  return {
    code: d.code,
    grid: d.grid,
    ...(d.party ? { party: { field: d.party.field, info: d.party.field + '/info' } } : {}),
    logic: d.logic,
    account: d.account,
    blank: () => blank(d),
    top: [...(d.party ? [partyOf(d.party)] : []), docTime(), docNumber()],
    bottom: bottom(d),
    lockedWithoutLogic: d.lockedWithoutLogic,
    clearedWithoutLogic: d.clearedWithoutLogic,
    second: d.second,
    builds: d.builds,
    onward: d.onward,
    refresh: d.refresh,
    checks: d.checks,
    ...(d.buttons ? { buttons: d.buttons } : {}),
    ...(d.onHeader ? { onHeader: d.onHeader } : {}),
    ...(d.afterExamine ? { afterExamine: d.afterExamine } : {}),
  }
}
