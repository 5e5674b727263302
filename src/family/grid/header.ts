/**
 * The header arithmetic of a document type: an ordered list of formulas, each
 * setting one header field from the rows and the header as the formulas before
 * it left it. A type lists the formulas it has (a type without money leaves the
 * money formula out; customer-borne cost adds itself to the actual amount).
 */
import { exact, opOrZero, sumOf, compare } from './num'
import { on } from './rows'
import type { Dec, GridContext, GridHeader, GridRow, GridSettings, GridType, HeaderFormula } from './types'

/**
 * The paid or received amount (`money`) follows the actual amount while `follows` holds, else it is 0.
 * The rule is the formula's own: "logic" types follow the setting only while the header's `logic` is on,
 * the others the setting alone.
 */
function moneyFormula(follows: (form: GridHeader, s: GridSettings) => boolean): HeaderFormula {
  return { field: 'money', follows, from: (_, f, s) => (follows(f, s) ? (f.actual ?? 0) : 0) }
}

/** The money rule of a type: true when the paid amount follows the actual amount (false without a money formula). */
export function moneyFollows(form: GridHeader, type: Pick<GridType, 'header'>, s: GridSettings): boolean {
  return formulaOf(type, 'money')?.follows?.(form, s) ?? false
}

/** The header formulas by what they compute. */
export const headerFormulas = {
  /** 单据金额: the rows' `tpt` summed exactly. */
  total: { field: 'total', from: (list) => exact(sumOf(list, 'tpt')) } as HeaderFormula,
  /** A discount above the total is dropped. */
  discount: {
    field: 'discount',
    from: (_, form) => {
      const discount: Dec = form.discount ?? 0
      return compare(discount, form.total ?? 0, 'discount', 'total') > 0 ? 0 : discount
    },
  } as HeaderFormula,
  /** 实际金额: the total less the discount, plus each of the `plus` fields (customer-borne cost `cbc`). */
  actual: (...plus: string[]): HeaderFormula => ({
    field: 'actual',
    from: (_, f) => exact([`${opOrZero(f.total, 'total')}-${opOrZero(f.discount, 'discount')}`, ...plus.map((k) => opOrZero(f[k], k))].join('+')),
  }),
  /** The paid or received amount follows the actual amount under the setting while the header's `logic` is on, else 0. */
  money: moneyFormula((f, s) => s.money && on(f.logic)),
  /** The paid or received amount follows the actual amount under the setting alone, else 0. */
  moneyBySetting: moneyFormula((_, s) => s.money),
}

/** The header of a goods document: total, discount, actual amount (with the `plus` fields) and money (by `logic`). */
export const goodsHeader = (...plus: string[]): readonly HeaderFormula[] => [headerFormulas.total, headerFormulas.discount, headerFormulas.actual(...plus), headerFormulas.money]

/** The formulas with the money formula under the setting alone (types whose money does not follow `logic`). */
export const moneyBySetting = (formulas: readonly HeaderFormula[]): readonly HeaderFormula[] => formulas.map((f) => (f.field === 'money' ? headerFormulas.moneyBySetting : f))

/** Runs the formulas in order over the header. */
export function runHeader(formulas: readonly HeaderFormula[], list: readonly GridRow[], form: GridHeader, type: GridType, s: GridSettings, ctx?: GridContext): GridHeader {
  let out: GridHeader = { ...form }
  for (const f of formulas) out = { ...out, [f.field]: f.from(list, out, s, type, ctx) }
  return out
}

/** The type's formula of a header field, if it has one. */
export const formulaOf = (type: Pick<GridType, 'header'>, field: string): HeaderFormula | undefined => type.header.find((f) => f.field === field)

/** Runs the type's formulas of the given fields, in the type's order (fields it has no formula for are skipped). */
export function followUp(fields: readonly string[], form: GridHeader, type: GridType, s: GridSettings, list: readonly GridRow[] = []): GridHeader {
  return runHeader(
    type.header.filter((f) => fields.includes(f.field)),
    list,
    form,
    type,
    s,
  )
}
