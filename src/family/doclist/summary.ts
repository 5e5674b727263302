/**
 * The money summary of a document list page: exact sums of the amount fields
 * over the rows on screen, one line per field ("总单据金额：" and the sum).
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
