/**
 * Operands and formulas of the grid steps. A field value goes into an
 * expression only when it is one well-formed decimal number, so that a typed
 * "5+3" can never change what a formula computes; anything else raises a
 * `GridFault` naming the field, which the step runner turns into a report.
 */
import { $math, evaluateNumber, evaluateRounded, MathError } from '@/config/math'
import type { Dec } from './types'

/** A value that is not a decimal number where a step needed one. */
export class GridFault extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
    /** the row key, when the value belongs to a grid row */
    readonly uuid?: string,
  ) {
    super(`"${field}" is not a decimal number: ${String(value)}`)
    this.name = 'GridFault'
  }
}

/**
 * A fault of the values a formula was given: a field that is not a decimal
 * number (`GridFault`), or an exact expression over them that has no value
 * (a division by zero, a number out of range). Anything else a step or a
 * formula throws is a fault of its own code, raised as it is.
 */
export const valueFault = (e: unknown): e is GridFault | MathError => e instanceof GridFault || e instanceof MathError

/** One decimal number as written or printed: sign, digits with optional fraction, optional exponent. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d{1,3})?$/

/** The value's decimal text, or null when it is not one decimal number (the empty text is none). */
export function decimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string') {
    const t = value.trim()
    return DECIMAL.test(t) ? t : null
  }
  return null
}

/** The operand text of a field value; a `GridFault` for the field when it is not a decimal number. */
export function op(value: unknown, field: string): string {
  const t = decimalText(value)
  if (t === null) throw new GridFault(field, value)
  return t
}

/** Like `op`, with an empty value (empty text, null, absent) read as 0. */
export function opOrZero(value: unknown, field: string): string {
  if (value === '' || value === null || value === undefined) return '0'
  return op(value, field)
}

/** x evaluated exactly, held as a number. */
export function exact(expression: string): number {
  return evaluateNumber(expression)
}

/** R(x, n): x evaluated exactly, then rounded to n decimals (half away from zero), held as a number. */
export function R(expression: string, n: number): number {
  return evaluateRounded(expression, n)
}

/** The value as a number for a sign test; NaN when it is not a decimal number (the empty text counts as 0). */
export function num(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const t = decimalText(value)
  return t === null ? NaN : $math.done(t)
}

/** True when the value is a decimal number above 0. */
export function positive(value: unknown): boolean {
  return num(value) > 0
}

/** True when the value is empty or equals zero, whether held as a number or as a decimal text. */
export function zeroOrEmpty(value: unknown): boolean {
  return num(value) === 0
}

/**
 * The exact sum of one field over the rows, starting from 0 (an empty value
 * counts as 0), as a decimal text; a `GridFault` names the field and the row
 * of a value that is not a decimal number.
 */
export function sumOf(rows: readonly { uuid: string; [key: string]: unknown }[], field: string): string {
  if (rows.length === 0) return '0'
  const parts = new Array<string>(rows.length + 1)
  parts[0] = '0'
  for (let i = 0; i < rows.length; i++) {
    const value = rows[i][field]
    if (value === '' || value === null || value === undefined) parts[i + 1] = '0'
    else {
      const t = decimalText(value)
      if (t === null) throw new GridFault(field, value, rows[i].uuid)
      parts[i + 1] = t
    }
  }
  return $math.evaluate(parts.join('+'))
}

/** Compares two decimal values exactly: -1, 0 or 1. */
export function compare(a: Dec, b: Dec, fieldA: string, fieldB: string): number {
  const d = $math.evaluate(`${opOrZero(a, fieldA)}-${opOrZero(b, fieldB)}`)
  return d.startsWith('-') ? -1 : d === '0' ? 0 : 1
}

/** The decimals of unit prices: a whole number from 0 to 10, 2 otherwise. */
export function priceDigits(digit: unknown): number {
  const n = typeof digit === 'number' ? digit : Number(digit)
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2
}
