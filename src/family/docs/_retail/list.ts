/**
 * The retail lists (receipts and returns): the number as the card title, the
 * customer and the payment kinds on the card, points in the summary, and every
 * amount shown to whoever can open the list.
 */
import { docFilters as f, examineOptions, invoiceOptions, line, settleOptions, stateActions, sums, type DocListDef } from '@/family/doclist'
import type { BuildTarget } from '@/family/build'
import { payKinds } from '@/components/u-accounts/contract'

export function posList(type: 'retail' | 'rre', o: { serial: boolean; build: readonly BuildTarget[] }): DocListDef {
  const base = {
    type,
    filters: [
      f.number(),
      f.goods(),
      f.spec(),
      ...(o.serial ? [f.text('an', '流水号')] : []),
      f.pick('customer', 'customer', '客户'),
      f.time(),
      f.select(
        'account',
        '支付账户',
        payKinds.map((k) => ({ value: k.type, text: k.label })),
      ),
      f.frame(),
      f.pick('user', 'user', '制单用户'),
      f.pick('person', 'person', '关联人员'),
      f.select('examine', '审核状态', examineOptions),
      f.select('cse', '费用状态', settleOptions),
      f.select('invoice', '发票状态', invoiceOptions),
      f.pick('warehouse', 'warehouse', '仓库'),
      ...f.fields(type),
      f.data(),
    ],
    title: (r: Record<string, any>) => r.number,
    lines: [
      line('客户名称：', (r) => r.customer_data?.name),
      line('单据日期：', (r) => r.time),
      line('单据金额：', (r) => r.total),
      line('实际金额：', (r) => r.actual),
      line('单据积分：', (r) => r.integral),
      line('支付账户：', (r) => r.str?.payment),
      line('单据费用：', (r) => r.cost),
      line('组织架构：', (r) => r.frame_data?.name),
      line('制单用户：', (r) => r.user_data?.name),
      line('费用状态：', (r) => r.str?.cse),
      line('发票状态：', (r) => r.str?.invoice),
      line('备注信息：', (r) => r.data),
    ],
    summary: sums('total', 'actual', 'integral', 'cost'),
    // no price right: the summary shows to whoever can open the list
    summaryWhen: () => true,
    scenes: { unaudited: (data: Record<string, unknown>) => void (data.examine = 0) },
    states: [stateActions.examine, stateActions.reverse],
    build: o.build,
  }
  return { ...base, form: `pages/fun/pos/${type}/form` } as DocListDef
}
