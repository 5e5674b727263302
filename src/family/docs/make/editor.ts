/** The assembly row editor: price and amount are the server's; the cost is the main row's; serials of the parts picked from stock. */
import { isPart } from '@/family/grid'
import { bomEditor } from '../_room/bomEditor'
import { makeGrid } from './grid'

export const makeEditor = bomEditor({ grid: makeGrid, fixedFigures: () => true, fixedCost: isPart, leaves: isPart })

