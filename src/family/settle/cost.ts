/**
 * Document costs: the cost lines of the trade and warehouse documents, settled
 * into a new other-expense document (`cost/build`, then `buildCostOce`), and
 * the settlements of one cost line.
 */
import { allowed, formDetail } from '@/config/fun'
import { navigateTo } from '@/platform/nav'
import { buildTarget, runBuild, type BuildTarget } from '@/family/build'
import { docFilters } from '@/family/doclist/filters'
import { KIND_TEXTS, partyKindFilters } from './kinds'
import type { TickListDef } from './tickList'

type Row = Record<string, any>

/** The other expense a settlement builds: one item per chosen cost line, in the order of choosing. */
export const costTarget: BuildTarget = buildTarget('cost', 'oce', '其他支出单', {
  grant: 'cost.add',
  checks: [],
  request: (rows: readonly Row[]) => ({ data: rows.map((r) => ({ type: r.type, form: r.form, info: r.id, money: r.money })), type: 'oce' }),
})

const SUPPLIER_KINDS = ['bor', 'buy', 'bre', 'entry']
const CUSTOMER_KINDS = ['sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre', 'extry']

export const costList: TickListDef = {
  url: 'cost/record',
  event: 'costRefresh',
  key: 'id',
  dateRange: 'time',
  filters: partyKindFilters(
    'type',
    Object.keys(KIND_TEXTS),
    [
      { party: 'supplier', kinds: SUPPLIER_KINDS },
      { party: 'customer', kinds: CUSTOMER_KINDS },
    ],
    [
      docFilters.pick('exp', 'exp', '支出类别'),
      {
        ...docFilters.multi('state', '结算状态', [
          { value: 0, text: '未结算' },
          { value: 1, text: '部分结算' },
          { value: 2, text: '已结算' },
        ]),
        initial: () => [0, 1],
      },
    ],
  ),
  summary: [
    { key: 'total', label: '总费用金额：' },
    { key: 'settle', label: '总已结算金额：' },
    { key: 'uat', label: '总未结算金额：' },
  ],
  amount: {
    words: { amount: '结算金额', open: '未结算金额' },
    grant: 'cost.add',
    action: '结算',
    prompt: '请输入结算金额',
    label: '结算金额：',
    placeholder: '请输入结算金额',
    go: (rows) => runBuild('cost', costTarget, rows),
  },
  menu: (row, list) => [
    ...(allowed('cost.add') ? [{ key: 'settle', text: '结算', icon: '', run: () => list.single(row) }] : []),
    { key: 'record', text: '记录', icon: '', run: () => navigateTo('/pages/fun/fund/cost/detail?id=' + encodeURIComponent(String(row.id))).catch(() => undefined) },
  ],
  bar: (list) => [
    ...(allowed('cost.add') ? [{ key: 'settle', text: '结算', icon: 'passed', run: () => list.settle() }] : []),
    ...(allowed('cost.export') ? [{ key: 'export', text: '导出', icon: 'down', run: list.exporter('cost/exp', (id) => ({ id })) }] : []),
  ],
}

export const costCard = {
  title: (row: Row) => row.str?.type,
  extra: (row: Row) => row.exp_data?.name,
  lines: [
    { label: '往来单位：', value: (row: Row) => row.soc },
    { label: '单据日期：', value: (row: Row) => row.form_data?.time },
    { label: '单据编号：', value: (row: Row) => row.form_data?.number },
    { label: '结算状态：', value: (row: Row) => row.str?.state },
    { label: '结算金额：', value: (row: Row) => row.amount },
    { label: '费用金额：', value: (row: Row) => row.total },
    { label: '已结算金额：', value: (row: Row) => row.settle },
    { label: '未结算金额：', value: (row: Row) => row.uat },
  ],
}

/** The settlements of one cost line (page option `id`). */
export function costDetail(id: string): TickListDef {
  return {
    url: 'cost/detail',
    key: 'id',
    filters: [],
    overrides: () => ({ id }),
    summary: [{ key: 'money', label: '总结算金额：' }],
    open: (row) => row.link && formDetail(row.link.type, row.link.id),
    bar: (list) => (allowed('cost.export') ? [{ key: 'export', text: '导出', icon: 'down', run: list.exporter('cost/exps', (ids) => ({ id: ids })) }] : []),
  }
}

export const costDetailCard = {
  title: (row: Row) => row.exp_data?.name,
  extra: (row: Row) => '￥' + String(row.money ?? ''),
  lines: [
    { label: '结算单据：', value: (row: Row) => row.a_data?.number },
    { label: '结算日期：', value: (row: Row) => row.a_data?.time },
  ],
}
