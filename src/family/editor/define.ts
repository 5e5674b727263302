/** A goods row editor from its grid type: the usual fields, with what the type adds. */
import type { GridType } from '@/family/grid'
import { goodsEditorFields } from './fields'
import type { EditorDef, EditorField, SerialPick } from './types'

/** Serial numbers typed, scanned or generated; none picked from stock. */
export const enterSerials: SerialPick = { enableSelect: false, state: null, passForm: false }
/** Serial numbers also picked from those of a stock state (the row goes along for its goods, spec and warehouse). */
export const pickSerials = (state: 0 | 1): SerialPick => ({ enableSelect: true, state, passForm: true })

export interface GoodsEditorDiff {
  grid: GridType
  /** the label of what follow-up documents took, on saved documents ("入库数量") */
  quantity?: string
  serial?: SerialPick
  /** the field list when it is not the usual one */
  fields?: readonly EditorField[]
  priceOptions?: EditorDef['priceOptions']
}

export function goodsEditor(d: GoodsEditorDiff): EditorDef {
  const code = d.grid.code
  return {
    code,
    grid: d.grid,
    fieldModule: code + 'i',
    fields: d.fields ?? goodsEditorFields({ stock: d.grid.rowFields.stock, cost: d.grid.rowFields.cost, quantity: d.quantity }),
    serial: d.serial ?? enterSerials,
    ...(d.priceOptions ? { priceOptions: d.priceOptions } : {}),
  }
}
