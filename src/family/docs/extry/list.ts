/** The other stock-out list (pages/fun/room/extry/record). */
import { kindList } from '../_room/list'

/** The kinds of a stock-out document. */
export const extryKinds = [
  { value: 0, text: '其他出库单' },
  { value: 1, text: '盘亏单' },
]

export const extryList = kindList('extry', { key: 'customer', label: '客户' }, extryKinds)
