/**
 * The grid check (`gridInfo`): the rows in order, each through the type's row
 * tests; the first failure names its row, otherwise the document rows.
 */
import { deepClone } from '@/config/data'
import { isMarker } from './rows'
import type { DocField, DocRow, GridRow, GridType } from './types'

/**
 * The document rows, or the first failure's message: with the index of the row it names, when it
 * names one, and the row field its test refuses (`field`); `empty` when the grid was refused for
 * holding no rows.
 */
export type GridInfo = { ok: true; rows: DocRow[] } | { ok: false; message: string; index?: number; field?: string; empty?: true }

/** The document row of a grid row (goods or fund row): the type's fields in order; a field's marker goes as the empty text. */
export function docRow(row: Readonly<Record<string, unknown>>, type: { readonly docFields: readonly DocField[] }): DocRow {
  const out: DocRow = {}
  for (const f of type.docFields) {
    const value = row[f.from]
    out[f.name] = isMarker(f.from, value) ? '' : value !== null && typeof value === 'object' ? deepClone(value) : value
  }
  return out
}

/** The grid check: "商品数据不可为空", the type's row prefix ("商品第") + N + the first failing test's text, or the document rows. */
export function gridInfo(list: readonly GridRow[], type: GridType): GridInfo {
  if (list.length === 0) return { ok: false, message: '商品数据不可为空', empty: true }
  for (let i = 0; i < list.length; i++) {
    for (const check of type.checks) {
      if (check.fails(list[i], { index: i, list }))
        return { ok: false, message: (type.rowPrefix ?? '商品第') + (i + 1) + check.text, index: i, ...(check.field ? { field: check.field } : {}) }
    }
  }
  for (const check of type.gridChecks ?? []) if (check.fails(list)) return { ok: false, message: check.text }
  return { ok: true, rows: list.map((row) => docRow(row, type)) }
}
