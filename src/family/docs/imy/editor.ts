/** The receipt's row editor (单据明细). */
import { fundEditor } from '../fund'
import { imyGrid } from './grid'

export const imyEditor = fundEditor(imyGrid)
