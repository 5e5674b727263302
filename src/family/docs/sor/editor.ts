/** The sales order's row editor (单据明细). */
import { goodsEditor } from '@/family/editor/define'
import { sorGrid } from './grid'

export const sorEditor = goodsEditor({ grid: sorGrid, quantity: '出库数量', priceOptions: { ocog: 1 } })
