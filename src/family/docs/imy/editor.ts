/** The receipt's row editor (单据明细). */
import { fundEditor } from '../_fund/editor'
import { imyGrid } from './grid'

export const imyEditor = fundEditor(imyGrid)
