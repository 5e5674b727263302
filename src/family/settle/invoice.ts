/**
 * Document invoices: the documents to invoice, issued over one party (开具,
 * into the invoice form with the issue params), marked as needing no invoice
 * or needing one again (批量), and the invoices recorded against a document.
 */
import { allowed, formDetail } from '@/config/fun'
import { call } from '@/config/request'
import { definePage, openForChoice } from '@/config/choice'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/nav'
import { docFilters } from '@/family/doclist/filters'
import { KIND_TEXTS, partyKindFilters } from './kinds'
import type { RowCheck } from './amounts'
import type { TickList, TickListDef } from './tickList'

type Row = Record<string, any>

/** The invoice kinds. */
export const INVOICE_MOLDS = [
  { value: 0, text: '收据' },
  { value: 1, text: '普票' },
  { value: 2, text: '专票' },
]

export interface IssueParams {
  data: { type: string; id: number | string; money: string; ti: unknown }[]
  titles: { id: number | string; value: string }[]
  mold: number
}

/** The invoice form: it takes the issue params and answers nothing. */
export const invoiceFormPage = definePage<IssueParams>('pages/fun/fund/invoice/form')

/** Every chosen row is of the first one's party. */
export const sameParty: RowCheck = (row, first) => (String(row.ti) === String(first.ti) ? null : '选中项往来单位不一致')

/** The issue params of the chosen rows, in the order of choosing. */
export function invoiceParams(rows: readonly Row[]): IssueParams {
  const titles: IssueParams['titles'] = rows.length ? [{ id: 0, value: String(rows[0].soc ?? '') }] : []
  const data: IssueParams['data'] = []
  let mold = 1
  for (const row of rows) {
    const title = String(row.title ?? '')
    if (title && !titles.some((t) => t.value === title)) titles.push({ id: row.id, value: title })
    mold = Number(row.it)
    data.push({ type: row.type, id: row.id, money: String(row.money ?? ''), ti: row.ti })
  }
  return { data, titles, mold }
}

const SUPPLIER_KINDS = ['bor', 'buy', 'bre']
const CUSTOMER_KINDS = ['sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre']
const pairs = (list: TickList) => list.rows().map((r) => ({ type: r.type, id: r.id }))

/** 批量: no invoice needed, or needed again, for every chosen row; one request at a time. */
async function changeState(list: TickList) {
  if (!list.picked() || list.busy) return
  const i = await feedback.actionSheet(['无需开票', '恢复开票'])
  if (i === null || list.busy) return
  list.busy = true
  const out = await call('invoice/change', 'post', { list: pairs(list), type: i === 0 ? 'close' : 'open' }).finally(() => (list.busy = false))
  if (!out.ok) return
  await list.view.record(0)
  feedback.toast('操作成功', { icon: 'success' })
}

export const invoiceList: TickListDef = {
  url: 'invoice/record',
  event: 'invoiceRefresh',
  key: 'key',
  dateRange: 'time',
  filters: partyKindFilters(
    'mold',
    Object.keys(KIND_TEXTS).slice(0, 10),
    [
      { party: 'supplier', kinds: SUPPLIER_KINDS },
      { party: 'customer', kinds: CUSTOMER_KINDS },
    ],
    [
      {
        ...docFilters.multi('invoice', '发票状态', [
          { value: 0, text: '未开票' },
          { value: 1, text: '部分开票' },
          { value: 2, text: '已开票' },
          { value: 3, text: '无需开票' },
        ]),
        initial: () => [0, 1],
      },
    ],
  ),
  summary: [
    { key: 'total', label: '总单据金额：' },
    { key: 'iat', label: '总已开票金额：' },
    { key: 'uat', label: '总未开票金额：' },
  ],
  amount: {
    words: { amount: '开具金额', open: '未开具金额' },
    grant: 'invoice.add',
    action: '开具',
    prompt: '请输入开具金额',
    label: '开票金额：',
    placeholder: '请输入开票金额',
    check: sameParty,
    go: (rows) => openForChoice(invoiceFormPage, invoiceParams(rows)),
  },
  menu: (row, list) => [
    ...(allowed('invoice.add') ? [{ key: 'issue', text: '开具', icon: '', run: () => list.single(row) }] : []),
    {
      key: 'record',
      text: '记录',
      icon: '',
      run: () => navigateTo('/pages/fun/fund/invoice/detail?type=' + encodeURIComponent(String(row.type)) + '&form=' + encodeURIComponent(String(row.id))).catch(() => undefined),
    },
  ],
  bar: (list) => [
    ...(allowed('invoice.add') ? [{ key: 'issue', text: '开具', icon: 'passed', run: () => list.settle() }] : []),
    { key: 'handle', text: '批量', icon: 'todo-list-o', run: () => changeState(list) },
    ...(allowed('invoice.export') ? [{ key: 'export', text: '导出', icon: 'down', run: list.exporter('invoice/exp', () => ({ select: pairs(list) })) }] : []),
  ],
}

export const invoiceCard = {
  title: (row: Row) => row.mold,
  extra: (row: Row) => row.soc,
  lines: [
    { label: '单据日期：', value: (row: Row) => row.form?.time },
    { label: '单据编号：', value: (row: Row) => row.form?.number },
    { label: '发票状态：', value: (row: Row) => row.form?.str?.invoice },
    { label: '单据金额：', value: (row: Row) => row.total },
    { label: '已开票金额：', value: (row: Row) => row.iat },
    { label: '未开票金额：', value: (row: Row) => row.uat },
  ],
}

/** The invoices recorded against one document (page options `type` and `form`); `attachments` opens the attachment popup. */
export function invoiceDetail(type: string, form: string, attachments: (row: Row) => void): TickListDef {
  const refresh = () => bus.emit('invoiceRefresh', 0)
  return {
    url: 'invoice/detail',
    key: 'id',
    dateRange: 'time',
    overrides: () => ({ type, form }),
    filters: [
      docFilters.text('title', '发票抬头'),
      docFilters.text('number', '发票号码'),
      docFilters.time(),
      docFilters.multi('mold', '发票类型', INVOICE_MOLDS),
      docFilters.pick('user', 'user', '操作用户'),
      docFilters.data(),
    ],
    summary: [{ key: 'money', label: '总发票金额：' }],
    open: (row) => row.link && formDetail(row.link.type, row.link.id),
    menu: (row, list) => [
      ...(Array.isArray(row.file) && row.file.length ? [{ key: 'file', text: '附件', icon: '', run: () => attachments(row) }] : []),
      ...(allowed('invoice.destroy') ? [{ key: 'destroy', text: '删除', icon: '', run: () => list.destroyer('invoice/destroy', refresh)([row.id]) }] : []),
    ],
    bar: (list) => [
      ...(allowed('invoice.destroy')
        ? [
            {
              key: 'destroy',
              text: '删除',
              icon: 'delete-o',
              run: () => {
                const keys = list.picked()
                if (keys) return list.destroyer('invoice/destroy', refresh)(keys)
              },
            },
          ]
        : []),
      ...(allowed('invoice.export') ? [{ key: 'export', text: '导出', icon: 'down', run: list.exporter('invoice/exps', (id) => ({ id })) }] : []),
    ],
  }
}

export const invoiceEntryCard = {
  title: (row: Row) => row.str?.type,
  extra: (row: Row) => row.str?.mold,
  lines: [
    { label: '单据日期：', value: (row: Row) => row.form_data?.time },
    { label: '单据编号：', value: (row: Row) => row.form_data?.number },
    { label: '发票抬头：', value: (row: Row) => row.title },
    { label: '发票时间：', value: (row: Row) => row.time },
    { label: '发票号码：', value: (row: Row) => row.number },
    { label: '发票金额：', value: (row: Row) => row.money },
    { label: '文件附件：', value: (row: Row) => (Array.isArray(row.file) ? row.file.length : 0) + '份' },
    { label: '操作用户：', value: (row: Row) => row.user_data?.name },
    { label: '备注信息：', value: (row: Row) => row.data },
  ],
}
