/** The purchase receipt's row editor: serials typed, scanned or generated; the row cost; what was returned. */
import { buyGrid } from './grid'
import { enterSerials, goodsEditor } from '@/family/editor/define'

export const buyEditor = goodsEditor({ grid: buyGrid, quantity: '退货数量', serial: enterSerials })
