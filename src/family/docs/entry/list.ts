/** The other stock-in list (pages/fun/room/entry/record). */
import { kindList } from '../_room/list'

/** The kinds of a stock-in document. */
export const entryKinds = [
  { value: 0, text: '其他入库单' },
  { value: 1, text: '盘盈单' },
]

export const entryList = kindList('entry', { key: 'supplier', label: '供应商' }, entryKinds)
