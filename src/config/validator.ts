/** The named input patterns of the forms (`$fun.validator`); pure, usable anywhere. */
import { shown } from './data'

const patterns: Record<string, RegExp> = {
  empty: /^\s*$/u,
  number: /^[0-9]+$/,
  ratio: /^[0-9]+(\.[0-9]{1,2})?$/,
  integral: /^[0-9]+(\.[0-9]{1,2})?$/,
  integer: /^\+?[0-9]+$/,
  amount: /^[0-9]+(\.[0-9]{1,4})?$/,
  price: /^-?[0-9]+(\.[0-9]{1,4})?$/,
  url: /^https?:\/\//,
  variable: /^[A-Za-z][A-Za-z0-9_]*$/,
  email: /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/,
  percent: /^(100(\.0{1,2})?|[0-9]{1,2}(\.[0-9]{1,2})?)$/,
  rate: /^(100(\.0{1,2})?|[0-9]{1,2}(\.[0-9]{1,2})?)$/,
}

export type ValidatorKind = 'empty' | 'number' | 'ratio' | 'integral' | 'integer' | 'amount' | 'price' | 'url' | 'variable' | 'email' | 'percent' | 'rate'

/** True when the value (in its text form) matches the named pattern. */
export function validator(kind: ValidatorKind, value: unknown): boolean {
  const re = patterns[kind]
  if (!re) return false
  return re.test(shown(value))
}

