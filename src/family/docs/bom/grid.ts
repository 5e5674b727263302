/**
 * The bill-of-materials grid: goods rows with a component type (one main row
 * of quantity 1, part rows), spec, unit and quantity; no warehouse, prices or
 * money. A new row is a part once a main row exists; making a row the main
 * row turns the other main or untyped rows into parts; quantities are never
 * scaled.
 *
 * ## The type
 *
 * Pages `pages/fun/group/bom/{record,form,info}`: the grid is data over `grid/parts.ts` with
 * `parts.scale: false` (demotion without scaling), its own row tests (main quantity exactly 1,
 * repeated goods) under `rowPrefix` "表格第", the form over `roomForm` with BOM名称 on top, the list a
 * plain `DocListDef` titled by name; 生成 is the build table `bomBuild` (→ the purchase order's
 * `buildBomBor`). Demo: type `bom` kept in collection `boms` (the assembly forms' `bom/info` and
 * `service/bomElect` read the same records).
 */
import { amountSteps, baseChecks, COMPONENT_TEXT, countSummary, docFieldsFrom, isMain, sameId, type GridRow, type GridType, type IntakeHook, type RowCheck, type StepName } from '@/family/grid'
import { bomGridChecks } from '../_room/bom'

/** A type not chosen yet reads "选择". */
const UNTYPED = '选择'
const untyped: IntakeHook = (row) => (row.typeData === null || row.typeData === undefined ? { ...row, type: UNTYPED } : row)

/** The main row's quantity is exactly 1 as written: the number 1 or the text "1" ("1.0" and "01" are not). */
const notOne = (r: GridRow) => isMain(r) && r.nums !== 1 && r.nums !== '1'

const sameGoods = (a: GridRow, b: GridRow) => sameId(a.key, b.key) && sameId(a.specData, b.specData) && sameId(a.cellData, b.cellData)

export const materialsChecks: readonly RowCheck[] = [
  { name: 'type', field: 'typeData', text: '行组件类型未选择', fails: (r) => r.typeData !== 0 && r.typeData !== 1 },
  ...baseChecks.filter((c) => c.name !== 'warehouse'),
  { name: 'main', field: 'nums', text: '行数量不正确', fails: notOne },
  { name: 'repeat', text: '行主子件商品重复', fails: (r, { index, list }) => list.slice(0, index).some((o) => sameGoods(o, r)) },
]

const docFields = docFieldsFrom(['goods', 'key'], ['type', 'typeData'], ['spec', 'specData'], ['cell', 'cellData'], 'nums', 'field', 'data')

const SUMMARY: StepName[] = ['summary']

export const materialsGrid: GridType = {
  code: 'bom',
  partyRate: false,
  editor: 'pages/fun/group/bom/info',
  scan: { kinds: false },
  rowFields: { stock: false, quantity: false, cost: false, tax: false, component: true },
  header: [],
  intake: [untyped],
  scenes: {},
  events: { choice: SUMMARY, scan: SUMMARY, info: SUMMARY, remove: SUMMARY },
  edits: { unknown: SUMMARY },
  editorSteps: { spec: ['readCode'], unit: ['readCode'] },
  steps: { readCode: amountSteps.readCode },
  changes: { type: (r) => ({ ...r, type: COMPONENT_TEXT[String(r.typeData)] ?? r.type }) },
  summary: [countSummary],
  parts: { amount: 'readCode', scale: false },
  checks: materialsChecks,
  gridChecks: bomGridChecks,
  rowPrefix: '表格第',
  docFields,
}
