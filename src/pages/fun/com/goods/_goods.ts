/** What the goods picker's cards show of a goods row. */
import { on } from '@/family/grid/rows'
import type { GoodsRow } from '@/config/contracts/goods'

/** "规格型号": the spec set's name followed by "(多)" for goods with several specs, else the spec text. */
export function specText(row: GoodsRow): string {
  if (on(row.st)) return String(row.spec_data?.name ?? '') + '(多)'
  return String(row.mdl ?? '')
}

/** "计量单位": the unit set's name followed by "(多)" for goods with several units, else the unit's name, else nothing. */
export function unitText(row: GoodsRow): string {
  if (on(row.ut)) return String(row.cell_data?.name ?? '') + '(多)'
  if (row.unit !== undefined && row.unit !== null && row.unit !== '' && row.unit !== 0) return String(row.unit_data?.name ?? '')
  return ''
}
