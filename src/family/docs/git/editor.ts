/** The goods opening stock row editor: price, quantity and amount typed; serials, batch and production date. */
import { goodsEditor } from '@/family/editor'
import { roomEditorFields } from '../_room/editor'
import { gitGrid } from './grid'

export const gitEditor = goodsEditor({ grid: gitGrid, fields: roomEditorFields({ stock: true, cost: false }) })
