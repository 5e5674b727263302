/** The sales delivery's row editor (单据明细): serials picked from those in stock. */
import { goodsEditor, pickSerials } from '@/family/editor/define'
import { sellGrid } from './grid'

export const sellEditor = goodsEditor({ grid: sellGrid, quantity: '退货数量', serial: pickSerials(1), priceOptions: { ocog: 1 } })
