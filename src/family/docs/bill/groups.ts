/**
 * The settlement types and their two groups of document kinds: the first
 * group's kinds are side 0 and the second group's side 1 of a settlement;
 * the two sides' amounts must be equal.
 */

/** One kind of document a settlement can hold: its name and its document code. */
export interface BillKind {
  type: string
  name: string
}

/** A group of kinds: its code (kept as a row's `moldData`), its name and its kinds. */
export interface BillGroup {
  type: string
  name: string
  kinds: readonly BillKind[]
}

const kind = (type: string, name: string): BillKind => ({ type, name })

const advanceReceived: BillGroup = { type: 'cia', name: '预收', kinds: [kind('imy', '收款单'), kind('crn', '应收减免单'), kind('ca', '客户期初')] }
const receivable: BillGroup = {
  type: 're',
  name: '应收',
  kinds: [kind('sor', '销货订单'), kind('sell', '销货出库单'), kind('sre', '销货退货单'), kind('mall', '商城订单'), kind('mre', '商城退货单'), kind('ice', '其他收入单'), kind('cb', '客户期初')],
}
const advancePaid: BillGroup = { type: 'pia', name: '预付', kinds: [kind('omy', '付款单'), kind('srn', '应付减免单'), kind('sa', '供应商期初')] }
const payable: BillGroup = {
  type: 'cw',
  name: '应付',
  kinds: [kind('bor', '购货订单'), kind('buy', '购货入库单'), kind('bre', '购货退货单'), kind('oce', '其他支出单'), kind('sb', '供应商期初')],
}

/** The two groups of each settlement type, side 0 first. */
export const billGroups: Readonly<Record<number, readonly [BillGroup, BillGroup]>> = {
  0: [advanceReceived, receivable],
  1: [advancePaid, payable],
  2: [receivable, payable],
  3: [
    { type: 'sre', name: '销退', kinds: [kind('sre', '销货退货单'), kind('mre', '商城退货单')] },
    { type: 'sell', name: '销货', kinds: [kind('sor', '销货订单'), kind('sell', '销货出库单'), kind('mall', '商城订单')] },
  ],
  4: [
    { type: 'bre', name: '购退', kinds: [kind('bre', '购货退货单')] },
    { type: 'buy', name: '购货', kinds: [kind('bor', '购货订单'), kind('buy', '购货入库单')] },
  ],
}

/** The settlement types (`type` of a settlement), with the partners each takes. */
export const billTypes = [
  { value: 0, text: '预收冲应收' },
  { value: 1, text: '预付冲应付' },
  { value: 2, text: '应收冲应付' },
  { value: 3, text: '销退冲销货' },
  { value: 4, text: '购退冲购货' },
]

/** The types that take a customer, and those that take a supplier. */
export const takesCustomer = (type: unknown) => [0, 2, 3].includes(Number(type))
export const takesSupplier = (type: unknown) => [1, 2, 4].includes(Number(type))

/** The groups of a settlement type (none for a type that is not one). */
export const groupsOf = (type: unknown): readonly BillGroup[] => billGroups[Number(type)] ?? []

/** The side (0 or 1) of a document kind in a settlement of the type; -1 when the type holds no such kind. */
export function sideOf(type: unknown, code: unknown): number {
  return groupsOf(type).findIndex((g) => g.kinds.some((k) => k.type === String(code)))
}
