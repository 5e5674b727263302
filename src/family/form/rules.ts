/**
 * The header's field rules: which fields are on the screen, and the first
 * failing rule of each shown field. Rules apply only to shown fields.
 */
import { validator } from '@/config/fun'
import type { FieldDef, FieldScope, Rule } from './types'
import { valueAt } from './header'

/** The shown fields of a list, in order. */
export function shownFields(fields: readonly FieldDef[], scope: FieldScope): FieldDef[] {
  return fields.filter((f) => !f.when || f.when(scope))
}

/** An empty value of a required field: nothing, an empty text, an empty list. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** Any field definition with its key and rules (the document forms' and the master forms'). */
export interface RuledField {
  key?: string
  rules?: readonly Rule[]
}

/** The message of the first failing rule of each field, by field; empty when every rule passes. */
export function fieldErrors(fields: readonly RuledField[], form: Record<string, any>): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const f of fields) {
    if (f.key === undefined || !Array.isArray(f.rules)) continue
    const value = valueAt(form, f.key)
    for (const rule of f.rules ?? []) {
      const failed = 'required' in rule ? isEmptyValue(value) : !isEmptyValue(value) && !validator(rule.pattern, value)
      if (failed) {
        errors[f.key] = rule.message
        break
      }
    }
  }
  return errors
}

/**
 * Where a header value the formulas could not compute with is said: at its
 * field when a labelled input of the list holds it ("优惠金额不正确"), in a
 * toast naming a labelled field that only shows it ("单据金额不正确"), else
 * in a toast ("数据不正确").
 */
export function faultAt(fields: readonly FieldDef[], key: string): { errors: Record<string, string> } | { message: string } {
  const field = fields.find((f) => f.key === key)
  if (!field || !('label' in field)) return { message: '数据不正确' }
  return field.kind === 'display' ? { message: field.label + '不正确' } : { errors: { [key]: field.label + '不正确' } }
}
