/** The cost adjustment row editor: spec, unit, warehouse and the new unit price. */
import { goodsEditor, input } from '@/family/editor'
import { roomEditorFields } from '../_room/editor'
import { adjGrid } from './grid'

export const adjEditor = goodsEditor({
  grid: adjGrid,
  fields: roomEditorFields({
    stock: false,
    cost: false,
    drop: ['nums', 'basic', 'total'],
    replace: { price: input('price', '单价', '请输入单价', { change: 'price', required: '请输入单价' }) },
  }),
})
