/**
 * Receivable (`crn`, 应收减免单) and payable (`srn`, 应付减免单) reductions:
 * one party, a date, a number and a signed amount that is never zero; no
 * rows, no approval. The server settles them; the list shows how far.
 */
import { today } from '@/config/date'
import { hasRelation } from '@/config/fun'
import { elect } from '@/components/u-list/elect'
import { isZero } from '@/core/lines/lines'
import { openRelations } from '@/family/openers'
import { line, refusal, required, requiredText, textField, textFilter, type MasterDef } from '@/family/master'
import { nucleusOptions } from '@/family/doclist/states'
import { dateRangePreset } from '@/family/list'
import { newRecord } from './common'

function reduction(code: 'crn' | 'srn', party: 'customer' | 'supplier', label: string): MasterDef {
  const e = elect[party]
  return {
    code,
    folder: 'pages/fun/fund',
    list: {
      filters: [
        textFilter('number', '单据编号'),
        { kind: 'record', key: party, label, url: e.url, title: e.title },
        { kind: 'dates', key: 'time', labels: ['开始时间', '结束时间'] },
        { kind: 'select', key: 'nucleus', label: '结算状态', options: nucleusOptions },
        textFilter('data', '备注信息'),
      ],
      presets: dateRangePreset('time'),
      title: (r) => r[party + '_data']?.name,
      tags: [{ text: (r) => '￥' + (r.reduction ?? ''), on: () => false }],
      lines: [
        line('单据日期：', (r) => r.time),
        line('单据编号：', (r) => r.number),
        line('结算金额：', (r) => r.amount),
        line('结算状态：', (r) => r.str?.nucleus),
        line('备注信息：', (r) => r.data),
      ],
      menu: (kit) => [{ key: 'relation', text: '关联', when: (row) => hasRelation(row.relation), run: (row) => openRelations(code, row.id) }, ...kit],
    },
    form: {
      blank: () => ({ id: 0, [party]: '', time: '', number: '', reduction: '', data: '', amount: 0, nucleus: 0 }),
      opened: newRecord(code, () => ({ time: today() })),
      fields: [
        { kind: 'record', key: party, label, url: e.url, title: e.title, placeholder: '请选择' + label, rules: [required('请选择' + label)] },
        { kind: 'date', key: 'time', label: '单据日期', placeholder: '请选择单据日期', rules: [required('请选择单据日期')] },
        requiredText('number', '单据编号'),
        textField('reduction', '减免金额', { rules: [required('请输入减免金额'), { pattern: 'price', message: '减免金额不正确' }] }),
        textField('data', '备注信息'),
      ],
      // "0.00" and "-0" are zero as "0" is: compared by value.
      checks: [(form) => (isZero(String(form.reduction).trim()) ? refusal('减免金额不正确', { key: 'reduction' }) : null)],
    },
  }
}

export const crn = reduction('crn', 'customer', '客户')
export const srn = reduction('srn', 'supplier', '供应商')
