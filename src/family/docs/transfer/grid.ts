/** The transfer grid: each row leaves one warehouse (`warehouse`) for another (`store`); quantities and costs, no prices. */
import { amountSteps, baseChecks, noId, quantitySummary, sameId, stockChecks, withShelfDays, type GridRow, type GridType, type RowCheck } from '@/family/grid'
import { stockDocFields } from '../_room/grid'

const check = (name: string): RowCheck => baseChecks.find((c) => c.name === name)!

export const transferChecks: readonly RowCheck[] = [
  check('spec'),
  check('unit'),
  { name: 'warehouse', field: 'warehouseData', text: '行调出仓库未选择', fails: (r) => noId(r.warehouseData) },
  { name: 'store', field: 'storeData', text: '行调入仓库未选择', fails: (r) => noId(r.storeData) },
  { name: 'same', field: 'storeData', text: '行调出仓库与调入仓库不可相同', fails: (r) => sameId(r.warehouseData, r.storeData) },
  check('nums'),
  ...stockChecks,
]

/** The receiving warehouse's name from the warehouses of the store. */
const storeName = (r: GridRow, warehouses?: { id: unknown; name: string }[]) => warehouses?.find((w) => sameId(w.id, r.storeData))?.name

export const transferGrid: GridType = {
  code: 'transfer',
  partyRate: false,
  priceAuth: 'transfer.price',
  editor: 'pages/fun/room/transfer/info',
  scan: { serial: 1, kinds: true },
  rowFields: { stock: true, quantity: false, cost: true, tax: false, store: true },
  // A production date is due on rows of goods with shelf-life days.
  dated: withShelfDays,
  header: [],
  scenes: {},
  steps: amountSteps,
  events: { choice: ['summary'], scan: ['summary'], info: ['calcMfg', 'summary'], remove: ['summary'] },
  edits: { unknown: ['summary'] },
  changes: { store: (r, ctx) => ({ ...r, store: storeName(r, ctx.warehouses) ?? r.store }) },
  editorSteps: { spec: ['readCode'], unit: ['readCode'], mfg: ['calcMfg'] },
  summary: quantitySummary,
  split: { weight: 'nums', empty: '商品信息为空不可分摊' },
  checks: transferChecks,
  docFields: stockDocFields(true)
    .filter((f) => f.name !== 'price' && f.name !== 'total')
    .flatMap((f) => (f.name === 'warehouse' ? [f, { name: 'store', from: 'storeData' }] : [f])),
}
