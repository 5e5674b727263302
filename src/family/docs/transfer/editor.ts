/** The transfer row editor: the sending warehouse (with the stock lookup) and the receiving one; serials picked from stock. */
import { choice, goodsEditor, pickSerials, type EditorField } from '@/family/editor'
import { roomEditorFields } from '../room/editor'
import { transferGrid } from './grid'

const fields: EditorField[] = roomEditorFields({ stock: true, cost: true, drop: ['price', 'total'] }).flatMap((f) =>
  f.key === 'warehouseData'
    ? [
        choice('warehouseData', '调出仓库', 'warehouse', 'warehouse', { required: '请选择调出仓库', link: 'warehouse', text: 'warehouse' }),
        choice('storeData', '调入仓库', 'warehouse', 'store', { required: '请选择调入仓库', text: 'store' }),
      ]
    : [f],
)

export const transferEditor = goodsEditor({ grid: transferGrid, serial: pickSerials(1), fields })
