/** The shop order's goods grid: the shop base, with the coupon dropped once the total falls below its threshold. */
import { couponFormulas, headerFormulas, type GridType } from '@/family/grid'
import { pointsFormula } from '../retailGrid'
import { shopBase } from '../shopGrid'

export const mallGrid: GridType = {
  ...shopBase,
  code: 'mall',
  priceAuth: 'mall.price',
  editor: 'pages/fun/shop/mall/info',
  header: [headerFormulas.total, pointsFormula, ...couponFormulas('coupon'), headerFormulas.discount, headerFormulas.actual('cbc')],
}
