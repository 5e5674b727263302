/** The disassembly row editor: the main row carries no figures; serials of the main row picked from stock. */
import { isMain } from '@/family/grid'
import { bomEditor } from '../_room/bomEditor'
import { divideGrid } from './grid'

export const divideEditor = bomEditor({ grid: divideGrid, fixedFigures: isMain, fixedCost: isMain, leaves: isMain })
