/** The account transfer's row editor (单据明细). */
import { fundEditor } from '../fund'
import { allotGrid } from './grid'

export const allotEditor = fundEditor(allotGrid)
