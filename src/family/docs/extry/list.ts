/** The other stock-out list (pages/fun/room/extry/record). */
import { indexedOptions } from '@/core/list/options'
import { kindList } from '../_room/list'

/** The kinds of a stock-out document. */
export const extryKinds = indexedOptions('其他出库单', '盘亏单')

export const extryList = kindList('extry', { key: 'customer', label: '客户' }, extryKinds)
