/** The disassembly list (pages/fun/room/divide/record). */
import { bomList } from '../_room/list'

export const divideList = bomList('divide')
