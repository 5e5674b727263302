/**
 * The row editor's pure parts: the row as it opens, the option lists, the
 * extension fields, which fields show, the rules on 保存, and what the
 * lookups are opened with (or why they are not).
 */
import { deepClone, shown } from '@/config/data'
import { noId, on, UNCHOSEN, UNENTERED } from '@/family/grid/rows'
import type { GridRow, GridType, Id } from '@/family/grid'
import type { StockOptions } from '@/config/contracts/stock'
import type { BatchOptions } from '@/config/contracts/batch'
import type { PriceOptions } from '@/config/contracts/price'
import type { EditorDoc } from '@/family/form/editor'
import type { EditorDef, EditorField, EditorOption, EditorOptions, EditorScope } from './types'

/**
 * The row the editor works on: a copy, with the grid's markers for a batch
 * still to be entered and a production date still to be chosen cleared, so
 * that the inputs start empty and their rules apply. The expiry is left as it is.
 */
export function openRow(row: GridRow): GridRow {
  const copy = deepClone(row)
  if (copy.batch === UNENTERED) copy.batch = ''
  if (copy.mfg === UNCHOSEN) copy.mfg = ''
  return copy
}

const optionsOf = (list: unknown): EditorOption[] =>
  Array.isArray(list)
    ? list.filter((e) => e && typeof e === 'object').map((e: { id: Id; name?: unknown }) => ({ value: e.id, text: shown(e.name) }))
    : []

/** The options of a store list of records: {value: id, text: name}. */
export const recordOptions = optionsOf

/** The select options: the row's specs and units, and every warehouse. */
export function editorOptions(row: GridRow, warehouses: readonly { id: Id; name: string }[] | undefined): EditorOptions {
  return { spec: optionsOf(row.specList), cell: optionsOf(row.cellList), warehouse: optionsOf(warehouses) }
}

export { extensionsOf } from '@/core/extension'

/** The fields on the screen, in order. */
export function shownFields(fields: readonly EditorField[], scope: EditorScope): EditorField[] {
  return fields.filter((f) => !f.when || f.when(scope))
}

function missing(field: EditorField, value: unknown): boolean {
  // fixed options may hold 0 (子件): chosen is being one of them
  if (field.kind === 'select') return typeof field.options === 'string' ? noId(value) : !field.options.some((o) => o.value === value)
  if (field.kind === 'serial') return !Array.isArray(value) || value.length === 0
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The messages of the required fields on the screen that are empty, by row field. */
export function fieldErrors(shown: readonly EditorField[], row: GridRow): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const f of shown) if (f.required && missing(f, row[f.key])) errors[f.key] = f.required
  return errors
}

const hasSpecs = (row: GridRow) => Array.isArray(row.specList) && row.specList.length > 0
const SPEC_FIRST = '请选择规格型号'

export type Lookup<T> = { ok: true; options: T } | { ok: false; message: string }

/** The stock lookup of the row: it needs the spec where the goods has specs. */
export function stockLookup(row: GridRow): Lookup<StockOptions> {
  if (hasSpecs(row) && noId(row.specData)) return { ok: false, message: SPEC_FIRST }
  return { ok: true, options: { goods: row.key, spec: row.specData } }
}

/** The batch lookup of the row: it needs the spec (where the goods has specs) and the warehouse. */
export function batchLookup(row: GridRow): Lookup<BatchOptions> {
  if (hasSpecs(row) && noId(row.specData)) return { ok: false, message: SPEC_FIRST }
  if (noId(row.warehouseData)) return { ok: false, message: '请选择仓库' }
  return { ok: true, options: { goods: row.key, spec: row.specData, warehouse: row.warehouseData, mfg: on(row.povType) } }
}

/** The price lookup of the row: the type, the document's party, without (0) or with tax (1). */
export function priceLookup(row: GridRow, doc: EditorDoc, def: EditorDef, tax: 0 | 1): PriceOptions {
  const grid = def.grid as GridType
  const com = grid.party ? doc[grid.party] : ''
  return { type: def.code, com: com === undefined || com === null ? '' : (com as Id), tax, goods: row.key, spec: row.specData, cell: row.cellData, ...def.priceOptions }
}

/** A batch chosen in the lookup: its number, and its production date on a shelf-life row. */
export function takeBatch(row: GridRow, batch: { batch?: unknown; mfg?: unknown }): GridRow {
  const next: GridRow = { ...row, batch: shown(batch.batch) }
  if (on(row.povType)) next.mfg = typeof batch.mfg === 'string' ? batch.mfg : ''
  return next
}

export { shown } from '@/config/data'
