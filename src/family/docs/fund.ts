/**
 * What the fund documents (payment, receipt, transfer, other income and
 * expense, settlement) share over the kits: their list page, their form over
 * the fund-row grid and the row editor of a fund row. Each type's own files
 * (./<type>/) give where it differs.
 */
import { formDetailTable } from '@/config/fun'
import { accountListShortTitle, elect } from '@/components/u-list/elect'
import { docFilters as f, examineOptions, line, makerLines, nucleusOptions, priced, stateActions, sums, type CardLine, type DocListDef, type SumField } from '@/family/doclist'
import type { FilterDef } from '@/family/list'
import { blankFieldValues } from '@/family/form/header'
import { amountField, displayField, docNumber, docTime, headerTail, partyField, recordField } from '@/family/form/fields'
import type { BuildMerge, FieldDef, FormDef, Header, PartyDef, SaveCheck } from '@/family/form/types'
import { isEmptyValue } from '@/family/form/rules'
import { decimalText } from '@/family/grid/num'
import { $math } from '@/config/math'
import { select, display, extension, input, related } from '@/family/editor/fields'
import { enterSerials } from '@/family/editor/define'
import type { EditorDef, EditorField } from '@/family/editor/types'
import { sumOfMoney, unchosen, zeroMoney } from '@/family/fund/engine'
import type { FundGrid, FundRef, FundRow, FundScene, FundStep } from '@/family/fund/types'
import { headerFormulas, type GridRow, type HeaderFormula } from '@/family/grid'

/** A fund account booked to; `userDefault`: a new row takes the user's own. */
export const accountRef = (key: string, label: string, userDefault: boolean): FundRef => ({
  key,
  label,
  required: '请选择' + label,
  options: (store) => store.account,
  userDefault,
})

/** `total`: the exact signed sum of the rows' amounts. */
export const totalOfRows: HeaderFormula = { field: 'total', from: (list: readonly GridRow[]) => sumOfMoney(list as unknown as FundRow[]) }

/** The steps of the fund forms: a stored or a new row counts the rows; an edit, a removal and a build work out the sums. */
export function fundEvents(builds: readonly string[]): Record<string, readonly FundStep[]> {
  const sums: FundStep[] = ['summary', 'calc']
  return { add: ['summary'], info: ['summary'], edit: sums, remove: sums, ...Object.fromEntries(builds.map((b) => [b, sums])) }
}

export interface FundGridDiff extends Partial<Omit<FundGrid, 'kind' | 'code' | 'editor' | 'refs' | 'scenes' | 'events'>> {
  code: string
  refs: readonly FundRef[]
  /** build events and how their items become rows */
  scenes?: Readonly<Record<string, FundScene>>
}

/**
 * A fund grid: rows booked to the refs, money, settle and relation where the
 * type has them; the usual steps; the refs chosen and the amount not 0 by value.
 */
export function fundGrid(d: FundGridDiff): FundGrid {
  const scenes = d.scenes ?? {}
  const settle = d.settle ?? false
  const relation = d.relation ?? false
  return {
    kind: 'fund',
    code: d.code,
    editor: formDetailTable[d.code].page.replace(/\/form$/, '/info'),
    refs: d.refs,
    settle,
    relation,
    amount: d.amount ?? { decimals: 2, signed: false },
    scenes,
    events: fundEvents(Object.keys(scenes)),
    header: d.header ?? [totalOfRows],
    checks: d.checks ?? [...d.refs.map((r) => unchosen(r.key, r.label + '未选择')), zeroMoney],
    gridChecks: d.gridChecks,
    docFields: d.docFields ?? [
      ...d.refs.map((r) => ({ name: r.key, from: r.key + 'Data' })),
      { name: 'money', from: 'money' },
      ...(settle ? [{ name: 'settle', from: 'settle' }] : []),
      { name: 'field', from: 'field' },
      { name: 'data', from: 'data' },
      ...(relation ? [{ name: 'relation', from: 'relationData' }] : []),
    ],
  }
}

/** The row editor of a fund grid: what it books to, 金额, 结算号, the extension fields, 备注信息, 关联单据. */
export function fundEditor(grid: FundGrid): EditorDef {
  const fields: EditorField[] = [
    ...grid.refs.map((r) => select(r.key + 'Data', r.label, r.key, r.key, { required: r.required, text: r.key, placeholder: r.required })),
    input('money', '金额', '请输入金额', { change: 'money' }),
  ]
  if (grid.settle) fields.push(input('settle', '结算号', '请输入结算号'))
  fields.push(extension(), input('data', '备注信息', '请输入备注信息'))
  if (grid.relation) fields.push(display('relation', '关联单据', { when: related, link: 'relation' }))
  return { code: grid.code, grid, fieldModule: grid.code + 'i', fields, serial: enterSerials }
}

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

/**
 * Other income and expense: 实际金额 is the total, and the amount paid or
 * received now follows it while the setting `money` is on, else 0.
 */
export const otherHeader: readonly HeaderFormula[] = [totalOfRows, { field: 'actual', from: (_, f) => f.total ?? 0 }, headerFormulas.moneyBySetting]

/** The bottom form of other income and expense: 单据金额, 实际金额, the amount paid or received now, 资金账户. */
export const otherAmounts = (moneyLabel: string): FieldDef[] => [
  displayField('total', '单据金额'),
  amountField('actual', '实际金额'),
  amountField('money', moneyLabel),
  recordField('account', '资金账户', 'account', { placeholder: '资金账户', rules: [{ required: true, message: '请选择资金账户' }] }),
]

/** What is not paid or received now is owed by the party: with 实际金额 ≠ the amount now (by value) a party is needed. */
export const partyWhenOwed =
  (field: string, message: string): SaveCheck =>
  ({ form }) => {
    const value = (v: unknown) => decimalText(v) ?? '0'
    const owed = $math.done($math.evaluate('(' + value(form.actual) + ')-(' + value(form.money) + ')')) !== 0
    return owed && isEmptyValue(form[field]) ? message : null
  }

/** Every build event of a fund form takes the payload's header and its rows. */
export const takeHeader = (events: readonly string[]): Record<string, BuildMerge> =>
  Object.fromEntries(events.map((e) => [e, { header: true, cost: false }]))

// ---- the lists ----

/** The fund-account picker of the lists ("账户列表", or the type's own title). */
export const accountFilter = (key: string, label: string, title = accountListShortTitle): FilterDef => ({ ...f.pick(key, 'account', label), title })

export interface FundListDiff {
  type: string
  /** the filters between the number and the extension fields, in panel order */
  filters: FilterDef[]
  title: DocListDef['title']
  lines: CardLine[]
  summary?: SumField[]
  /** the summary shows to every user unless given */
  summaryWhen?: () => boolean
  copy?: boolean
  menu?: DocListDef['menu']
}

export function fundList(d: FundListDiff): DocListDef {
  return {
    type: d.type,
    form: formDetailTable[d.type].page,
    filters: [f.number(), ...d.filters, ...f.fields(d.type), f.data()],
    scenes: { unaudited: (data) => (data.examine = 0) },
    title: d.title,
    lines: d.lines,
    summary: d.summary,
    summaryWhen: d.summaryWhen ?? (() => true),
    states: [stateActions.examine, stateActions.reverse],
    copy: d.copy,
    menu: d.menu,
  }
}

/** The approval filter of every fund list. */
export const examineFilter = (): FilterDef => f.select('examine', '审核状态', examineOptions)
/** The settlement filter of the payment, receipt and other income and expense lists. */
export const nucleusFilter = (): FilterDef => f.select('nucleus', '结算状态', nucleusOptions)
/** The makers' filters every fund list has, in their order. */
export const makerFilters = (): FilterDef[] => [f.frame(), f.pick('user', 'user', '制单用户'), f.pick('person', 'person', '关联人员')]


/** The payment and receipt lists: the party as the card title, the money summary for every user. */
export function partyList(type: 'omy' | 'imy', party: FilterDef, title: DocListDef['title']): DocListDef {
  return fundList({
    type,
    filters: [party, f.time(), ...makerFilters(), examineFilter(), nucleusFilter(), accountFilter('account', '资金账户')],
    title,
    lines: [
      line('单据日期：', (r) => r.time),
      line('单据编号：', (r) => r.number),
      line('单据金额：', (r) => r.total),
      line('结算金额：', (r) => r.amount),
      ...makerLines(),
      line('结算状态：', (r) => r.str?.nucleus),
      line('备注信息：', (r) => r.data),
    ],
    summary: sums('total', 'amount'),
  })
}

/** The other income and expense lists: the number as the card title, the money summary only with `<type>.price`. */
export function otherList(type: 'ice' | 'oce', party: FilterDef, partyLabel: string, partyName: CardLine['value'], menu?: DocListDef['menu']): DocListDef {
  return fundList({
    type,
    menu,
    filters: [party, f.time(), accountFilter('account', '资金账户', elect.account.title), ...makerFilters(), examineFilter(), nucleusFilter()],
    title: (r) => r.number,
    lines: [
      line('单据日期：', (r) => r.time),
      line(partyLabel, partyName),
      line('单据金额：', (r) => r.total),
      line('实际金额：', (r) => r.actual),
      line('结算金额：', (r) => r.amount),
      ...makerLines(),
      line('结算状态：', (r) => r.str?.nucleus),
      line('备注信息：', (r) => r.data),
    ],
    summary: sums('total', 'actual', 'amount'),
    summaryWhen: priced(type),
  })
}
