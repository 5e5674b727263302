/** The sales return's row editor (单据明细): serials picked from those that left stock; the row cost. */
import { goodsEditor, pickSerials } from '@/family/editor/define'
import { sreGrid } from './grid'

export const sreEditor = goodsEditor({ grid: sreGrid, serial: pickSerials(0), priceOptions: { ocog: 1 } })
