/** The row editor of the other income (单据明细). */
import { fundEditor } from '../_fund/editor'
import { iceGrid } from './grid'

export const iceEditor = fundEditor(iceGrid)
