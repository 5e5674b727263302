/** The disassembly list (pages/fun/room/divide/record). */
import { bomList } from '../room/list'

export const divideList = bomList('divide')
