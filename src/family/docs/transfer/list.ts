/** The stock transfer list (pages/fun/room/transfer/record): sending and receiving warehouses. */
import { docFilters as f } from '@/family/doclist'
import { costLine, costSummary, roomList } from '../_room/list'

export const transferList = roomList({
  type: 'transfer',
  head: [f.time()],
  warehouses: [f.pick('warehouse', 'warehouse', '调出仓库'), f.pick('store', 'warehouse', '调入仓库')],
  lines: [costLine('transfer')],
  summary: costSummary,
})
