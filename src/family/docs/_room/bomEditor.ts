/**
 * The assembly and disassembly row editors: the component type first; the
 * figures of the rows whose figures are not the user's are shown read-only;
 * serials are picked from stock on the rows that leave it.
 */
import { select, goodsEditor, input, pickSerials, priced, type EditorDef, type EditorField, type EditorScope } from '@/family/editor'
import { isMain, isPart, type GridRow, type GridType } from '@/family/grid'
import { roomEditorFields } from './editor'

const TYPES = [
  { value: 1, text: '主件' },
  { value: 0, text: '子件' },
]

export interface BomEditorDiff {
  grid: GridType
  /** the row whose price and amount are read-only (disassembly: the main row), or every row (assembly) */
  fixedFigures: (row: GridRow) => boolean
  /** the row whose cost is read-only */
  fixedCost: (row: GridRow) => boolean
  /** the rows that leave stock: their serials are also picked from those in stock */
  leaves: (row: GridRow) => boolean
}

export function bomEditor(d: BomEditorDiff): EditorDef {
  const figure = (key: string, label: string, change: string, fixed: (row: GridRow) => boolean): EditorField =>
    input(key, label, '请输入' + label, { change, when: priced, readonly: (s: EditorScope) => fixed(s.row) })
  const fields = roomEditorFields({
    stock: true,
    cost: true,
    replace: {
      price: figure('price', '单价', 'price', d.fixedFigures),
      total: figure('total', '金额', 'total', d.fixedFigures),
      cost: figure('cost', '费用', 'cost', d.fixedCost),
    },
  })
  fields.splice(1, 0, select('typeData', '组件类型', TYPES, 'type', { required: '请选择组件类型', text: 'type' }))
  return goodsEditor({ grid: d.grid, fields, serial: { ...pickSerials(1), enableSelect: d.leaves } })
}

