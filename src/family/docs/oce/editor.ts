/** The row editor of the other expense (单据明细). */
import { fundEditor } from '../_fund/editor'
import { oceGrid } from './grid'

export const oceEditor = fundEditor(oceGrid)
