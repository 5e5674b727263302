/**
 * The row editor's `change`: the value the user committed is normalised (a
 * value that is not of its field's form becomes "0"), the fields that depend
 * on it follow, then the editor's steps for that field run (`rowEvent`).
 */
import { validator } from '@/config/fun'
import { compare, exact, op, positive, R, valueFault } from './num'
import { baseQuantity, cellOf, sameId } from './rows'
import { rowEvent, typedContext } from './event'
import type { Dec, GridContext, GridHeader, GridRow, GridType, RowResult } from './types'

const keep = (value: unknown, ok: boolean): Dec => (ok ? (value as Dec) : '0')
/** A decimal of up to 4 decimals (prices, quantities). */
const amount4 = (v: unknown) => keep(v, validator('amount', v))
/** A decimal of up to 2 decimals (money, row cost). */
const amount2 = (v: unknown) => keep(v, validator('ratio', v))
/** A rate in percent: 100, or one or two digits with up to 2 decimals. */
const percent = (v: unknown) => keep(v, validator('percent', v))

function withBasic(row: GridRow): GridRow {
  return { ...row, basic: baseQuantity(row, row.nums) }
}

/** The discount rate of a typed discount amount; an amount above price × quantity is dropped. */
function discountFromDsc(row: GridRow): GridRow {
  const dsc = amount2(row.dsc)
  const gross = exact(`${op(row.price, 'price')}*${op(row.nums, 'nums')}`)
  const kept: Dec = compare(dsc, gross, 'dsc', 'price') > 0 ? '0' : dsc
  const discount = positive(gross) ? R(`${op(kept, 'dsc')}/(${op(row.price, 'price')}*${op(row.nums, 'nums')})*100`, 2) : 0
  return { ...row, dsc: kept, discount }
}

/**
 * The editor row after the user committed a change of `field` (the new value
 * already in the row): normalised, dependants set, steps run. A value that the
 * steps cannot use leaves the row as normalised and is reported.
 */
export function editorChange(row: GridRow, field: string, doc: GridHeader, type: GridType, given: GridContext): RowResult {
  const ctx = typedContext(type, given)
  let next: GridRow = row
  const own = type.changes && Object.prototype.hasOwnProperty.call(type.changes, field) ? type.changes[field] : undefined
  if (own) return rowEvent(own(row, ctx), field, doc, type, ctx)
  try {
    switch (field) {
      case 'spec':
        next = { ...row, spec: row.specList.find((s) => sameId(s.id, row.specData))?.name ?? row.spec }
        break
      case 'unit':
        next = withBasic({ ...row, unit: cellOf(row.cellList, row.cellData)?.name ?? row.unit })
        break
      case 'warehouse':
        return { row: { ...row, warehouse: ctx.warehouses?.find((w) => sameId(w.id, row.warehouseData))?.name ?? row.warehouse }, requests: [] }
      case 'price':
      case 'tpe':
        next = { ...row, [field]: amount4(row[field]) }
        break
      case 'nums':
        next = withBasic({ ...row, nums: amount4(row.nums) })
        break
      case 'discount':
      case 'tax':
        next = { ...row, [field]: percent(row[field]) }
        break
      case 'dsc':
        next = discountFromDsc(row)
        break
      case 'total':
      case 'tpt':
        next = { ...row, [field]: amount2(row[field]) }
        break
      case 'serial': {
        const count = Array.isArray(row.serialData) ? row.serialData.length : 0
        next = withBasic({ ...row, nums: count })
        break
      }
      case 'cost':
        return { row: { ...row, cost: amount2(row.cost) }, requests: [] }
      default:
        break
    }
  } catch (e) {
    if (!valueFault(e)) throw e
    return { row: next, requests: [], fault: { step: 'change', field, value: row[field], uuid: row.uuid } }
  }
  return rowEvent(next, field, doc, type, ctx)
}
