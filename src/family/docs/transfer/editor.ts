/** The transfer row editor: the sending warehouse (with the stock lookup) and the receiving one; serials picked from stock. */
import { select, goodsEditor, pickSerials, stockLookup, type EditorField } from '@/family/editor'
import { defineLink } from '@/family/editor/links'
import { toast } from '@/platform/feedback'
import { openStock } from '@/config/contracts/stock'
import { roomEditorFields } from '../_room/editor'
import { transferGrid } from './grid'

declare module '@/family/editor/types' {
  interface EditorLinks {
    /** the stock lookup for the receiving warehouse (after the spec check) */
    store: true
  }
}

defineLink('store', '库存', async ({ row, set }) => {
  const l = stockLookup(row)
  if (!l.ok) return toast(l.message)
  await openStock(l.options, (w) => {
    set('storeData', w.id)
    set('store', w.name)
  })
})

const fields: EditorField[] = roomEditorFields({ stock: true, cost: true, drop: ['price', 'total'] }).flatMap((f) =>
  f.key === 'warehouseData'
    ? [
        select('warehouseData', '调出仓库', 'warehouse', 'warehouse', { required: '请选择调出仓库', link: 'warehouse', text: 'warehouse' }),
        select('storeData', '调入仓库', 'warehouse', 'store', { required: '请选择调入仓库', link: 'store', text: 'store' }),
      ]
    : [f],
)

export const transferEditor = goodsEditor({ grid: transferGrid, serial: pickSerials(1), fields })
