/** The assembly list (pages/fun/room/make/record). */
import { bomList } from '../room/list'

export const makeList = bomList('make')
