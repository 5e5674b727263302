/**
 * What the retail grids (receipt and return) share over the sales grid: retail
 * prices, an optional customer, weighing-scale labels, and points — each row's
 * `integral` is R(`tpt` × `iro`, 2), renewed by every money step, and the
 * header's 单据积分 is their sum. The paid amount is what the account lines add
 * up to, so no header formula sets `money`.
 *
 * ## The retail family
 *
 * Types `retail` and `rre` (family/docs/_retail/, retail/, rre/): points as `pointSteps` wrapping
 * the money steps as the type's own `steps`; `GridType.own` gives every row its `iro`; no money
 * formula (the header kind `accounts` sets `money` from `u-accounts` lines); weighing-scale labels
 * (`scan.labels`, grid/labels.ts) and 收款 (`retail/payment.ts`); an optional customer
 * (`party.optional`).
 */
import { validator } from '@/config/fun'
import { AUTO, goodsDocFields, goodsEditorSteps, headerFormulas, rowSteps, type DocField, type Dec, type GoodsRow, type GridRow, type SourceRow, type GridType, type HeaderFormula, type RowStep, type StepName } from '@/family/grid'
import { exact, op, R, sumOf } from '@/family/grid/num'
import { salesGrid } from '../_sales/grid'

/** Points of an amount with tax at a points-per-yuan ratio, to 2 decimals. */
const points = (tpt: unknown, iro: unknown): number => R(`${op(tpt, 'tpt')}*${op(iro ?? 0, 'iro')}`, 2)

/** A row's points: its amount with tax times the goods' points per yuan. */
export const rowPoints = (row: GridRow): number => points(row.tpt, row.iro)

/** A money step followed by the row's points: the new amount at the ratio of the row it was given. */
const withPoints = (step: RowStep): RowStep => ({
  reads: [...step.reads, 'iro'],
  writes: [...step.writes, 'integral'],
  run: (row, s, type) => {
    const out = step.run(row, s, type)
    return { ...out, integral: points(out.tpt, row.iro) }
  },
})

export const pointSteps: Readonly<Record<string, RowStep>> = Object.fromEntries(
  (['calcAuto', 'calcPrice', 'calcTpe', 'calcDsc', 'calcTotal', 'calcTpt'] as const).map((name) => [name, withPoints(rowSteps[name])]),
)

/** 单据积分: the rows' points summed exactly. */
export const pointsFormula: HeaderFormula = { field: 'integral', from: (list) => exact(sumOf(list, 'integral')) }

/** The retail header: total, points, discount cap, actual (with `plus`); `money` is the account lines'. */
export const retailHeader = (...plus: string[]): readonly HeaderFormula[] => [headerFormulas.total, pointsFormula, headerFormulas.discount, headerFormulas.actual(...plus)]

/** The goods' points ratio on every row; a saved or payload row keeps its points. */
export function pointsOwn(row: GridRow, goods: GoodsRow, src: SourceRow | null): GridRow {
  const iro = validator('amount', goods.iro) ? (goods.iro as Dec) : 0
  const integral = src && src.integral !== undefined && src.integral !== null ? (src.integral as Dec) : '0'
  return { ...row, iro, integral }
}

/** The document row: the goods row's fields with the row's points before the extension fields. */
export function retailDocFields(opts: { cost: boolean }): DocField[] {
  const fields = goodsDocFields({ stock: true, cost: opts.cost, relation: opts.cost })
  const at = fields.findIndex((f) => f.name === 'field')
  return [...fields.slice(0, at), { name: 'integral', from: 'integral' }, ...fields.slice(at)]
}

/** Typed points: digits with at most 2 decimals, else "0"; they stand until the next money step. */
export const typedPoints = (row: GridRow): GridRow => ({ ...row, integral: validator('ratio', row.integral) ? row.integral : '0' })

const EDITS: Record<string, StepName[]> = {
  unknown: ['summary', 'calc'],
  nums: ['calcAuto', 'summary', 'calc'],
  price: ['calcPrice', 'summary', 'calc'],
  tpe: ['calcTpe', 'summary', 'calc'],
  total: ['calcTotal', 'summary', 'calc'],
  tpt: ['calcTpt', 'summary', 'calc'],
}

export const retailBase = {
  ...salesGrid,
  priceSource: 'retail',
  scan: { serial: 1 as 0 | 1, kinds: true, labels: true },
  header: retailHeader('cbc'),
  steps: pointSteps,
  own: pointsOwn,
  changes: { integral: typedPoints },
  edits: EDITS,
  editorSteps: { ...goodsEditorSteps(true), integral: [] },
  events: {
    choice: AUTO,
    scan: AUTO,
    info: ['calcMfg', 'summary'],
    remove: ['summary', 'calc'],
  },
} satisfies Partial<GridType>
