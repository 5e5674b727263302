/** The shop return list (pages/fun/shop/mre/record): approval in batches, 生成 收款单. */
import { stateActions } from '@/family/doclist'
import { shopList } from '../_shop/list'
import { mreBuild } from './build'

export const mreList = shopList({
  type: 'mre',
  scenes: {},
  actions: [stateActions.examine, stateActions.reverse],
  build: mreBuild,
})
