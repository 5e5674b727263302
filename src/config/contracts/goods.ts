/** The goods picker and the goods form it links to. */
import { definePage, openForChoice, pageUrl } from '@/config/choice'
import type { Dec, GoodsRow as GridGoodsRow, Id, Named } from '@/config/records'

/** A row of `service/goodsList`: what the grid takes (its goods row), and what the picker shows beside. */
export interface GoodsRow extends GridGoodsRow {
  /** the spec set, while `st` is on */
  spec_data?: Named | null
  /** the unit set, while `ut` is on */
  cell_data?: Named | null
  data?: string
  /** price-grade discounts */
  level_data?: { grade: Id; dre: Dec; [key: string]: unknown }[]
  /** points ratio */
  iro?: Dec
  /** shop name */
  alias?: string
}

/**
 * The goods picker (商品列表): opened without input; answers copies of the
 * ticked goods rows of `service/goodsList`, in the order they were ticked.
 */
export const goodsPickerPage = definePage<void, GoodsRow[]>('pages/fun/com/goods/record')

/** Opens the goods picker; `onAnswer` gets the ticked goods rows (each becomes a grid row, scene "choice"). */
export function openGoodsPicker(onAnswer: (rows: GoodsRow[]) => void) {
  return openForChoice(goodsPickerPage, undefined, onAnswer)
}

/** The goods form (商品详情). It takes no input and answers nothing; it emits `goodsRefresh` 0 after a save. */
export const GOODS_FORM = 'pages/fun/group/goods/form'

/**
 * The goods form's address: without `id` a new record; with `id` that record;
 * `readonly` (with `id`, from the row editors) shows it without "保存".
 */
export function goodsFormUrl(opts: { id?: Id; readonly?: boolean } = {}): string {
  const options: Record<string, unknown> = {}
  if (opts.id !== undefined && opts.id !== null && opts.id !== '') options.id = opts.id
  if (opts.readonly) options.readonly = true
  return pageUrl(GOODS_FORM, options)
}
