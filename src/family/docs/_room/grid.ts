/**
 * What the warehouse document grids share: rows with one price and one
 * amount and no tax, the stock tests, and the document row of the other
 * stock-in and stock-out forms.
 */
import { amountHeader, baseChecks, quantitySummary, stockChecks, withShelfDays, type DocField, type GridType, type StepName } from '@/family/grid'

const fields = (...names: (string | [string, string])[]): DocField[] =>
  names.map((n) => (typeof n === 'string' ? { name: n, from: n } : { name: n[0], from: n[1] }))

/** The document row of a stock-in (`cost`) or stock-out row. */
export const stockDocFields = (cost: boolean): DocField[] =>
  fields(['goods', 'key'], ['spec', 'specData'], ['cell', 'cellData'], ['warehouse', 'warehouseData'], 'price', 'nums', ['serial', 'serialData'], 'batch', 'mfg', 'total', ...(cost ? ['cost'] : []), 'field', 'data')

/** The document row of a cost adjustment row. */
export const priceDocFields: DocField[] = fields(['goods', 'key'], ['spec', 'specData'], ['cell', 'cellData'], ['warehouse', 'warehouseData'], 'price', 'field', 'data')

export const stockRowChecks = [...baseChecks, ...stockChecks]

/** The row editor's steps of a row priced by amount: a spec or unit rereads the price, price and quantity make the amount, a typed amount makes the price. */
export const amountEditorSteps: GridType['editorSteps'] = {
  spec: ['readPrice', 'calcAmount'],
  unit: ['readPrice', 'calcAmount'],
  price: ['calcAmount'],
  nums: ['calcAmount'],
  serial: ['calcAmount'],
  total: ['amountPrice'],
  mfg: ['calcMfg'],
}

/** The grid of the other stock-in and stock-out forms (and the goods opening stock), less what differs; `folder` of the row editor, default pages/fun/room. */
export function stockGrid(
  code: 'entry' | 'extry' | 'git',
  d: Pick<GridType, 'priceSource' | 'party' | 'scan' | 'rowFields' | 'scenes' | 'events' | 'editorSteps' | 'split' | 'steps'>,
  folder = 'pages/fun/room',
): GridType {
  const settle: StepName[] = ['summary', 'calc']
  return {
    code,
    partyRate: false,
    priceAuth: code + '.price',
    editor: folder + '/' + code + '/info',
    // A production date is due on rows of goods with shelf-life days.
    dated: withShelfDays,
    header: amountHeader,
    edits: { unknown: settle },
    summary: quantitySummary,
    checks: stockRowChecks,
    docFields: stockDocFields(d.rowFields.cost),
    ...d,
    events: { remove: settle, info: ['calcMfg', 'summary'], ...d.events },
  }
}
