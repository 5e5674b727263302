/** The goods opening stock list (pages/fun/group/git/record): no party, warehouse or cost filters; no 关联. */
import { docFilters as f, line, priced, sums, without } from '@/family/doclist'
import { roomList } from '../_room/list'

export const gitList = roomList({
  type: 'git',
  head: [f.time()],
  warehouses: [],
  cse: false,
  lines: [line('单据金额：', (r) => r.total, priced('git'))],
  summary: sums('total'),
  menu: without('relation'),
  bar: without('build'),
})
