/** The retail return list (pages/fun/pos/rre/record). */
import { posList } from '../_retail/list'

export const rreList = posList('rre', { serial: false, build: [] })
