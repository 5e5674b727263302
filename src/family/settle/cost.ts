/**
 * Document costs: the cost lines of the trade and warehouse documents, settled
 * into a new other-expense document (`cost/build`, then `buildCostOce`), and
 * the settlements of one cost line.
 */
import { formDetail } from '@/config/fun'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { buildTarget, runBuild, type BuildTarget } from '@/family/build'
import { line, recordName } from '@/family/list'
import { docFilters } from '@/family/doclist/filters'
import { sums } from '@/family/doclist/summary'
import { nucleusOptions } from '@/family/doclist/states'
import { KIND_TEXTS, partyKindFilters } from './kinds'
import type { TickCard, TickListDef } from './tickList'

type Row = Record<string, any>

/** The other expense a settlement builds: one item per chosen cost line, in the order of choosing. */
export const costTarget: BuildTarget = buildTarget('cost', 'oce', '其他支出单', {
  grant: 'cost.add',
  checks: [],
  request: (rows: readonly Row[]) => ({ data: rows.map((r) => ({ type: r.type, form: r.form, info: r.id, money: r.money })), type: 'oce' }),
})


const costCard: TickCard = {
  title: (row: Row) => row.str?.type,
  apart: (row: Row) => recordName(row.form_data?.number, row.exp_data?.name),
  extra: (row: Row) => row.exp_data?.name,
  lines: [
    line('往来单位：', (row) => row.soc),
    line('单据日期：', (row) => row.form_data?.time),
    line('单据编号：', (row) => row.form_data?.number),
    line('结算状态：', (row) => row.str?.state),
    line('结算金额：', (row) => row.amount),
    line('费用金额：', (row) => row.total),
    line('已结算金额：', (row) => row.settle),
    line('未结算金额：', (row) => row.uat),
  ],
}

export const costList: TickListDef = {
  url: 'cost/record',
  event: 'costRefresh',
  key: 'id',
  dateRange: 'time',
  filters: partyKindFilters(
    'type',
    Object.keys(KIND_TEXTS),
    [
      docFilters.pick('exp', 'exp', '支出类别'),
      { ...docFilters.multi('state', '结算状态', nucleusOptions), initial: () => [0, 1] },
    ],
  ),
  summary: sums('costTotal', 'settled', 'unsettled'),
  card: costCard,
  amount: {
    key: 'settle',
    words: { amount: '结算金额', open: '未结算金额' },
    grant: 'cost.add',
    action: '结算',
    prompt: '请输入结算金额',
    label: '结算金额：',
    placeholder: '请输入结算金额',
    go: (rows) => runBuild('cost', costTarget, rows),
  },
  export: { url: 'cost/exp', grant: 'cost.export', data: (id) => ({ id }) },
  menu: (kit) => [...kit, { key: 'record', text: '记录', run: (row) => navigateTo('/pages/fun/fund/cost/detail?id=' + encodeURIComponent(String(row.id))).catch(reportUnlessBusy) }],
}

const costDetailCard: TickCard = {
  title: (row: Row) => row.exp_data?.name,
  apart: (row: Row) => row.a_data?.number,
  extra: (row: Row) => '￥' + String(row.money ?? ''),
  lines: [
    line('结算单据：', (row) => row.a_data?.number),
    line('结算日期：', (row) => row.a_data?.time),
  ],
}

/** The settlements of one cost line (page option `id`). */
export function costDetail(id: string): TickListDef {
  return {
    url: 'cost/detail',
    key: 'id',
    filters: [],
    overrides: () => ({ id }),
    summary: sums('settledMoney'),
    card: costDetailCard,
    open: (row) => row.link && formDetail(row.link.type, row.link.id),
    export: { url: 'cost/exps', grant: 'cost.export', data: (ids) => ({ id: ids }) },
  }
}

