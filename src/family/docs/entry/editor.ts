/** The other stock-in row editor: price, quantity, amount and cost typed; serials typed, scanned or generated. */
import { goodsEditor } from '@/family/editor'
import { roomEditorFields } from '../_room/editor'
import { entryGrid } from './grid'

export const entryEditor = goodsEditor({ grid: entryGrid, fields: roomEditorFields({ stock: true, cost: true }) })
