/** The row editor of the other expense (单据明细). */
import { fundEditor } from '../fund'
import { oceGrid } from './grid'

export const oceEditor = fundEditor(oceGrid)
