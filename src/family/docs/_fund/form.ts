/**
 * What the fund documents (payment, receipt, transfer, other income and
 * expense, settlement) share: their form over the fund-row grid. Each type's own files (../<type>/) give
 * where it differs.
 */
import { blankFieldValues } from '@/family/form/header'
import { amountField, displayField, docNumber, docTime, headerTail, partyField, recordField } from '@/family/form/fields'
import type { BuildMerge, FieldDef, FormDef, Header, PartyDef, SaveCheck } from '@/family/form/types'
import { isEmptyValue } from '@/family/form/rules'
import { refusing } from '@/family/form/save'
import { decimalText } from '@/family/grid/num'
import { $math } from '@/config/math'
import type { FundGrid } from '@/family/fund/types'

/** The header's closing block of the fund forms: organisation, user, person, files, extension fields, remark. */
export const fundTail = (): FieldDef[] => headerTail().filter((field) => field.kind !== 'logistic' && field.kind !== 'separator')

export interface FundFormDiff {
  code: string
  grid: FundGrid
  /** the party; `optional`: not required (other income and expense) */
  party?: PartyDef & { key: 'supplier' | 'customer'; label: string; optional?: boolean }
  /** header fields of a new document beyond the common ones */
  blank?: Header
  /** the bottom form before the closing block (default: 单据金额) */
  bottom?: FieldDef[]
  builds?: Readonly<Record<string, BuildMerge>>
  /** `account` of a new document: the user's fund account (other income and expense) */
  account?: FormDef['account']
  /** refresh events beyond `<code>Refresh` after an approval */
  examined?: readonly string[]
  checks?: FormDef['checks']
}

/** A fund form: the party (when the type has one), date and number; the rows; the amounts and the closing block. */
export function fundForm(d: FundFormDiff): FormDef {
  const refresh = [d.code + 'Refresh']
  return {
    code: d.code,
    grid: d.grid,
    ...(d.party ? { party: { field: d.party.field, info: d.party.info } } : {}),
    logic: { kind: 'none' },
    account: d.account ?? 'none',
    blank: () => ({
      id: 0,
      ...(d.party ? { [d.party.field]: '' } : {}),
      time: '',
      number: '',
      total: '0',
      frame: '',
      user: '',
      person: '',
      file: [],
      field: blankFieldValues(),
      data: '',
      examine: 0,
      ...d.blank,
    }),
    top: [...(d.party ? [{ ...partyField(d.party.key, d.party.label), ...(d.party.optional ? { rules: [] } : {}) }] : []), docTime(), docNumber()],
    bottom: [...(d.bottom ?? [displayField('total', '单据金额')]), ...fundTail()],
    lockedWithoutLogic: [],
    clearedWithoutLogic: {},
    builds: d.builds ?? {},
    onward: [],
    refresh: { save: refresh, examine: [...refresh, ...(d.examined ?? [])] },
    // Fund documents have no cost lines: {form, info} is the whole save.
    costLines: false,
    checks: d.checks,
  }
}

/** The bottom form of other income and expense: 单据金额, 实际金额, the amount paid or received now, 资金账户. */
export const otherAmounts = (moneyLabel: string): FieldDef[] => [
  displayField('total', '单据金额'),
  amountField('actual', '实际金额'),
  amountField('money', moneyLabel),
  recordField('account', '资金账户', 'account', { placeholder: '资金账户', rules: [{ required: true, message: '请选择资金账户' }] }),
]

/** What is not paid or received now is owed by the party: with 实际金额 ≠ the amount now (by value) a party is needed (a refusal of the party's field). */
export const partyWhenOwed = (field: string, message: string): SaveCheck =>
  refusing(field, ({ form }) => {
    const value = (v: unknown) => decimalText(v) ?? '0'
    const owed = $math.done($math.evaluate('(' + value(form.actual) + ')-(' + value(form.money) + ')')) !== 0
    return owed && isEmptyValue(form[field]) ? message : null
  })

/** Every build event of a fund form takes the payload's header and its rows. */
export const takeHeader = (events: readonly string[]): Record<string, BuildMerge> =>
  Object.fromEntries(events.map((e) => [e, { header: true, cost: false }]))
