/** Small rules about grid rows that intake, steps and checks share. */
import { flag, uuid as randomKey } from '@/config/data'
import type { CellEntry, FieldValues, GridRow, Id, PriceRow } from './types'
import { exact, op, zeroOrEmpty } from './num'
import { noId, sameId } from '@/config/records'

/** `noId` and `sameId` are defined below the kit, beside the record shapes. */
export { noId, sameId }

/** Shown while a spec, unit, warehouse or production date is still to be chosen. */
export const UNCHOSEN = '未选'
/** Shown while a batch number is still to be entered. */
export const UNENTERED = '未录'

/**
 * The grid-row fields that show a marker while nothing is chosen or entered,
 * each with its marker. A marker is never a value: it goes out as the empty
 * text. Every other field keeps what was typed, "未选" included.
 */
export const MARKED_FIELDS: Readonly<Record<string, string>> = {
  spec: UNCHOSEN,
  unit: UNCHOSEN,
  warehouse: UNCHOSEN,
  batch: UNENTERED,
  mfg: UNCHOSEN,
}

/** True when the value is the marker of the grid-row field it stands in. */
export function isMarker(field: string, value: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(MARKED_FIELDS, field) && MARKED_FIELDS[field] === value
}

/** A goods switch, read as every switch is (`flag`): on when true, 1 or "1" (servers send either). */
export const on = flag

/** A row of batch goods with a shelf life: the row editor asks for its production date. */
export const shelfLifeBatch = (row: GridRow): boolean => on(row.batchType) && on(row.povType)

/** A row whose goods have shelf-life days (a row keeps the goods' days only when the goods have a shelf life). */
export const withShelfDays = (row: GridRow): boolean => !zeroOrEmpty(row.qgp)


export const emptyFields = (): FieldValues => ({ a: '', b: '', c: '', d: '', e: '' })

/** The price row of a spec and unit choice: the first of the goods' price rows for that combination. */
export function priceRowOf(priceData: readonly PriceRow[] | undefined, spec: unknown, cell: unknown): PriceRow | undefined {
  if (!Array.isArray(priceData)) return undefined
  return priceData.find((p) => sameId(p.spec, spec) && sameId(p.cell, cell))
}

/** A scan reply's price row counts as matched when it carries a bar code. */
export function matched(price: PriceRow | undefined | null): price is PriceRow {
  return !!price && price.code !== undefined && price.code !== null && price.code !== ''
}

/** The unit entry of a unit id in a unit list. */
export function cellOf(cellList: readonly CellEntry[] | undefined, cell: unknown): CellEntry | undefined {
  if (!Array.isArray(cellList) || noId(cell)) return undefined
  return cellList.find((c) => sameId(c.id, cell))
}

/**
 * The base quantity of a quantity in the row's chosen unit: `nums` × the
 * unit's factor, or `nums` itself while no unit (or no unit list) applies.
 */
export function baseQuantity(row: Pick<GridRow, 'cellList' | 'cellData' | 'uuid'>, nums: unknown): GridRow['basic'] {
  const unit = cellOf(row.cellList, row.cellData)
  const n = op(nums, 'nums')
  if (!unit) return typeof nums === 'number' ? nums : exact(n)
  return exact(`${n}*${op(unit.nums, 'cellList')}`)
}

/** A fresh row key that no row of the grid holds yet. */
export function freshKey(list: readonly { uuid: string }[], make: () => string = () => randomKey(4)): string {
  // Any key is fresh in an empty grid (a batch intake keeps its own record of the keys it gave).
  if (list.length === 0) return make()
  const taken = new Set(list.map((r) => r.uuid))
  for (let i = 0; i < 1000; i++) {
    const key = make()
    if (!taken.has(key)) return key
  }
  // A maker that keeps repeating itself (a test's): make the key unique by its position.
  let n = list.length
  while (taken.has('r' + n)) n++
  return 'r' + n
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A "YYYY-MM-DD" date moved on by whole days (back for negative), on the calendar; null for another text. */
export function daysOn(date: string, days: number): string | null {
  const m = DATE.exec(date)
  if (!m || !Number.isInteger(days)) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const t = new Date(Date.UTC(y, mo - 1, d))
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null
  t.setUTCDate(t.getUTCDate() + days)
  const pad = (v: number, w = 2) => String(v).padStart(w, '0')
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}
