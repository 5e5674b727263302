/** The quotation's row editor (单据明细): prices always shown, no source document. */
import { goodsEditor } from '@/family/editor/define'
import { quoteGrid } from './grid'

export const quoteEditor = goodsEditor({ grid: quoteGrid, priceOptions: { ocog: 1 } })
