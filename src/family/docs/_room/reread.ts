/**
 * Prices and amounts read back from the server after an approval or its
 * reversal (the server costs the rows): taken by position, and only while the
 * stored rows are the grid's rows (same count, same goods in the same places);
 * otherwise the grid keeps what it shows.
 */
import { call } from '@/config/request'
import { useStore } from '@/config/store'
import { emptyGrid, gridContext, gridEvent, sameId, type GridRow, type GridType } from '@/family/grid'
import type { ExamineHook } from '@/family/form/types'

type Stored = { goods?: unknown; price?: unknown; total?: unknown }

/** The rows with the stored figures, or null when the stored rows are not the grid's. */
export function takePrices(list: readonly GridRow[], stored: unknown): GridRow[] | null {
  if (!Array.isArray(stored) || stored.length !== list.length) return null
  const rows = stored as Stored[]
  if (rows.some((r, i) => !r || typeof r !== 'object' || !sameId(r.goods, list[i].key))) return null
  const figure = (v: unknown, old: GridRow['price']) => (typeof v === 'number' || typeof v === 'string' ? v : old)
  return list.map((row, i) => ({ ...row, price: figure(rows[i].price, row.price), total: figure(rows[i].total, row.total) }))
}

/** After approval: GET `<code>/info`, the stored figures into the rows, then the type's "getPrice" steps (the header total). */
export const rereadPrices =
  (grid: GridType): ExamineHook =>
  async ({ form, list }) => {
    const out = await call(grid.code + '/info', 'get', { id: form.id })
    if (!out.ok) return null
    const taken = takePrices(list, out.info)
    if (!taken) return null
    const r = gridEvent({ ...emptyGrid(form), list: taken }, { type: 'getPrice' }, grid, gridContext(grid, useStore()))
    return { list: r.state.list, form: r.state.form }
  }
