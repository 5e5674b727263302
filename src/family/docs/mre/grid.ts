/**
 * The shop return's goods grid: the shop base (prices always with tax, points
 * per row) with a cost share and an order relation on each row, rows taken
 * over from a shop order as they stand (cost 0), and no customer-borne cost.
 */
import { goodsDocFields, type GridType } from '@/family/grid'
import { retailHeader } from '../_retail/grid'
import { shopBase } from '../_shop/grid'

/** The document row: the goods row's fields with the row's points after 价税合计, then its cost share. */
const docFields = (() => {
  const fields = goodsDocFields({ stock: true, cost: true, relation: true })
  const at = fields.findIndex((f) => f.name === 'tpt') + 1
  return [...fields.slice(0, at), { name: 'integral', from: 'integral' }, ...fields.slice(at)]
})()

export const mreGrid: GridType = {
  ...shopBase,
  code: 'mre',
  priceAuth: 'mre.price',
  editor: 'pages/fun/shop/mre/info',
  // serials that left stock come back
  scan: { ...shopBase.scan, serial: 0 },
  rowFields: { stock: true, quantity: false, cost: true },
  header: retailHeader(),
  // the order's rows as they stand: prices, quantities, amounts, points, serials, batch, relation; cost 0
  scenes: { buildMallMre: { kind: 'keep', relation: true, batchFromPayload: true } },
  events: { ...shopBase.events, buildMallMre: ['calcMfg', 'summary', 'calc'] },
  docFields,
}
