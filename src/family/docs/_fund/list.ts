/**
 * What the fund documents (payment, receipt, transfer, other income and
 * expense, settlement) share: their list page. Each type's own files (../<type>/) give
 * where it differs.
 */
import { formPageOf } from '@/config/formPage'
import { accountListShortTitle, elect } from '@/components/u-list/elect'
import { docFilters as f, examineOptions, line, makerLines, nucleusOptions, priced, stateActions, sums, type CardLine, type DocListDef, type SumField } from '@/family/doclist'
import type { FilterDef } from '@/family/list'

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
    form: formPageOf(d.type),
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
