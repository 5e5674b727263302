/**
 * The cost adjustment grid: a goods, spec, unit, warehouse and the new unit
 * price per row; no quantity, amount or cost. A goods with a spec may stand
 * in one row only.
 */
import { amountSteps, baseChecks, countSummary, decimalText, sameId, zeroOrEmpty, type GridType, type RowCheck } from '@/family/grid'
import { priceDocFields } from '../_room/grid'

export const adjChecks: readonly RowCheck[] = [
  ...baseChecks.filter((c) => c.name !== 'nums'),
  // A price that reads as zero by value ("0.00" too) or is not a number is no new price.
  { name: 'price', field: 'price', text: '行单价不正确', fails: (r) => decimalText(r.price) === null || zeroOrEmpty(r.price) },
  { name: 'duplicate', text: '行商品信息重复', fails: (r, at) => at.list.slice(0, at.index).some((e) => sameId(e.key, r.key) && sameId(e.specData, r.specData)) },
]

export const adjGrid: GridType = {
  code: 'adj',
  partyRate: false,
  // No price right: the catalogue gives cost adjustments none, so their unit prices always show.
  editor: 'pages/fun/room/adj/info',
  scan: { kinds: false, repeat: 'keep' },
  rowFields: { stock: false, quantity: false, cost: false, tax: false },
  // no quantities or amounts: nothing to total
  header: [],
  scenes: {},
  steps: amountSteps,
  events: { choice: ['summary'], scan: ['summary'], info: ['summary'], remove: ['summary'] },
  edits: { unknown: ['summary'] },
  editorSteps: { spec: ['readCode'], unit: ['readCode'] },
  summary: [countSummary],
  checks: adjChecks,
  docFields: priceDocFields,
}
