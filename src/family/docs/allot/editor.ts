/** The account transfer's row editor (单据明细). */
import { fundEditor } from '../_fund/editor'
import { allotGrid } from './grid'

export const allotEditor = fundEditor(allotGrid)
