/**
 * The ledgers of one customer (the option `customer`): movements of the stored
 * balance and of the points, each with a manual adjustment form, and the
 * coupons the customer holds. Only manual movements and unused coupons can be
 * deleted; every change reloads the customer list beneath.
 */
import { formDetail, downFile } from '@/config/fun'
import { call } from '@/config/request'
import { pageUrl } from '@/config/choice'
import { useStore } from '@/config/store'
import { bus } from '@/platform/bus'
import { confirm, toast } from '@/platform/feedback'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import type { FilterDef, FilterOption } from '@/core/list/filters'
import { line, required, textField, textFilter, type MasterDef, type MasterListApi, type MasterRow, type MenuItem } from '@/family/master'
import { indexedOptions, selectFilter } from '@/core/list'

const FOLDER = 'pages/fun/customers/customer'

export const KINDS: FilterOption[] = [
  { value: 'retail', text: '零售单' },
  { value: 'rre', text: '零售退货单' },
  { value: 'mall', text: '商城订单' },
  { value: 'mre', text: '商城退货单' },
  { value: 'manual', text: '手动调整' },
]
const DIRECTIONS = indexedOptions('减少', '增加')

/** The customer of the ledger: sent with every request, kept by "重置". */
const customerFilter: FilterDef = { kind: 'hidden', key: 'customer' }
const presets = (data: Record<string, any>, options: Record<string, string>) => {
  data.customer = options.customer ?? ''
}

/** "删除" of a ledger row: refused on the page for rows that `refusal` names, else asked, sent, and the customer list told. */
function deleteItem(code: string, refusal: (row: MasterRow) => string | null, right = 'destroy'): MenuItem {
  return {
    key: 'destroy',
    text: '删除',
    when: (_row, list) => list.can(right),
    run: async (row: MasterRow, list: MasterListApi) => {
      const refused = refusal(row)
      if (refused) return toast(refused)
      if (!(await confirm('确定要删除吗？'))) return
      const out = await call(code + '/destroy', 'delete', { id: row.id })
      if (!out.ok) return
      void list.record(0)
      bus.emit('customerRefresh', 0)
      toast('删除成功', 'success')
    },
  }
}

/** The balance (`money`) or points (`integral`) ledger and its adjustment form. */
function movements(code: 'money' | 'integral', noun: string, sign: string): MasterDef {
  return {
    code,
    folder: FOLDER,
    list: {
      filters: [
        customerFilter,
        textFilter('number', '单据编号'),
        { kind: 'multi', key: 'type', label: '单据类型', options: KINDS },
        { kind: 'dates', key: 'time', labels: ['开始时间', '结束时间'] },
        { kind: 'tree', key: 'frame', label: '组织架构', tree: () => useStore().frame },
        { kind: 'record', key: 'user', label: '制单用户', url: 'service/userElect', title: '用户列表' },
        { kind: 'record', key: 'person', label: '关联人员', url: 'service/personElect', title: '人员列表' },
        { kind: 'select', key: 'direction', label: '增减方向', options: DIRECTIONS },
        textFilter('data', '备注信息'),
      ],
      presets,
      add: false,
      actions: [
        {
          key: 'adjust',
          text: '调整',
          when: (can) => can('edit'),
          run: (list) => void navigateTo(pageUrl(FOLDER + '/' + code + '/form', { customer: list.options.customer ?? '' })).catch(reportUnlessBusy),
        },
        {
          key: 'export',
          text: '导出',
          when: (can) => can('export'),
          // The customer and the filters as they stand, without page and size.
          run: async (list) => {
            const out = await call(code + '/exp', 'get', { ...list.query })
            if (out.ok && typeof out.info === 'string') void downFile(out.info)
          },
        },
      ],
      title: (r) => r.str?.type,
      tags: [{ text: (r) => sign + (r[code] ?? ''), on: () => false }],
      lines: [
        line('记录时间：', (r) => r.time),
        line('单据编号：', (r) => r.form_data?.number),
        line('出入方向：', (r) => r.str?.direction),
        ...(code === 'money' ? [line('资金账户：', (r) => r.account_data?.name)] : []),
        line('备注信息：', (r) => r.data),
      ],
      // A movement opens the document it came from; a manual one has none.
      open: (row) => {
        if (row.link && row.link.type && row.link.id) formDetail(String(row.link.type), row.link.id)
      },
      menu: () => [deleteItem(code, (row) => (row.type === 'manual' ? null : '该单据类型不支持删除'))],
    },
    form: {
      blank: () => ({ id: 0, customer: '', direction: 1, ...(code === 'money' ? { account: '' } : {}), [code]: '', data: '' }),
      opened: (api) => {
        api.form.customer = api.options.customer ?? ''
      },
      // One adjustment per page: a second tap after the success posts nothing. The reply carries no id.
      once: true,
      reply: 'none',
      // An adjustment is always new; 保存 goes with the ledger's edit right.
      grant: { add: 'edit', edit: 'edit' },
      refreshAfter: ['customerRefresh'],
      fields: [
        { kind: 'radio', key: 'direction', label: '增减方向', options: DIRECTIONS },
        ...(code === 'money' ? [{ kind: 'record' as const, key: 'account', label: '资金账户', url: 'service/accountElect', title: '资金账户列表', placeholder: '资金账户' }] : []),
        textField(code, noun, { rules: [required('请输入' + noun), { pattern: 'amount', message: noun + '不正确' }] }),
        textField('data', '备注信息'),
      ],
    },
  }
}

export const money = movements('money', '金额', '￥')
export const integral = movements('integral', '积分', '')

/** The coupons of the customer: unused ones may be deleted (with `coupon.destroy`); a tap does nothing. */
export const coupon: MasterDef = {
  // The coupon module's rights and event; the endpoints are customer/coupon/*.
  code: 'coupon',
  folder: FOLDER,
  list: {
    url: 'customer/coupon/record',
    filters: [
      customerFilter,
      textFilter('name', '券名称'),
      selectFilter('type', '券类型', indexedOptions('满减', '满折')),
      selectFilter('state', '使用状态', indexedOptions('未使用', '已使用')),
      { kind: 'dates', key: 'time', labels: ['开始时间', '结束时间'] },
    ],
    presets,
    add: false,
    title: (r) => r.coupon_data?.name,
    lines: [
      line('客户：', (r) => r.customer_data?.name),
      line('券描述：', (r) => r.coupon_data?.str?.describe),
      line('领取时间：', (r) => r.time),
      line('有效期至：', (r) => r.end),
      line('使用状态：', (r) => r.str?.state),
      line('单据类型：', (r) => r.str?.type),
      line('单据编号：', (r) => r.form_data?.number),
    ],
    open: () => undefined,
    menu: () => [deleteItem('customer/coupon', (row) => (Number(row.state) === 1 ? '已使用优惠券不可删除' : null), 'coupon.destroy')],
  },
  form: { blank: () => ({ id: 0 }), fields: [] },
}
