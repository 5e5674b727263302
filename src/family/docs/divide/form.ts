/** The disassembly form (拆卸单详情). */
import { bomForm } from '../_room/bomForm'
import { divideGrid } from './grid'

export const divideForm = bomForm('divide', divideGrid)
