/** The shop return's row editor (单据明细): serials picked from those that left stock, the row's 费用 in the price block. */
import { goodsEditor, pickSerials } from '@/family/editor/define'
import { input, priced } from '@/family/editor/fields'
import { shopEditorFields } from '../_shop/editor'
import { mreGrid } from './grid'

const cost = input('cost', '费用', '请输入费用', { change: 'cost', when: priced })

export const mreEditor = goodsEditor({ grid: mreGrid, fields: shopEditorFields({ cost }), serial: pickSerials(0), priceOptions: { ocog: 1 } })
