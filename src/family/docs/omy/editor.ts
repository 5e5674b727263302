/** The payment's row editor (单据明细). */
import { fundEditor } from '../_fund/editor'
import { omyGrid } from './grid'

export const omyEditor = fundEditor(omyGrid)
