/**
 * The money summary of a list page: exact sums of the amount fields over the
 * rows on screen, one line per field ("总单据金额：" and the sum). The lines
 * are named presets over one table: `summary: sums('total', 'actual', 'cost')`.
 */
import { evaluate } from '@/config/math'
import { decimalText } from '@/family/grid/num'

export interface SumField {
  /** The row field summed ("total"). */
  key: string
  /** The line's label ("总单据金额："). */
  label: string
}

/** A row amount as an operand: one decimal number as it is; absent, empty or anything else ("1+1") counts 0. */
const operand = (value: unknown): string => decimalText(value) ?? '0'

/**
 * Each field's exact sum over the rows, as a plain decimal text (no exponent,
 * no trailing zeros): 0.1 + 0.2 gives "0.3", 1200.50 gives "1200.5".
 */
export function columnSums(rows: readonly Record<string, unknown>[], keys: readonly string[]): Record<string, string> {
  const sums: Record<string, string> = {}
  for (const key of keys) {
    let sum = '0'
    for (const row of rows) sum = evaluate(sum + '+(' + operand(row[key]) + ')')
    sums[key] = sum
  }
  return sums
}

/** The summary lines in field order. */
export function summaryLines(rows: readonly Record<string, unknown>[], fields: readonly SumField[]): string[] {
  const sums = columnSums(
    rows,
    fields.map((f) => f.key),
  )
  return fields.map((f) => f.label + sums[f.key])
}

/** The summary lines by name: the field summed and its label. */
export const SUMS = {
  total: { key: 'total', label: '总单据金额：' },
  discount: { key: 'discount', label: '总优惠金额：' },
  actual: { key: 'actual', label: '总实际金额：' },
  paid: { key: 'money', label: '总付款金额：' },
  amount: { key: 'amount', label: '总结算金额：' },
  integral: { key: 'integral', label: '总单据积分：' },
  cost: { key: 'cost', label: '总费用金额：' },
  /** the document costs: the cost amount, its settled and unsettled parts */
  costTotal: { key: 'total', label: '总费用金额：' },
  settled: { key: 'settle', label: '总已结算金额：' },
  unsettled: { key: 'uat', label: '总未结算金额：' },
  /** the settlements of a cost line */
  settledMoney: { key: 'money', label: '总结算金额：' },
  /** the documents to invoice: invoiced and not yet invoiced */
  invoiced: { key: 'iat', label: '总已开票金额：' },
  uninvoiced: { key: 'uat', label: '总未开票金额：' },
  /** the invoices of a document */
  invoiceMoney: { key: 'money', label: '总发票金额：' },
} as const satisfies Record<string, SumField>

export type SumName = keyof typeof SUMS

/** The summary lines of these names, in this order. */
export const sums = (...names: SumName[]): SumField[] => names.map((n) => SUMS[n])
