/** The other stock-in list (pages/fun/room/entry/record). */
import { indexedOptions } from '@/core/list/options'
import { kindList } from '../_room/list'

/** The kinds of a stock-in document. */
export const entryKinds = indexedOptions('其他入库单', '盘盈单')

export const entryList = kindList('entry', { key: 'supplier', label: '供应商' }, entryKinds)
