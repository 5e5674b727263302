/**
 * Weighing-scale labels: the server decodes the label (by its own setting) and
 * its scan reply (kind "plu") carries the weight or the amount it printed. The
 * label's row is taken in like any new scanned row; then the weight becomes its
 * quantity, or the amount its money with the quantity worked out from the
 * price. When both are present the amount decides.
 */
import { exact, op, positive, R } from './num'
import { baseQuantity } from './rows'
import type { Dec, GridContext, GridResult, GridRow, GridType } from './types'

/** What a label carries; a missing, empty or zero value is absent. */
export interface ScaleLabel {
  weight?: Dec
  amount?: Dec
}

const DECIMAL = /^\d+(?:\.\d+)?$/

/**
 * The label of a scan reply, or null when a value it carries is not a
 * decimal number of 0 or more (such a label changes no row).
 */
export function scaleLabel(reply: { weight?: unknown; amount?: unknown }): ScaleLabel | null {
  const label: ScaleLabel = {}
  for (const key of ['weight', 'amount'] as const) {
    const v = reply[key]
    if (v === undefined || v === null || v === '') continue
    const t = typeof v === 'number' ? (Number.isFinite(v) && v >= 0 ? String(v) : null) : typeof v === 'string' ? v.trim() : null
    if (t === null || !DECIMAL.test(t)) return null
    if (exact(t) !== 0) label[key] = t
  }
  return label
}

/** The row of `uuid` after the label: its quantity (and money) set, then the type's steps of that edit. */
export function applyLabel(
  result: GridResult,
  uuid: string,
  label: ScaleLabel,
  type: GridType,
  ctx: GridContext,
  edit: (state: GridResult['state'], field: string) => GridResult,
): GridResult {
  const at = result.state.list.findIndex((r) => r.uuid === uuid)
  if (at < 0 || (label.weight === undefined && label.amount === undefined)) return result
  const row = result.state.list[at]
  let next: GridRow
  let field: string
  if (label.amount !== undefined) {
    const lead = ctx.settings.itx ? 'tpe' : 'price'
    const price = op(row[lead], lead)
    const nums = positive(price) ? R(`${label.amount}/${price}`, 3) : 1
    field = ctx.settings.itx ? 'tpt' : 'total'
    next = { ...row, nums, [field]: label.amount }
  } else {
    next = { ...row, nums: label.weight as Dec }
    field = 'nums'
  }
  const list = result.state.list.slice()
  list[at] = next
  const out = edit({ ...result.state, list }, field)
  const list2 = out.state.list.map((r) => (r.uuid === uuid ? { ...r, basic: baseQuantity(r, r.nums) } : r))
  return { ...out, state: { ...out.state, list: list2 }, requests: [...result.requests, ...out.requests], fault: result.fault ?? out.fault }
}
