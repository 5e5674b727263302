/**
 * The shop order's goods grid: the shop base, with the coupon dropped once the
 * total falls below its threshold; a saved row without a warehouse shows "未选".
 */
import { couponFormulas, headerFormulas, noId, UNCHOSEN, type GoodsRow, type GridRow, type GridType, type SourceRow } from '@/family/grid'
import { pointsFormula } from '../_retail/grid'
import { shopBase } from '../_shop/grid'

function mallOwn(row: GridRow, goods: GoodsRow, src: SourceRow | null): GridRow {
  const own = shopBase.own(row, goods, src)
  return src && noId(own.warehouseData) ? { ...own, warehouse: UNCHOSEN } : own
}

export const mallGrid: GridType = {
  ...shopBase,
  code: 'mall',
  priceAuth: 'mall.price',
  editor: 'pages/fun/shop/mall/info',
  own: mallOwn,
  header: [headerFormulas.total, pointsFormula, ...couponFormulas('coupon'), headerFormulas.discount, headerFormulas.actual('cbc')],
}
