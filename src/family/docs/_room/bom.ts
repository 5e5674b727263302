/**
 * What the assembly and disassembly grids share: rows of a bill of
 * materials with their component type, the row and grid tests, the document
 * row, and the component steps.
 */
import { shown } from '@/config/data'
import { baseChecks, COMPONENT_TEXT, countSummary, decimalText, isMain, isPart, on, priceRowOf, stockChecks, withShelfDays, type DocField, type GridCheck, type GridRow, type GridType, type RowCheck, type RowStep, type StepName } from '@/family/grid'

const serialCount = (r: GridRow) => (Array.isArray(r.serialData) ? r.serialData.length : 0)

export const bomChecks: readonly RowCheck[] = [
  { name: 'type', field: 'typeData', text: '行组件类型未选择', fails: (r) => r.typeData !== 0 && r.typeData !== 1 },
  ...baseChecks,
  stockChecks[0],
  { name: 'serials', text: '行数量与序列号不对等', fails: (r) => on(r.serialType) && String(serialCount(r)) !== String(Number(r.nums)) },
  ...stockChecks.slice(1),
]

export const bomGridChecks: readonly GridCheck[] = [
  { name: 'main', text: '表格数据商品主件类型未录入', fails: (l) => !l.some(isMain) },
  { name: 'one', text: '表格数据商品主件类型只可存在一个', fails: (l) => l.filter(isMain).length > 1 },
  { name: 'part', text: '表格数据商品子件类型未录入', fails: (l) => !l.some(isPart) },
]

export const bomDocFields: DocField[] = [
  { name: 'goods', from: 'key' },
  { name: 'type', from: 'typeData' },
  { name: 'spec', from: 'specData' },
  { name: 'cell', from: 'cellData' },
  { name: 'warehouse', from: 'warehouseData' },
  ...['price', 'nums'].map((n) => ({ name: n, from: n })),
  { name: 'serial', from: 'serialData' },
  ...['batch', 'mfg', 'total', 'cost', 'field', 'data'].map((n) => ({ name: n, from: n })),
]

const noFigures = (r: GridRow): GridRow => ({ ...r, price: 0, total: 0, cost: 0 })
/** A row that is now a main row carries no price, amount or cost (disassembly). */
declare module '@/family/grid/types' {
  interface OwnStepNames {
    mainZero: true
    partZero: true
    partPrice: true
  }
}

export const mainZero: RowStep = { reads: ['typeData'], writes: ['price', 'total', 'cost'], run: (r) => (isMain(r) ? noFigures(r) : r) }
/** A row that is now a part row carries no price, amount or cost (assembly). */
export const partZero: RowStep = { reads: ['typeData'], writes: ['price', 'total', 'cost'], run: (r) => (isPart(r) ? noFigures(r) : r) }

/** A spec or unit was chosen: the bar code of the choice; a part row also its purchase price (0 without a price row). */
export const partPrice: RowStep = {
  reads: ['priceData', 'specData', 'cellData', 'typeData'],
  writes: ['price', 'code'],
  run: (r) => {
    const p = priceRowOf(r.priceData, r.specData, r.cellData)
    const code = shown(p?.code)
    if (!isPart(r)) return { ...r, code }
    return { ...r, code, price: p && decimalText(p.buy) !== null ? (p.buy as string | number) : 0 }
  },
}

/** The grid of a bill-of-materials document, less what differs. */
export function bomGrid(code: 'make' | 'divide', d: Pick<GridType, 'priceSource' | 'steps' | 'events' | 'editorSteps' | 'split' | 'parts'> & { typeStep: StepName }): GridType {
  const settle: StepName[] = ['summary']
  return {
    code,
    partyRate: false,
    priceAuth: code + '.price',
    editor: 'pages/fun/room/' + code + '/info',
    scan: { kinds: false },
    rowFields: { stock: true, quantity: false, cost: true, tax: false, component: true },
    // A production date is due on rows of goods with shelf-life days.
    dated: withShelfDays,
    header: [],
    scenes: { bom: { kind: 'bom' } },
    edits: { unknown: settle },
    changes: { type: (r) => ({ ...r, type: COMPONENT_TEXT[String(r.typeData)] ?? r.type }) },
    summary: [countSummary],
    checks: bomChecks,
    gridChecks: bomGridChecks,
    docFields: bomDocFields,
    ...d,
    events: { info: ['calcMfg', 'summary'], remove: settle, ...d.events },
    editorSteps: { type: [d.typeStep], ...d.editorSteps },
  }
}
