/** The purchase return's row editor: serials also picked from those in stock. */
import { breGrid } from './grid'
import { goodsEditor, pickSerials } from '@/family/editor/define'

export const breEditor = goodsEditor({ grid: breGrid, serial: pickSerials(1) })
