/**
 * The arithmetic of the grid: the row steps and the two grid steps. Every
 * formula is an expression over the fields' decimal values, evaluated exactly
 * by `$math.evaluate`; R(x, n) rounds to n decimals (half away from zero), P
 * is the number of decimals of unit prices, money has 2. A step returns a new
 * row (or header) and never changes the one it was given; a field that is not
 * a decimal number raises a `GridFault` before anything is written.
 */
import { exact, op, opOrZero, R, priceDigits, sumOf, zeroOrEmpty, num, GridFault } from './num'
import { runHeader } from './header'
import { on, priceRowOf, daysOn } from './rows'
import type { Dec, GridContext, GridHeader, GridRow, GridSettings, GridType, RowStep, RowStepName, SummaryItem, SysFun } from './types'

/** The settings the grid reads, from `store.sys.fun` (as `sysFun()` gives it). */
export function gridSettings(fun: Partial<SysFun>): GridSettings {
  const digit = Number(fun.digit)
  return {
    digit: Number.isInteger(digit) && digit >= 0 && digit <= 10 ? digit : 2,
    etx: on(fun.etx),
    itx: on(fun.itx),
    money: on(fun.money),
    price: typeof fun.price === 'string' && (fun.price as string) !== '' ? fun.price : 'default',
  }
}

/** Prices from a base price: the base leads (tax-inclusive when `itx`), the other price follows, rounded to P. */
export function pricesFrom(base: Dec, tax: Dec, s: GridSettings): { price: Dec; tpe: Dec } {
  const P = priceDigits(s.digit)
  const b = op(base, 'price')
  const t = op(tax, 'tax')
  if (s.itx) return { tpe: base, price: R(`${b}/(1+${t}/100)`, P) }
  return { price: base, tpe: R(`${b}+(${b}*${t})/100`, P) }
}

/** The price without tax leads. */
export function calcPrice(row: GridRow, s: GridSettings): GridRow {
  const P = priceDigits(s.digit)
  const price = op(row.price, 'price')
  const tax = op(row.tax, 'tax')
  const nums = op(row.nums, 'nums')
  const discount = op(row.discount, 'discount')
  const tpe = R(`${price}*(1+${tax}/100)`, P)
  const dsc = R(`${price}*${nums}*${discount}/100`, 2)
  const total = R(`${price}*${nums}-${dsc}`, 2)
  const tat = R(`${total}*${tax}/100`, 2)
  const tpt = exact(`${total}+${tat}`)
  return { ...row, tpe, dsc, total, tat, tpt }
}

/** The price with tax leads; `total` + `tat` = `tpt` holds exactly. */
export function calcTpe(row: GridRow, s: GridSettings): GridRow {
  const P = priceDigits(s.digit)
  const tpe = op(row.tpe, 'tpe')
  const tax = op(row.tax, 'tax')
  const nums = op(row.nums, 'nums')
  const discount = op(row.discount, 'discount')
  const price = R(`${tpe}/(1+${tax}/100)`, P)
  const tpt = R(`${tpe}*${nums}*(1-${discount}/100)`, 2)
  const tat = R(`${tpt}*(${tax}/100)/(1+${tax}/100)`, 2)
  const total = exact(`${tpt}-${tat}`)
  const dsc = R(`${price}*${nums}*${discount}/100`, 2)
  return { ...row, price, tpt, tat, total, dsc }
}

/** calcTpe when prices are entered tax-inclusive, else calcPrice. */
export function calcAuto(row: GridRow, s: GridSettings): GridRow {
  return s.itx ? calcTpe(row, s) : calcPrice(row, s)
}

/** The discount amount was typed (the rate already derived from it); the prices stay. */
export function calcDsc(row: GridRow, _s: GridSettings): GridRow {
  const price = op(row.price, 'price')
  const nums = op(row.nums, 'nums')
  const dsc = op(row.dsc, 'dsc')
  const tax = op(row.tax, 'tax')
  const total = R(`${price}*${nums}-${dsc}`, 2)
  const tat = R(`${total}*${tax}/100`, 2)
  const tpt = exact(`${total}+${tat}`)
  return { ...row, total, tat, tpt }
}

const ZERO_MONEY = { total: 0, tat: 0, tpt: 0, dsc: 0, price: 0, tpe: 0 }

/** The zero tests of the backward steps: the amount empty or 0, no quantity, or a full discount. */
function noBackward(row: GridRow, amount: 'total' | 'tpt'): boolean {
  const a = opOrZero(row[amount], amount)
  const n = opOrZero(row.nums, 'nums')
  const d = op(row.discount, 'discount')
  return zeroOrEmpty(a) || zeroOrEmpty(n) || num(d) === 100
}

/** The amount without tax was typed; the prices follow from it. */
export function calcTotal(row: GridRow, s: GridSettings): GridRow {
  if (noBackward(row, 'total')) return { ...row, ...ZERO_MONEY }
  const P = priceDigits(s.digit)
  const total = op(row.total, 'total')
  const tax = op(row.tax, 'tax')
  const nums = op(row.nums, 'nums')
  const discount = op(row.discount, 'discount')
  const tat = R(`${total}*${tax}/100`, 2)
  const tpt = exact(`${total}+${tat}`)
  const dsc = R(`${total}*(${discount}/100)/(1-${discount}/100)`, 2)
  const price = R(`(${total}+${dsc})/${nums}`, P)
  const tpe = R(`${price}*(1+${tax}/100)`, P)
  return { ...row, tat, tpt, dsc, price, tpe }
}

/** The amount with tax was typed; the prices follow from it. */
export function calcTpt(row: GridRow, s: GridSettings): GridRow {
  if (noBackward(row, 'tpt')) return { ...row, ...ZERO_MONEY }
  const P = priceDigits(s.digit)
  const tpt = op(row.tpt, 'tpt')
  const tax = op(row.tax, 'tax')
  const nums = op(row.nums, 'nums')
  const discount = op(row.discount, 'discount')
  const tat = R(`${tpt}/(1+${tax}/100)*${tax}/100`, 2)
  const total = exact(`${tpt}-${tat}`)
  const tpe = R(`${tpt}/(1-${discount}/100)/${nums}`, P)
  const price = R(`${tpe}/(1+${tax}/100)`, P)
  const dsc = R(`${price}*${nums}*${discount}/100`, 2)
  return { ...row, tat, total, tpe, price, dsc }
}

/**
 * The expiry date: the production date plus (shelf life − 1) days, the
 * production day counting as the first; a shelf life of 0 gives the production
 * date itself. Without a production date or shelf life the expiry stays.
 */
export function calcMfg(row: GridRow, _s: GridSettings): GridRow {
  const mfg = typeof row.mfg === 'string' ? row.mfg : ''
  if (mfg === '' || row.qgp === '' || row.qgp === null || row.qgp === undefined) return row
  const days = exact(`${op(row.qgp, 'qgp')}-1`)
  if (!Number.isInteger(days)) throw new GridFault('qgp', row.qgp)
  const exp = daysOn(mfg, Math.max(days, 0))
  return exp === null ? row : { ...row, exp }
}

/**
 * After a spec or unit was chosen: the price row of the choice gives the
 * leading price and the row's bar code; without one both prices are 0 and the
 * code is empty.
 */
export function readPrice(row: GridRow, s: GridSettings, type: GridType): GridRow {
  const found = priceRowOf(row.priceData, row.specData, row.cellData)
  if (!found) return { ...row, price: 0, tpe: 0, code: '' }
  const base = (type.priceSource ? found[type.priceSource] : 0) as Dec | undefined
  return { ...row, ...pricesFrom(base ?? 0, row.tax, s), code: found.code ?? '' }
}

const MONEY = ['price', 'tpe', 'dsc', 'total', 'tat', 'tpt']
const step = (reads: string[], writes: string[], run: RowStep['run']): RowStep => ({ reads, writes, run })

/** The kit's row steps; a type's own `steps` are looked up first (`stepOf`). */
export const rowSteps: Record<RowStepName, RowStep> = {
  calcAuto: step(['price', 'tpe', 'tax', 'nums', 'discount'], MONEY, calcAuto),
  calcPrice: step(['price', 'tax', 'nums', 'discount'], MONEY, calcPrice),
  calcTpe: step(['tpe', 'tax', 'nums', 'discount'], MONEY, calcTpe),
  calcDsc: step(['price', 'nums', 'dsc', 'tax'], ['total', 'tat', 'tpt'], calcDsc),
  calcTotal: step(['total', 'tax', 'nums', 'discount'], MONEY, calcTotal),
  calcTpt: step(['tpt', 'tax', 'nums', 'discount'], MONEY, calcTpt),
  calcMfg: step(['mfg', 'qgp'], ['exp'], calcMfg),
  readPrice: step(['priceData', 'specData', 'cellData', 'tax'], ['price', 'tpe', 'code'], readPrice),
}

/** The row step of a name: the type's own first, then the kit's; undefined for a name neither knows. */
export function stepOf(type: GridType, name: string): RowStep | undefined {
  const own: Readonly<Record<string, RowStep | undefined>> | undefined = type.steps
  if (own && Object.prototype.hasOwnProperty.call(own, name)) return own[name]
  return Object.prototype.hasOwnProperty.call(rowSteps, name) ? rowSteps[name as RowStepName] : undefined
}

/** The steps over the whole grid (or the price lookup) that every type has. */
export const GRID_STEPS: readonly string[] = ['summary', 'calc', 'getPrice']

/** A step name that neither the type nor the kit knows: a fault of the type's definition, never skipped. */
export class UnknownStep extends Error {
  constructor(
    readonly step: string,
    readonly code: string,
  ) {
    super(code + ': unknown grid step "' + step + '"')
  }
}

/** The name is a step of the type: a grid step, the type's own or the kit's row step. */
export const knownStep = (type: GridType, name: string): boolean => GRID_STEPS.includes(name) || stepOf(type, name) !== undefined

/** The steps as they are, once each name is known to the type (else `UnknownStep`). */
export function knownSteps<S extends string>(type: GridType, steps: readonly S[]): readonly S[] {
  for (const step of steps) if (!knownStep(type, step)) throw new UnknownStep(step, type.code)
  return steps
}

/** The row step of the name (else `UnknownStep`). */
export function rowStep(type: GridType, name: string): RowStep {
  const step = stepOf(type, name)
  if (!step) throw new UnknownStep(name, type.code)
  return step
}

/** The summary of a goods grid that does not give its own: count and quantity, then discount and tax sums for holders of the price permission. */
export const goodsSummary: readonly SummaryItem[] = [
  { label: '总条数：', of: 'count' },
  { label: '总数量：', of: 'nums' },
  { label: '总折扣额：', of: 'dsc', when: (ctx) => ctx.canPrice },
  { label: '总税额：', of: 'tat', when: (ctx) => ctx.canPrice && ctx.settings.etx },
]

/** The summary texts of the type's lines, in order: each label followed by the row count or the field's exact sum. */
export function summary(list: readonly GridRow[], ctx: GridContext, type?: GridType): string[] {
  const items = type?.summary ?? goodsSummary
  return items.filter((i) => !i.when || i.when(ctx)).map((i) => i.label + (i.of === 'count' ? list.length : sumOf(list, i.of)))
}

/** The header totals: the type's header formulas in order (see header.ts). */
export function calc(list: readonly GridRow[], form: GridHeader, type: GridType, s: GridSettings, ctx?: GridContext): GridHeader {
  return runHeader(type.header, list, form, type, s, ctx)
}
