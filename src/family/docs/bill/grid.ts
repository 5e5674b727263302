/**
 * The settlement's rows: one open document each (picked with 选择 or stored),
 * with the amount this settlement settles of it. 自动 fills the amounts from
 * the open amounts so that the two sides balance; a save refuses a row left
 * at 0, the same document twice, and sides that differ.
 */
import { $math } from '@/config/math'
import { shown } from '@/config/data'
import { toast } from '@/platform/feedback'
import { emptyFields, sameId } from '@/family/grid/rows'
import { decimalText } from '@/family/grid/num'
import { exactSum } from '@/core/lines/lines'
import { docFieldsFrom, type GridState } from '@/family/grid'
import type { SaveCheck } from '@/family/form/types'
import { zeroMoney } from '@/family/fund/engine'
import type { FundGrid, FundRow, FundTool } from '@/family/fund/types'
import { fundGrid } from '../_fund/grid'
import { sideOf, takesCustomer, takesSupplier } from './groups'
import { openBillPicker, type PickedDocument } from './picker'

type Source = Record<string, any>

const texts = (v: unknown) => shown(v)

/** A picked document (scene "choice") or a stored row (scene "info") as a settlement row. */
export function billRow(scene: string, item: Source, uuid: string): FundRow | null {
  if (scene === 'choice') {
    const doc = item as PickedDocument
    const data = doc.form_data ?? {}
    return {
      uuid,
      key: texts(doc.form?.type) + '-' + texts(data.id),
      mold: texts(doc.mold?.name),
      moldData: texts(doc.mold?.type),
      type: texts(doc.form?.name),
      typeData: texts(doc.form?.type),
      form: data.id,
      time: texts(data.time),
      number: texts(data.number),
      total: doc.total,
      amount: doc.amount,
      uat: doc.uat,
      money: '0',
      field: emptyFields(),
      data: '',
    }
  }
  if (scene === 'info') {
    return {
      uuid,
      key: texts(item.type) + '-' + texts(item.form),
      mold: texts(item.str?.mold),
      moldData: texts(item.mold),
      type: texts(item.str?.type),
      typeData: texts(item.type),
      form: item.form,
      time: texts(item.form_data?.time),
      number: texts(item.form_data?.number),
      total: item.total,
      amount: item.amount,
      uat: item.uat,
      money: item.money ?? '0',
      field: item.field && typeof item.field === 'object' ? { ...emptyFields(), ...item.field } : emptyFields(),
      data: texts(item.data),
    }
  }
  return null
}

const num = (v: unknown) => decimalText(v) ?? '0'
const minus = (a: string | number, b: string | number) => $math.done($math.evaluate('(' + a + ')-(' + b + ')'))
const isPositive = (row: FundRow) => $math.done($math.evaluate('(' + num(row.total) + ')')) > 0
/** A row's side by its kind; a kind outside the type's side map counts on side 1. */
const sideIn = (type: unknown, row: FundRow) => (sideOf(type, row.typeData) === 0 ? 0 : 1)

/**
 * 自动: the open amounts summed per side and sign; the positive limit is the
 * smaller positive sum, the negative limit the negative sum nearer to zero;
 * each side spends its own copy of both limits on its rows in grid order,
 * each row taking what is left, held to its own open amount.
 */
export function autoAllocate(list: readonly FundRow[], type: unknown): FundRow[] {
  const sums = [0, 1].map((side) =>
    [true, false].map((positive) => exactSum(list.filter((r) => sideIn(type, r) === side && isPositive(r) === positive).map((r) => num(r.uat)))),
  )
  const limits = [Math.min(sums[0][0], sums[1][0]), Math.max(sums[0][1], sums[1][1])]
  const left = [[...limits], [...limits]]
  return list.map((row) => {
    const side = sideIn(type, row)
    const sign = isPositive(row) ? 0 : 1
    const rest = left[side][sign]
    if (rest === 0) return { ...row, money: '0' }
    const uat = num(row.uat)
    const held = sign === 0 ? minus(uat, rest) < 0 : minus(uat, rest) > 0
    const taken: string | number = held ? (row.uat as string | number) : rest
    left[side][sign] = minus(rest, num(taken))
    return { ...row, money: taken }
  })
}

const auto: FundTool = (state: GridState) => ({
  ...state,
  list: autoAllocate(state.list as unknown as FundRow[], state.form.type) as unknown as GridState['list'],
  notice: '自动计算结算金额完成',
})

/** 选择: the partners the type takes must be chosen first (customer before supplier); then the picker. */
function pick(form: Source, add: (items: unknown[]) => void) {
  if (takesCustomer(form.type) && !shown(form.customer)) return toast('请选择客户')
  if (takesSupplier(form.type) && !shown(form.supplier)) return toast('请选择供应商')
  void openBillPicker({ type: Number(form.type), customer: form.customer ?? '', supplier: form.supplier ?? '' }, (docs) => {
    if (Array.isArray(docs) && docs.length) add(docs)
  })
}

const summary = ['summary'] as const

export const billGrid: FundGrid = {
  ...fundGrid({
    code: 'bill',
    refs: [],
    amount: { decimals: 4, signed: true, within: 'uat' },
    header: [],
    checks: [
      { ...zeroMoney, text: '结算金额不正确' },
      { name: 'sameDocument', text: '单据信息重复', fails: (row, earlier) => earlier.some((r) => r.typeData === row.typeData && sameId(r.form, row.form)) },
    ],
    docFields: docFieldsFrom(['mold', 'moldData'], ['type', 'typeData'], 'form', 'money', 'field', 'data'),
  }),
  // A settlement holds no amount of its own: every change only counts the rows.
  events: { choice: summary, info: summary, edit: summary, remove: summary, type: summary },
  make: billRow,
  pick,
  actions: [
    { key: 'auto', text: '自动', icon: 'balance-o' },
    { key: 'choice', text: '选择', icon: 'search' },
  ],
  tools: { auto },
  view: {
    title: (row) => texts(row.type),
    right: (row) => texts(row.mold),
    lines: [
      { label: '单据日期：', value: (row) => row.time },
      { label: '单据编号：', value: (row) => row.number },
      { label: '单据金额：', value: (row) => row.total },
      { label: '已结算金额：', value: (row) => row.amount },
      { label: '未结算金额：', value: (row) => row.uat },
      { label: '结算金额：', value: (row) => row.money },
      { label: '备注：', value: (row) => row.data },
    ],
  },
}

/** The two sides' amounts, summed over the saved rows by the side map of the header's type, must be equal. */
export const balancedSides: SaveCheck = ({ form, info }) => {
  const sideSum = (side: number) => exactSum(info.filter((r) => (sideOf(form.type, r.type) === 0 ? 0 : 1) === side).map((r) => num(r.money)))
  return minus(sideSum(0), sideSum(1)) === 0 ? null : '结算金额不对等'
}
