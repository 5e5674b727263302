/** The retail return list (pages/fun/pos/rre/record). */
import { posList } from '../retailList'

export const rreList = posList('rre', { serial: false, build: [] })
