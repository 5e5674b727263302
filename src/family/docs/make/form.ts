/** The assembly form (组装单详情). */
import { bomForm } from '../_room/bomForm'
import { makeGrid } from './grid'

export const makeForm = bomForm('make', makeGrid)
