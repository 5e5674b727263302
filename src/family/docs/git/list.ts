/** The goods opening stock list (pages/fun/group/git/record): no party, warehouse or cost filters; no 关联. */
import { docFilters as f, priced, without } from '@/family/doclist'
import { roomList } from '../room/list'

export const gitList = roomList({
  type: 'git',
  head: [f.time()],
  warehouses: [],
  cse: false,
  lines: [{ label: '单据金额：', value: (r) => r.total, when: priced('git') }],
  summary: [{ key: 'total', label: '总单据金额：' }],
  menu: without('relation'),
  bar: without('build'),
})
