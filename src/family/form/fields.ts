/**
 * Builders of header fields and of the second states, shared by the forms of
 * every document type.
 */
import { useStore } from '@/config/store'
import { elect, partnerLink, type ElectKind } from '@/components/u-list/elect'
import type {
  AmountField,
  AttachmentField,
  CostField,
  DateField,
  DisplayField,
  ExtensionFields,
  FieldDef,
  FieldScope,
  LogisticField,
  MoneyField,
  RecordField,
  Rule,
  SecondState,
  Separator,
  TextField,
  TreeField,
} from './types'

type Extra<F> = Partial<Omit<F, 'kind' | 'key' | 'label'>>

const required = (message: string): Rule => ({ required: true, message })

/** The party of the document (供应商, 客户): required, its picker's 新增 link, its change handler. */
export function partyField(key: 'supplier' | 'customer', label: string): RecordField {
  const e = elect[key]
  return {
    kind: 'record',
    key,
    label,
    url: e.url,
    title: e.title,
    placeholder: '请选择' + label,
    link: () => partnerLink(key),
    change: 'party',
    rules: [required('请选择' + label)],
  }
}

/** A record picker over an elect endpoint. */
export function recordField(key: string, label: string, kind: ElectKind, extra: Extra<RecordField> = {}): RecordField {
  return { kind: 'record', key, label, url: elect[kind].url, title: elect[kind].title, placeholder: '请选择' + label, ...extra }
}

export function dateField(key: string, label: string, extra: Extra<DateField> = {}): DateField {
  return { kind: 'date', key, label, placeholder: '请选择' + label, ...extra }
}

export function textField(key: string, label: string, extra: Extra<TextField> = {}): TextField {
  return { kind: 'text', key, label, placeholder: '请输入' + label, ...extra }
}

/** The top form's date and number, both required. */
export const docTime = (): DateField => dateField('time', '单据日期', { rules: [required('请选择单据日期')] })
export const docNumber = (): TextField => textField('number', '单据编号', { change: 'number', rules: [required('请输入单据编号')] })

/** A header amount with its handler: required, an amount ("…不正确" otherwise). */
export function amountField(key: MoneyField, label: string, extra: Extra<AmountField> = {}): AmountField {
  return {
    kind: 'amount',
    key,
    label,
    change: key,
    placeholder: '请输入' + label,
    rules: [required('请输入' + label), { pattern: 'amount', message: label + '不正确' }],
    ...extra,
  }
}

export const displayField = (key: string, label: string, extra: Extra<DisplayField> = {}): DisplayField => ({ kind: 'display', key, label, ...extra })
export const costField = (extra: Extra<CostField> = {}): CostField => ({ kind: 'cost', key: 'cost', label: '单据费用', ...extra })
export const separator = (when?: Separator['when']): Separator => ({ kind: 'separator', when })

/** The header's closing block: organisation, user, person, carrier, files, a line, extension fields, remark. */
export function headerTail(): FieldDef[] {
  const frame: TreeField = { kind: 'tree', key: 'frame', label: '组织架构', placeholder: '请选择组织架构', tree: () => useStore().frame }
  const logistic: LogisticField = { kind: 'logistic', key: 'logistic', label: '物流信息' }
  const file: AttachmentField = { kind: 'attachment', key: 'file', label: '文件附件' }
  const extension: ExtensionFields = { kind: 'extension' }
  return [
    frame,
    recordField('user', '制单用户', 'user'),
    recordField('person', '关联人员', 'person'),
    logistic,
    file,
    separator(),
    extension,
    textField('data', '备注信息'),
  ]
}

/** Shown only with the type's price permission. */
export const priced = (code: string) => (s: FieldScope) => s.can(code + '.price')

/** The order progress `ment`: 关闭 on an approved order partly received (1), 开启 on a closed one (3). */
export function mentState(code: string, refresh: string[]): SecondState {
  return {
    field: 'ment',
    url: code + '/ment',
    scalarId: true,
    approved: true,
    buttons: [
      { key: 'close', text: '关闭', value: 1, grant: code + '.close' },
      { key: 'open', text: '开启', value: 3, grant: code + '.open' },
    ],
    next: (v) => (Number(v) === 3 ? 1 : 3),
    refresh,
  }
}

/** The verification `check`: 核对 while 0, 反核对 while 1, whatever the approval; a save sets it back to 0. */
export function checkState(code: string, refresh: string[]): SecondState {
  return {
    field: 'check',
    url: code + '/check',
    scalarId: false,
    approved: false,
    buttons: [
      { key: 'check', text: '核对', value: 0, grant: code + '.check' },
      { key: 'uncheck', text: '反核对', value: 1, grant: code + '.rck' },
    ],
    next: (v) => (Number(v) === 0 ? 1 : 0),
    refresh,
    resetOnSave: 0,
  }
}
