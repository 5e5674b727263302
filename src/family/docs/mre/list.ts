/** The shop return list (pages/fun/shop/mre/record): approval in batches, 生成 收款单. */
import { docFilters as f, examineOptions, stateActions } from '@/family/doclist'
import { shopList } from '../shopList'
import { mreBuild } from './build'

export const mreList = shopList({
  type: 'mre',
  states: [f.select('examine', '审核状态', examineOptions)],
  scenes: { unaudited: (data) => void (data.examine = 0) },
  actions: [stateActions.examine, stateActions.reverse],
  build: mreBuild,
})
