/**
 * Document invoices: the documents to invoice, issued over one party (开具,
 * into the invoice form with the issue params), marked as needing no invoice
 * or needing one again (批量), and the invoices recorded against a document.
 */
import { indexedOptions } from '@/core/list/options'
import { formDetail } from '@/config/fun'
import { call } from '@/config/request'
import { definePage, openForChoice } from '@/config/choice'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { insertBefore, line, recordName, type BarItem } from '@/family/list'
import { docFilters } from '@/family/doclist/filters'
import { sums } from '@/family/doclist/summary'
import { invoiceKinds } from '@/family/doclist/states'
import { KIND_TEXTS, partyKindFilters } from './kinds'
import type { RowCheck } from './amounts'
import type { TickCard, TickList, TickListDef } from './tickList'

type Row = Record<string, any>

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

const pairs = (list: TickList) => list.rows().map((r) => ({ type: r.type, id: r.id }))

/** 批量: no invoice needed, or needed again, for every chosen row. */
const changeState = (list: TickList): BarItem => ({
  key: 'handle',
  text: '批量',
  icon: 'todo-list-o',
  run: () =>
    list.run(async () => {
      const i = await feedback.actionSheet(['无需开票', '恢复开票'], { name: '批量' })
      if (i === null) return
      const out = await call('invoice/change', 'post', { list: pairs(list), type: i === 0 ? 'close' : 'open' })
      if (!out.ok) return
      await list.view.record(0)
      feedback.toast('操作成功', { icon: 'success' })
    }),
})

const invoiceCard: TickCard = {
  title: (row: Row) => row.mold,
  apart: (row: Row) => row.form?.number,
  extra: (row: Row) => row.soc,
  lines: [
    line('单据日期：', (row) => row.form?.time),
    line('单据编号：', (row) => row.form?.number),
    line('发票状态：', (row) => row.form?.str?.invoice),
    line('单据金额：', (row) => row.total),
    line('已开票金额：', (row) => row.iat),
    line('未开票金额：', (row) => row.uat),
  ],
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
      {
        ...docFilters.multi('invoice', '发票状态', indexedOptions('未开票', '部分开票', '已开票', '无需开票')),
        initial: () => [0, 1],
      },
    ],
  ),
  summary: sums('total', 'invoiced', 'uninvoiced'),
  card: invoiceCard,
  amount: {
    key: 'issue',
    words: { amount: '开具金额', open: '未开具金额' },
    grant: 'invoice.add',
    action: '开具',
    prompt: '请输入开具金额',
    label: '开票金额：',
    placeholder: '请输入开票金额',
    check: sameParty,
    go: (rows) => openForChoice(invoiceFormPage, invoiceParams(rows)),
  },
  export: { url: 'invoice/exp', grant: 'invoice.export', data: (_keys, list) => ({ select: pairs(list) }) },
  menu: (kit) => [
    ...kit,
    {
      key: 'record',
      text: '记录',
      run: (row) => navigateTo('/pages/fun/fund/invoice/detail?type=' + encodeURIComponent(String(row.type)) + '&form=' + encodeURIComponent(String(row.id))).catch(reportUnlessBusy),
    },
  ],
  bar: (kit, list) => insertBefore('export', changeState(list))(kit),
}

const invoiceEntryCard: TickCard = {
  title: (row: Row) => row.str?.type,
  apart: (row: Row) => recordName(row.form_data?.number, row.number),
  extra: (row: Row) => row.str?.mold,
  lines: [
    line('单据日期：', (row) => row.form_data?.time),
    line('单据编号：', (row) => row.form_data?.number),
    line('发票抬头：', (row) => row.title),
    line('发票时间：', (row) => row.time),
    line('发票号码：', (row) => row.number),
    line('发票金额：', (row) => row.money),
    line('文件附件：', (row) => (Array.isArray(row.file) ? row.file.length : 0) + '份'),
    line('操作用户：', (row) => row.user_data?.name),
    line('备注信息：', (row) => row.data),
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
      docFilters.multi('mold', '发票类型', invoiceKinds),
      docFilters.pick('user', 'user', '操作用户'),
      docFilters.data(),
    ],
    summary: sums('invoiceMoney'),
    card: invoiceEntryCard,
    open: (row) => row.link && formDetail(row.link.type, row.link.id),
    destroy: { url: 'invoice/destroy', grant: 'invoice.destroy', after: refresh },
    export: { url: 'invoice/exps', grant: 'invoice.export', data: (id) => ({ id }) },
    menu: (kit) => [{ key: 'file', text: '附件', when: (row) => Array.isArray(row.file) && row.file.length > 0, run: (row) => attachments(row) }, ...kit],
  }
}

