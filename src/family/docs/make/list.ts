/** The assembly list (pages/fun/room/make/record). */
import { bomList } from '../_room/list'

export const makeList = bomList('make')
