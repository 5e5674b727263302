/** The bill-of-materials row editor (BOM明细): goods, component type, spec, unit, quantity, base quantity, extension fields, remark. */
import { select, goodsEditor, goodsEditorFields } from '@/family/editor'
import { materialsGrid } from './grid'

const TYPES = [
  { value: 1, text: '主件' },
  { value: 0, text: '子件' },
]
const KEEP = ['name', 'specData', 'spec', 'cellData', 'unit', 'nums', 'basic', 'field', 'data']

const fields = goodsEditorFields({ stock: false, cost: false }).filter((f) => KEEP.includes(f.key))
fields.splice(1, 0, select('typeData', '组件类型', TYPES, 'type', { required: '请选择组件类型', text: 'type' }))

export const materialsEditor = goodsEditor({ grid: materialsGrid, fields })
