/** The shop order's row editor (单据明细): serials picked from those in stock, the customer's own price offered, 退货数量 on a saved order. */
import { goodsEditor, pickSerials } from '@/family/editor/define'
import { shopEditorFields } from '../_shop/editor'
import { mallGrid } from './grid'

export const mallEditor = goodsEditor({ grid: mallGrid, fields: shopEditorFields({ quantity: '退货数量' }), serial: pickSerials(1), priceOptions: { ocog: 1 } })
