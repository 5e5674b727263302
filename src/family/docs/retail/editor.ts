/** The retail receipt's row editor (单据明细): serials picked from those in stock, points per row. */
import { goodsEditor, pickSerials } from '@/family/editor/define'
import { retailEditorFields } from '../_retail/editor'
import { retailGrid } from './grid'

export const retailEditor = goodsEditor({ grid: retailGrid, fields: retailEditorFields({ quantity: '退货数量' }), serial: pickSerials(1) })
