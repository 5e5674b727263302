/** The purchase order's row editor (单据明细). */
import { borGrid } from './grid'
import { goodsEditor } from '@/family/editor/define'

export const borEditor = goodsEditor({ grid: borGrid, quantity: '入库数量' })
