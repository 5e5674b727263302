/**
 * Bill-of-materials rows: one main row (component type 1) and part rows (0).
 * A row that becomes the main row demotes the others; when the main row's
 * unit or quantity changes, every part row follows in proportion. A scale of
 * 0 (an old or new main quantity of 0) or a unit without a usable factor
 * leaves the parts as they are, so that the bill is never lost.
 */
import { exact, op, R, decimalText, num } from './num'
import { cellOf, sameId } from './rows'
import { rowStep } from './steps'
import type { GridRow, GridSettings, GridType } from './types'

export const isMain = (r: GridRow) => r.typeData === 1
export const isPart = (r: GridRow) => r.typeData === 0

const asPart = (r: GridRow): GridRow => ({ ...r, typeData: 0, type: '子件' })

/** Runs a named step of the type on a row (none named leaves it; a name neither knows is `UnknownStep`). */
function runStep(row: GridRow, name: string | undefined, type: GridType, s: GridSettings): GridRow {
  return name ? rowStep(type, name).run(row, s, type) : row
}

/** The factor of the row's chosen unit as a decimal text above 0, or null (no unit chosen, or none usable). */
function factorOf(row: GridRow): string | null {
  const unit = cellOf(row.cellList, row.cellData)
  if (!unit) return null
  const t = decimalText(unit.nums)
  return t !== null && num(t) > 0 ? t : null
}

/** Every part row scaled by new ÷ old (exact, then 4 decimals), then its amount step. */
function scaled(list: readonly GridRow[], to: string, from: string, type: GridType, s: GridSettings): GridRow[] {
  return list.map((r) => {
    if (!isPart(r)) return r
    const nums = R(`${op(r.nums, 'nums')}*${to}/${from}`, 4)
    const basic = R(`${op(r.basic, 'basic')}*${to}/${from}`, 4)
    return runStep({ ...r, nums, basic }, type.parts?.amount, type, s)
  })
}

/** The scale of a quantity change, or null when either side is 0 or not a number. */
function quantityScale(next: unknown, old: unknown): [string, string] | null {
  const a = decimalText(next)
  const b = decimalText(old)
  if (a === null || b === null || num(a) === 0 || num(b) === 0 || exact(`${a}-${b}`) === 0) return null
  return [a, b]
}

/** A new row joins the grid: a part row once the grid has a main row. */
export function joined(list: readonly GridRow[], row: GridRow): GridRow {
  return row.typeData === null && list.some(isMain) ? asPart(row) : row
}

/**
 * The grid after the row at `index` changed from `old` to `next`: through the
 * row editor (`edit`: demotion, then unit and quantity scaling) or a repeated
 * scan (`scan`: quantity scaling only).
 */
export function changedRow(list: readonly GridRow[], index: number, next: GridRow, old: GridRow, via: 'edit' | 'scan', type: GridType, s: GridSettings): GridRow[] {
  let out = list.slice()
  out[index] = next
  if (!isMain(next)) return out
  const scale = type.parts?.scale !== false
  if (via === 'edit') {
    out = out.map((r, i) => (i !== index && (r.typeData === null || r.typeData === undefined || r.typeData === 1) ? runStep(asPart(r), type.parts?.demoted, type, s) : r))
    if (scale && !sameId(next.cellData, old.cellData)) {
      const to = factorOf(next)
      const from = factorOf(old) ?? '1'
      if (to !== null) out = scaled(out, to, from, type, s)
    }
  }
  const q = scale ? quantityScale(next.nums, old.nums) : null
  if (q) out = scaled(out, q[0], q[1], type, s)
  return out
}
