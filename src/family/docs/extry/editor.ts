/** The other stock-out row editor: price and amount shown only (the server's); serials also picked from those in stock. */
import { goodsEditor, pickSerials } from '@/family/editor'
import { roomEditorFields, shownFigure } from '../_room/editor'
import { extryGrid } from './grid'

export const extryEditor = goodsEditor({
  grid: extryGrid,
  serial: pickSerials(1),
  fields: roomEditorFields({ stock: true, cost: false, replace: { price: shownFigure('price', '单价'), total: shownFigure('total', '金额') } }),
})
