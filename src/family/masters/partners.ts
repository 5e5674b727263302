/**
 * The partner masters: customers and suppliers with their contacts, their
 * category trees, and their opening balances.
 *
 * ## Partners, finance and staff
 *
 * With ledgers.ts, finance.ts and info.ts; shared openings in `common.ts`: `newRecord(module,
 * fill)` = store defaults, then `service/number`. Customers and suppliers with contacts,
 * categories, opening balances (the two amounts compared by value), the customer's balance, points
 * and coupon ledgers (the adjustment forms post once), accounts, income and expense categories,
 * warehouses with locations, staff, carriers, commission rules (`commRule.ts`: the ladder checks,
 * run before the field rules).
 */
import { indexedOptions } from '@/core/list/options'
import { allowed, hasRelation } from '@/config/fun'
import { today } from '@/config/date'
import { sysFun } from '@/config/store'
import { evaluate, MathError } from '@/config/math'
import { isRecord } from '@/config/data'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { pageUrl } from '@/config/choice'
import { invoiceKinds, nucleusOptions } from '@/family/doclist/states'
import { dateRangePreset, without } from '@/family/list'
import type { FilterDef, FilterOption } from '@/core/list/filters'
import {
  categoryMaster,
  line,
  refusal,
  required,
  requiredText,
  stateFieldsNote,
  stateNoteLines,
  switchField,
  textField,
  textFilter,
  type MasterDef,
  type MasterField,
  type MasterFormApi,
  type MasterRecord,
  type MasterRow,
  type MenuItem,
  type RowList,
} from '@/family/master'
import { newRecord, userDefaults } from './common'
import { useStore } from '@/config/store'

const SOURCES: FilterOption[] = indexedOptions('系统客户', '商城客户')
const EXAMINE: FilterOption[] = indexedOptions('未审核', '已审核')

const store = () => useStore()
const record = (key: string, label: string, url: string, title: string): FilterDef => ({ kind: 'record', key, label, url: 'service/' + url, title })
const frameFilter: FilterDef = { kind: 'tree', key: 'frame', label: '组织架构', tree: () => store().frame }

/** The contacts of a partner: one block each (姓名, 电话, 地址, 备注), none checked. */
const contacts: RowList = {
  in: 'form',
  key: 'contact',
  fields: [textField('name', '姓名'), textField('tel', '电话'), textField('add', '地址'), textField('data', '备注')],
  blank: () => ({ name: '', tel: '', add: '', data: '' }),
}

const frameField: MasterField = { kind: 'tree', key: 'frame', label: '组织架构', placeholder: '请选择组织架构', tree: (s) => s.store.frame }
const pick = (key: string, label: string, url: string, title: string): MasterField => ({ kind: 'record', key, label, url: 'service/' + url, title, placeholder: '请选择' + label })
const invoiceFields = (): MasterField[] => [textField('title', '开票名称'), textField('tax', '开票税号'), textField('bank', '开户银行'), textField('account', '银行账号')]

/** A ledger of the customer list's row menu, opened with the option `customer`. */
const ledgerItem = (text: string, right: string, ledger: string): MenuItem =>
  ({
    key: ledger,
    text,
    when: () => allowed(right),
    run: (row: MasterRow) => void navigateTo(pageUrl('pages/fun/customers/customer/' + ledger + '/record', { customer: row.id })).catch(reportUnlessBusy),
  })

export const customerBlank = (): MasterRecord => ({
  id: 0,
  name: '',
  number: '',
  assort: '',
  grade: '',
  frame: '',
  user: '',
  supplier: '',
  person: '',
  file: [],
  source: 0,
  title: '',
  tax: '',
  bank: '',
  account: '',
  type: 0,
  field: { a: '', b: '', c: '', d: '', e: '' },
  state: true,
  data: '',
  contact: [],
  mobile: '',
  pwd: '',
  avatar: '',
  create: '',
  examine: 0,
})

/**
 * A loaded record over the defaults of a new one: what the reply carries wins,
 * what it lacks keeps its default, and its further fields (display names,
 * balances) stay to go back with the save.
 */
export function mergeDefaults(form: MasterRecord, blank: MasterRecord): void {
  for (const [key, value] of Object.entries(blank)) if (!(key in form) || form[key] === undefined || form[key] === null) form[key] = value
  if (!Array.isArray(form.contact)) form.contact = []
  if (!isRecord(form.field)) form.field = { ...blank.field }
}

export const customer: MasterDef = {
  code: 'customer',
  folder: 'pages/fun/customers',
  list: {
    filters: [
      textFilter('name', '客户名称'),
      textFilter('number', '客户编号'),
      textFilter('mobile', '商城账号'),
      textFilter('title', '开票名称'),
      textFilter('tax', '开票税号'),
      textFilter('bank', '开户银行'),
      textFilter('account', '银行账号'),
      { kind: 'tree', key: 'assort', label: '客户类别', tree: () => store().assort },
      record('grade', '价格等级', 'gradeElect', '价格等级'),
      frameFilter,
      record('user', '所属用户', 'userElect', '用户列表'),
      record('supplier', '关联供应商', 'supplierElect', '供应商列表'),
      record('person', '关联人员', 'personElect', '人员列表'),
      { kind: 'select', key: 'source', label: '客户来源', options: SOURCES },
      { kind: 'multi', key: 'type', label: '发票类型', options: invoiceKinds },
      { kind: 'select', key: 'examine', label: '审核状态', options: EXAMINE },
      ...stateFieldsNote('customer'),
    ],
    lines: [
      line('客户编号：', (r) => r.number),
      line('客户类别：', (r) => r.assort_data?.name),
      line('价格等级：', (r) => r.grade_data?.name),
      line('组织架构：', (r) => r.frame_data?.name),
      line('所属用户：', (r) => r.user_data?.name),
      line('客户来源：', (r) => r.str?.source),
      line('商城账号：', (r) => r.mobile),
      line('审核状态：', (r) => r.str?.examine),
      line('应收款余额：', (r) => r.balance, () => allowed('customer.balance')),
      line('资金余额：', (r) => r.money, () => allowed('money.see')),
      line('积分余额：', (r) => r.integral, () => allowed('integral.see')),
      ...stateNoteLines(),
    ],
    menu: (kit) => [ledgerItem('余额明细', 'money.see', 'money'), ledgerItem('积分明细', 'integral.see', 'integral'), ledgerItem('优惠券明细', 'coupon.see', 'coupon'), ...kit],
    bar: without('print'),
  },
  form: {
    blank: customerBlank,
    invalid: '表单验证未通过',
    refresh: ['uListRefresh'],
    opened: newRecord('customer', userDefaults),
    loaded: (api: MasterFormApi) => mergeDefaults(api.form, customerBlank()),
    tabs: [
      {
        title: '基础资料',
        fields: [
          requiredText('name', '客户名称'),
          requiredText('number', '客户编号'),
          { kind: 'tree', key: 'assort', label: '客户类别', placeholder: '请选择客户类别', tree: (s) => s.store.assort },
          pick('grade', '价格等级', 'gradeElect', '价格等级'),
          frameField,
          pick('user', '所属用户', 'userElect', '用户列表'),
          pick('supplier', '关联供应商', 'supplierElect', '供应商列表'),
          pick('person', '关联人员', 'personElect', '人员列表'),
          { kind: 'attachment', key: 'file', label: '文件附件' },
          { kind: 'radio', key: 'source', label: '客户来源', options: SOURCES },
          { kind: 'separator', title: '财务信息' },
          ...invoiceFields(),
          { kind: 'select', key: 'type', label: '发票类型', placeholder: '发票类型', options: invoiceKinds },
          { kind: 'extension' },
          switchField('state', '启停状态'),
          textField('data', '备注信息'),
        ],
      },
      { title: '联系资料', rows: contacts },
      {
        title: '商城资料',
        fields: [
          textField('mobile', '商城账号'),
          textField('pwd', '商城密码', { kind: 'password' }),
          { kind: 'media', key: 'avatar', label: '商城头像', path: '/customer/avatar' },
          { kind: 'date', key: 'create', label: '注册时间', placeholder: '请选择注册时间' },
          { kind: 'radio', key: 'examine', label: '审核状态', options: EXAMINE },
        ],
      },
    ],
  },
}

export const supplierBlank = (): MasterRecord => ({
  id: 0,
  name: '',
  number: '',
  classify: '',
  frame: '',
  user: '',
  customer: '',
  person: '',
  file: [],
  title: '',
  tax: '',
  bank: '',
  account: '',
  rate: '0',
  type: 0,
  field: { a: '', b: '', c: '', d: '', e: '' },
  state: true,
  data: '',
  contact: [],
})

export const supplier: MasterDef = {
  code: 'supplier',
  folder: 'pages/fun/suppliers',
  list: {
    filters: [
      textFilter('name', '供应商名称'),
      textFilter('number', '供应商编号'),
      textFilter('title', '开票名称'),
      textFilter('tax', '开票税号'),
      textFilter('bank', '开户银行'),
      textFilter('account', '银行账号'),
      { kind: 'tree', key: 'classify', label: '供应商类别', tree: () => store().classify },
      frameFilter,
      // These three send an empty value until a choice is made, then the chosen ids.
      { ...record('user', '所属用户', 'userElect', '用户列表'), initial: '' },
      { ...record('customer', '关联客户', 'customerElect', '客户列表'), initial: '' },
      { ...record('person', '关联人员', 'personElect', '人员列表'), initial: '' },
      { kind: 'select', key: 'type', label: '发票类型', options: invoiceKinds, send: 'option' },
      ...stateFieldsNote('supplier'),
    ],
    lines: [
      line('供应商编号：', (r) => r.number),
      line('供应商类别：', (r) => r.classify_data?.name),
      line('组织架构：', (r) => r.frame_data?.name),
      line('所属用户：', (r) => r.user_data?.name),
      line('应付款余额：', (r) => r.balance),
      ...stateNoteLines(),
    ],
    bar: without('print'),
  },
  form: {
    blank: supplierBlank,
    invalid: '表单验证未通过',
    refresh: ['uListRefresh'],
    opened: newRecord('supplier', userDefaults),
    // The record is the reply as a whole.
    loaded: (api: MasterFormApi) => {
      if (!Array.isArray(api.form.contact)) api.form.contact = []
    },
    tabs: [
      {
        title: '基础资料',
        fields: [
          requiredText('name', '供应商名称'),
          requiredText('number', '供应商编号'),
          { kind: 'tree', key: 'classify', label: '供应商类别', placeholder: '请选择供应商类别', tree: (s) => s.store.classify },
          frameField,
          pick('user', '所属用户', 'userElect', '用户列表'),
          pick('customer', '关联客户', 'customerElect', '客户列表'),
          pick('person', '关联人员', 'personElect', '人员列表'),
          { kind: 'attachment', key: 'file', label: '文件附件' },
          { kind: 'separator', title: '财务信息' },
          ...invoiceFields(),
          textField('rate', '税率', { rules: [required('请输入税率'), { pattern: 'rate', message: '税率不正确' }], when: (s) => sysFun(s.store).etx }),
          { kind: 'select', key: 'type', label: '发票类型', placeholder: '发票类型', options: invoiceKinds },
          { kind: 'extension' },
          switchField('state', '启停状态'),
          textField('data', '备注信息'),
        ],
      },
      { title: '联系资料', rows: contacts },
    ],
  },
}

export const assort = categoryMaster('assort', 'pages/fun/customers', (s) => s.assort)
export const classify = categoryMaster('classify', 'pages/fun/suppliers', (s) => s.classify)

/** Two amounts equal in value ("5" and "5.00", "0" and "0.00"); texts that are not numbers compare as texts. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim()
  const y = String(b ?? '').trim()
  try {
    return /^0(\.0*)?$/.test(evaluate('(' + x + ')-(' + y + ')').replace(/^-/, ''))
  } catch (e) {
    if (!(e instanceof MathError)) throw e
    return x === y
  }
}

interface OpeningSide {
  code: 'cit' | 'sit'
  folder: string
  party: { key: string; label: string; url: string; title: string }
  /** [key, label, noun] of the amount owed and of the amount paid in advance */
  owed: [string, string, string]
  advance: [string, string, string]
  balance: string
}

/** The opening balances of one side: a paged list with the default date range, and the form of one. */
function openingBalance(side: OpeningSide): MasterDef {
  const { code, party, owed, advance } = side
  const amount = ([key, label, noun]: [string, string, string]): MasterField =>
    textField(key, label, { rules: [required('请输入' + noun + '金额'), { pattern: 'amount', message: noun + '金额不正确' }] })
  return {
    code,
    folder: side.folder,
    list: {
      filters: [
        textFilter('number', '期初编号'),
        { ...record(party.key, party.label, party.url, party.title) },
        { kind: 'dates', key: 'time', labels: ['开始时间', '结束时间'] },
        { kind: 'select', key: 'nucleus', label: '结算状态', options: nucleusOptions },
        textFilter('data', '备注信息'),
      ],
      presets: dateRangePreset('time'),
      title: (r) => r[party.key + '_data']?.name,
      lines: [
        line('期初日期：', (r) => r.time),
        line('期初编号：', (r) => r.number),
        line(owed[2] + '金额：', (r) => r[owed[0]]),
        line(advance[2] + '金额：', (r) => r[advance[0]]),
        line(side.balance + '：', (r) => r.balance),
        line('结算金额：', (r) => r.amount),
        line('结算状态：', (r) => r.str?.nucleus),
        line('备注信息：', (r) => r.data),
      ],
      menu: (kit) => [
        {
          key: 'relation',
          text: '关联',
          when: (row) => hasRelation(row.relation),
          run: (row) => void navigateTo(pageUrl('pages/fun/com/relation/record', { type: code, id: row.id })).catch(reportUnlessBusy),
        },
        ...kit,
      ],
    },
    form: {
      blank: () => ({ id: 0, [party.key]: '', time: '', number: '', [owed[0]]: '', [advance[0]]: '0', data: '', balance: 0, amount: 0, nucleus: 0 }),
      opened: newRecord(code, () => ({ time: today() })),
      fields: [
        { kind: 'record', key: party.key, label: party.label, url: 'service/' + party.url, title: party.title, placeholder: '请选择' + party.label, rules: [required('请选择' + party.label)] },
        { kind: 'date', key: 'time', label: '期初日期', placeholder: '请选择期初日期', rules: [required('请选择期初日期')] },
        requiredText('number', '期初编号'),
        amount(owed),
        amount(advance),
        textField('data', '备注信息'),
      ],
      checks: [(form) => (sameAmount(form[owed[0]], form[advance[0]]) ? refusal(owed[2] + '金额和' + advance[2] + '金额不能相同', { key: owed[0] }) : null)],
    },
  }
}

export const cit = openingBalance({
  code: 'cit',
  folder: 'pages/fun/customers',
  party: { key: 'customer', label: '客户', url: 'customerElect', title: '客户列表' },
  owed: ['ar', '应收余额', '应收'],
  advance: ['dr', '预收金额', '预收'],
  balance: '应收款余额',
})

export const sit = openingBalance({
  code: 'sit',
  folder: 'pages/fun/suppliers',
  party: { key: 'supplier', label: '供应商', url: 'supplierElect', title: '供应商列表' },
  owed: ['ap', '应付余额', '应付'],
  advance: ['dp', '预付金额', '预付'],
  balance: '应付款余额',
})
