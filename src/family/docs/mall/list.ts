/**
 * The shop order list (pages/fun/shop/mall/record): a shop list with the order
 * state in place of the approval, the coupon and after-sale filters, the state
 * actions in 批量 and the receipt and shop return in 生成.
 */
import { indexedOptions } from '@/core/list/options'
import { docFilters as f, keyLine, priced, type DocListDef } from '@/family/doclist'
import { inStates } from '@/family/build'
import type { FilterDef } from '@/family/list'
import { shopList } from '../_shop/list'
import { mallBatch, mallStateOptions } from './states'
import { mallBuild } from './build'

export const aftsaleOptions = indexedOptions('未售后', '售后中', '完成')

export const mallList: DocListDef = shopList({
  type: 'mall',
  scenes: {
    // from the home page's to-do list: awaiting confirmation, awaiting shipment; after-sales under way
    ms23: (data) => void (data.state = [2, 3]),
    ms4: (data) => void (data.state = [4]),
    ma1: (data) => void (data.aftsale = 1),
  },
  tags: [{ text: (r) => r.str?.state, on: (r) => inStates(r.state, [0, 5, 6, 7]), look: 'success' }],
  actions: mallBatch,
  build: mallBuild,
  filterEdits: [
    { after: 'an', add: f.multi('state', '单据状态', mallStateOptions) },
    { after: 'time', add: f.pick('coupon', 'coupon', '优惠券', priced('mall')) },
    { drop: 'examine' },
    { after: 'invoice', add: f.select('aftsale', '售后状态', aftsaleOptions) as FilterDef },
  ],
  lineEdits: [{ after: 'invoice', add: keyLine('aftsale', '售后状态：', (r) => r.str?.aftsale) }],
})
