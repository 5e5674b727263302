/** The retail receipt list (pages/fun/pos/retail/record). */
import { posList } from '../_retail/list'
import { retailBuild } from './build'

export const retailList = posList('retail', { serial: true, build: retailBuild })
