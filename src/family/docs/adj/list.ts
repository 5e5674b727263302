/** The cost adjustment list (pages/fun/room/adj/record): no amounts, no summary, no printing or sharing. */
import { docFilters as f, without } from '@/family/doclist'
import { roomList } from '../_room/list'

export const adjList = roomList({
  type: 'adj',
  head: [f.time()],
  lines: [],
  cse: false,
  menu: without('print', 'share', 'relation'),
  bar: without('print'),
})
