/**
 * What every goods grid shares: the row tests, the document row's fields, the
 * form page's edit steps and the row editor's steps. A type's own grid
 * (family/docs/<type>/grid.ts) combines these with its differences.
 */
import { noId, on, shelfLifeBatch, UNCHOSEN, UNENTERED } from './rows'
import { zeroOrEmpty, decimalText } from './num'
import type { DocField, GridType, RowCheck, StepName } from './types'

const filled = (list: unknown) => Array.isArray(list) && list.length > 0

/** The row tests every goods grid makes, in this order. */
export const baseChecks: readonly RowCheck[] = [
  { name: 'spec', field: 'specData', text: '行规格型号未选择', fails: (r) => filled(r.specList) && noId(r.specData) },
  { name: 'unit', field: 'cellData', text: '行计量单位未选择', fails: (r) => filled(r.cellList) && noId(r.cellData) },
  { name: 'warehouse', field: 'warehouseData', text: '行仓库未选择', fails: (r) => noId(r.warehouseData) },
  // A quantity that is empty or not a number cannot be right either.
  { name: 'nums', field: 'nums', text: '行数量不正确', fails: (r) => decimalText(r.nums) === null || zeroOrEmpty(r.nums) },
]

/** The further tests of grids that move stock with serial numbers, batches and shelf life. */
export const stockChecks: readonly RowCheck[] = [
  { name: 'serial', field: 'serialData', text: '行序列号未录入', fails: (r) => on(r.serialType) && !filled(r.serialData) },
  { name: 'batch', field: 'batch', text: '行批次号未录入', fails: (r) => on(r.batchType) && r.batch === UNENTERED },
  { name: 'mfg', field: 'mfg', text: '行生产日期未选择', fails: (r) => shelfLifeBatch(r) && r.mfg === UNCHOSEN },
]

/** Members of a document row: a name read from the grid row's member of that name, or [name, member]. */
export const docFieldsFrom = (...names: (string | [string, string])[]): DocField[] =>
  names.map((n) => (typeof n === 'string' ? { name: n, from: n } : { name: n[0], from: n[1] }))

/**
 * The document row of a goods grid; `stock` adds serials, batch and production date, `cost` the row cost;
 * `relation` (default on) the link to the source row.
 */
export function goodsDocFields(opts: { stock: boolean; cost: boolean; relation?: boolean }): DocField[] {
  return docFieldsFrom(
    ['goods', 'key'],
    ['spec', 'specData'],
    ['cell', 'cellData'],
    ['warehouse', 'warehouseData'],
    'price',
    'tpe',
    'nums',
    ...(opts.stock ? [['serial', 'serialData'] as [string, string], 'batch', 'mfg'] : []),
    'discount',
    'dsc',
    'total',
    'tax',
    'tat',
    'tpt',
    ...(opts.cost ? ['cost'] : []),
    'field',
    'data',
    ...(opts.relation === false ? [] : [['relation', 'relationData'] as [string, string]]),
  )
}

/** The steps of a row picked, scanned or built afresh. */
export const AUTO: StepName[] = ['calcAuto', 'summary', 'calc', 'getPrice']

/** The form page's "edit" steps: the row editor answered, or a price suggestion arrived. */
export const goodsEdits: Record<string, StepName[]> = {
  unknown: ['summary', 'calc'],
  price: ['calcPrice', 'summary', 'calc'],
  tpe: ['calcTpe', 'summary', 'calc'],
}

/** The row editor's steps by the field that changed. */
export function goodsEditorSteps(stock: boolean): Record<string, StepName[]> {
  const steps: Record<string, StepName[]> = {
    spec: ['readPrice', 'calcAuto', 'getPrice'],
    unit: ['readPrice', 'calcAuto', 'getPrice'],
    price: ['calcPrice'],
    tpe: ['calcTpe'],
    nums: ['calcAuto'],
    discount: ['calcAuto'],
    tax: ['calcAuto'],
    dsc: ['calcDsc'],
    total: ['calcTotal'],
    tpt: ['calcTpt'],
  }
  if (stock) {
    steps.mfg = ['calcMfg']
    steps.serial = ['calcAuto']
  }
  return steps
}


/** What a family's goods grids share: the price source and the party, the edit steps, the header. */
export type GoodsGridBase = Pick<GridType, 'partyRate' | 'edits' | 'header'> & Partial<GridType>

/** What tells one goods document's grid from the others of its family. */
export type GoodsGridOwn = Partial<GridType> &
  Pick<GridType, 'code' | 'editor' | 'scenes'> & {
    /** `stock`: serials, batches, production dates and their tests; `relation` as in `goodsDocFields`. */
    rows: { stock: boolean; quantity: boolean; cost: boolean; relation?: boolean }
    /** Sent with a scan of a stock grid: 1 where the stock goes out (its serials are chosen), 0 where it comes in. */
    serial?: 0 | 1
    /** The steps of the build scenes, by event name. */
    builds?: Record<string, StepName[]>
  }

/**
 * A goods document's grid over its family's `base`: the price right `<code>.price`, the usual scan,
 * picking, reading and removing steps, the editor steps, tests and document row of its kind of rows;
 * the rest of `own` (a price right of its own or none, a header, dated rows) wins over all of these.
 */
export function goodsGrid(base: GoodsGridBase, { rows, serial = 0, builds = {}, ...own }: GoodsGridOwn): GridType {
  const { stock, quantity, cost, relation } = rows
  return {
    ...base,
    priceAuth: own.code + '.price',
    scan: stock ? { serial, kinds: true } : { kinds: false },
    rowFields: { stock, quantity, cost },
    events: { choice: AUTO, scan: AUTO, info: stock ? ['calcMfg', 'summary'] : ['summary'], remove: ['summary', 'calc'], ...builds },
    editorSteps: goodsEditorSteps(stock),
    checks: stock ? [...baseChecks, ...stockChecks] : baseChecks,
    docFields: goodsDocFields(relation === undefined ? { stock, cost } : { stock, cost, relation }),
    ...own,
  }
}
