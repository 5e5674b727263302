/**
 * The document family of the demonstration server: one table of document
 * types and one table of actions; every action is mounted as
 * `<code>/<action>` for each type it applies to (demo/routes/documents.ts).
 * A new type is a `registerDocument` entry; a new action (the list's
 * `record`, `copy`, `destroy`, `exp`, `build`, ...) is an entry of
 * `documentActions`.
 *
 * A stored document (`db[<code>]`) is its header record with its rows under
 * `info` and its cost lines under `costs`; rows keep reference ids and are
 * dressed on the way out.
 *
 * ## In short
 *
 * A table of types (`registerDocument({code, prefix, party, second})`) and of actions
 * (`documentActions`: `info`, `save`, `examine`, `ment`, `check`). A stored document in
 * `db[<code>]` is its header record with its rows under `info` (reference ids, dressed with
 * `goods_data`, `str`, `warehouse_data` on the way out) and its cost lines under `costs`.
 * `service/number` gives prefix + six digits; `supplier/info`, `customer/info`. Fund types
 * (funds.ts) register with `rows: 'fund'` (rows dressed with `account_data`, `out_data`,
 * `inc_data`, ...), no party or their own, `texts` for coded header fields (the settlement type);
 * the account filters match rows too. A type may dress its rows itself (`dressRow`): the
 * settlement's rows name other documents, and approving it moves their settled amounts
 * (demo/routes/settlements.ts answers `service/bill`, a partner's open documents of a kind, its
 * opening balances among them: `ca`/`cb` the customer's prepaid and receivable amounts, `sa`/`sb`
 * the supplier's). What approvals move: the table `documentMoves` here, applied by moves.ts.
 * Approving or reversing is refused, and nothing moves, where it would leave what is settled half
 * done (`unsettling`: a document reversed that an approved receipt, payment or settlement settles;
 * one of these approved that settles a document not approved), settle a record beyond what it has
 * open (`beyondOpen`: 单据[XSCK000001]未结算金额为200，不可核销500) or take a goods below zero
 * where that is not allowed; a batch goes through whole or not at all.
 */
import { fail, ok, type Ctx, type Db, type Envelope } from './core'
import { dressGoods } from '../routes/lookup'
import { applyMoves, settledRows, shortage, type FundMove, type MovedDocument, type Moves, type SettledRow } from './moves'
import { nextMasterNumber } from './masters'
import { holds, openKinds, openOf, recordOf, settledWith } from './settled'
import { done, evaluate } from '../../src/config/math'
import { KIND_TEXTS } from '../../src/family/settle/kindTexts'

type Row = Record<string, any>

/** A header record with its rows and cost lines. */
export type StoredDocument = Row & { info?: Row[]; costs?: Row[] }

export interface DocumentType {
  /** document code: collection, endpoint prefix, number module */
  code: string
  /** number prefix of `service/number` */
  prefix: string
  /** the header field of the partner and its collection (none: a document without a partner) */
  party?: { field: string; collection: string }
  /** the state beside the approval: order progress or verification */
  second?: 'ment' | 'check'
  /** the texts of the header's document kind `type` (`str.type`), by value */
  kinds?: string[]
  /** further header references named in list rows (`<field>_data`) and filtered by id */
  refs?: { field: string; collection: string }[]
  /** display texts of states where the type's differ (a sales order's 出库 for a purchase order's 入库) */
  texts?: Record<string, string[]>
  /** goods rows (default) or fund rows (an account or a category, an amount) */
  rows?: 'goods' | 'fund'
  /** list rows show the main row's quantity and unit (`str.nums`): bill-of-materials documents */
  mainQuantity?: boolean
  /** the collection the documents are kept in (default: the code) */
  collection?: string
  /** how a stored row is dressed for the detail reply (default: `dressRow`, fund rows `dressFundRow`) */
  dress?: (db: Db, row: Row) => Row
  /** further display texts of a list row (`str`), from its stored header: the shop's payment, delivery and contact */
  strs?: (db: Db, doc: StoredDocument) => Record<string, string>
  /** list filters the type answers itself, by key (in place of the common ones of that key) */
  filters?: Record<string, (db: Db, doc: StoredDocument, value: unknown) => boolean>
  /** false: the type has no approval (no `examine`; builds and deletes do not ask for one) */
  approval?: false
  /**
   * header fields only the server moves, with their values on a new (or copied) document; a save keeps the stored
   * ones (and so it keeps what is settled, `amount` and `nucleus`, of every type that is settled: ./settled.ts; the
   * cost settlement state `cse` of every type that carries costs, and the invoice state `invoice` of every type
   * that is invoiced: demo/routes/settle.ts)
   */
  kept?: Record<string, unknown>
  /** why a stored document cannot be saved any more (null: it can) */
  locked?: (doc: StoredDocument) => string | null
  /**
   * whether what is paid with a document at once (`money`) is yet to be settled on it (a shop order's, until it
   * ships): until then it is not open to a receipt either (./settled.ts `openOf`, `holds`)
   */
  paidLater?: (doc: StoredDocument) => boolean
}

export const documentTypes: Record<string, DocumentType> = {}

/** The types whose documents are invoiced (单据发票), in the order the invoice list gives them; the others carry no invoice state. */
export const INVOICED = ['bor', 'buy', 'bre', 'sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre']

export function registerDocument(type: DocumentType): void {
  documentTypes[type.code] = type
}

const suppliers = { field: 'supplier', collection: 'suppliers' }
registerDocument({ code: 'bor', prefix: 'GHDD', party: suppliers, second: 'ment' })
registerDocument({ code: 'buy', prefix: 'GHRK', party: suppliers, second: 'check' })
registerDocument({ code: 'bre', prefix: 'GHTH', party: suppliers, second: 'check' })
registerDocument({ code: 'transfer', prefix: 'DBD' })
registerDocument({ code: 'make', prefix: 'ZZD', refs: [{ field: 'bom', collection: 'boms' }], mainQuantity: true })
registerDocument({ code: 'divide', prefix: 'CXD', refs: [{ field: 'bom', collection: 'boms' }], mainQuantity: true })
registerDocument({ code: 'entry', prefix: 'QTRKD', party: suppliers, kinds: ['其他入库单', '盘盈单'] })
const customers = { field: 'customer', collection: 'customers' }
registerDocument({ code: 'extry', prefix: 'QTCKD', party: customers, kinds: ['其他出库单', '盘亏单'] })
registerDocument({ code: 'adj', prefix: 'CBTZD' })
// bills of materials: component type 1 main / 0 part, no warehouse (the assembly forms read them too)
registerDocument({ code: 'bom', prefix: 'BOM', collection: 'boms', dress: bomRow })
registerDocument({ code: 'git', prefix: 'SPQC' })
registerDocument({ code: 'quote', prefix: 'XSBJ', party: customers })
registerDocument({ code: 'sor', prefix: 'XSDD', party: customers, second: 'ment', texts: { ment: ['未出库', '部分出库', '已出库', '关闭'] } })
registerDocument({ code: 'sell', prefix: 'XSCK', party: customers, second: 'check' })
registerDocument({ code: 'sre', prefix: 'XSTH', party: customers, second: 'check' })

/** The payment kinds of account lines, by `type`. */
const PAY_KINDS: Record<string, string> = { money: '客户余额', integral: '客户积分', cash: '现金支付', wechat: '微信支付', alipay: '支付宝', huifu: '汇付', bank: '网银支付', other: '线下支付' }

/** The payment kinds of a document's settlement lines (`accounts`), each once, in their order ("现金支付,微信支付"). */
export function paymentKinds(doc: StoredDocument): string {
  const lines: Row[] = Array.isArray(doc.accounts) ? doc.accounts : []
  return [...new Set(lines.map((l) => PAY_KINDS[String(l?.type)]).filter(Boolean))].join(',')
}

/** A shop document's list texts: its payment kinds, its carrier and tracking number, its delivery contact. */
export function shopTexts(db: Db, doc: StoredDocument): Record<string, string> {
  const logistic: Row = doc.logistic && typeof doc.logistic === 'object' ? doc.logistic : {}
  const carrier = rowsOf(db, 'carriers').find((c) => c.key === logistic.key)?.name ?? ''
  const contact: Row = doc.contact && typeof doc.contact === 'object' ? doc.contact : {}
  const join = (...parts: unknown[]) => parts.map((t) => String(t ?? '').trim()).filter(Boolean).join(' ')
  return { payment: paymentKinds(doc), logistic: join(carrier, logistic.number), contact: join(contact.name, contact.tel, contact.add) }
}

// retail and its return, settled over account lines: their list rows name the payment kinds
registerDocument({ code: 'retail', prefix: 'LSD', party: customers, strs: (_db, doc) => ({ payment: paymentKinds(doc) }) })
registerDocument({ code: 'rre', prefix: 'LSTH', party: customers, strs: (_db, doc) => ({ payment: paymentKinds(doc) }) })

const textFilter = (v: unknown): string => (typeof (Array.isArray(v) ? v[0] : v) === 'string' ? String(Array.isArray(v) ? v[0] : v).trim() : '')

/** The shop lists' own filters: the payment kind of any account line, and the texts of delivery, contact and flow number. */
export const shopFilters: NonNullable<DocumentType['filters']> = {
  account: (_db, doc, v) => typeof v !== 'string' || v === '' || (Array.isArray(doc.accounts) && doc.accounts.some((l: Row) => l?.type === v)),
  logistic: (db, doc, v) => !textFilter(v) || shopTexts(db, doc).logistic.includes(textFilter(v)),
  contact: (db, doc, v) => !textFilter(v) || shopTexts(db, doc).contact.includes(textFilter(v)),
  an: (_db, doc, v) => !textFilter(v) || (Array.isArray(doc.accounts) && doc.accounts.some((l: Row) => String(l?.number ?? '').includes(textFilter(v)))),
}

// shop orders: no approval; the order state (0 关闭 … 7 完成) and the after-sale state are the server's
export const MALL_STATES = ['关闭', '待付款', '未付款待确认', '待确认', '待发货', '待收货', '待评论', '完成']
/** Shipped orders (待收货, 待评论, 完成): their goods have left the stock. */
export const shipped = (state: unknown): boolean => Number(state) >= 5 && Number(state) <= 7
registerDocument({
  code: 'mall',
  prefix: 'SCDD',
  party: customers,
  approval: false,
  kept: { state: 1, aftsale: 0 },
  texts: { state: MALL_STATES, aftsale: ['未售后', '售后中', '完成'] },
  strs: shopTexts,
  filters: shopFilters,
  locked: (doc) => ([1, 2, 3].includes(Number(doc.state)) ? null : '订单[' + doc.number + ']当前状态不可修改'),
  // what is paid with an order is settled on it once it ships
  paidLater: (doc) => !shipped(doc.state),
})
// the shop return
registerDocument({ code: 'mre', prefix: 'SCTH', party: customers, strs: shopTexts, filters: shopFilters })

/**
 * What the approval of each type moves (its reversal takes it back): the stock of its rows (valued
 * by `cost`: what comes in at what the document costs, its rows' amounts less the discount and with
 * the document costs, a return at what its source moved, else at the average cost; a cost
 * adjustment moves the worth of the places it names), its partner's balance, a customer's 余额 paid
 * from or back into, the fund accounts it is paid through and what is settled.
 * A shop order has no approval: its stock and its settlement lines move when it is shipped (./mallStates.ts). An order
 * moves no stock; what is received or paid with it (where the settings give the payment to orders)
 * goes through its account and off the partner's balance. What is paid with a trade document at
 * once is settled on it; a receipt's or payment's rows settle the documents they are linked to, and
 * the receipt or payment itself.
 * Other stock-in and stock-out documents, cost adjustments and settlements move no partner's
 * balance and no fund account.
 */
const owed = { amount: 'unpaid', sign: 1 } as const
const returned = { amount: 'unpaid', sign: -1 } as const
// a receipt or payment: its total, but for the rows that settle shop orders and returns, which move no balance
const paid = { amount: 'total', sign: -1, unbooked: ['mall', 'mre'] } as const
const prepaid = { amount: 'paid', sign: -1 } as const
/** The fund account of the header, of each row or of each settlement line, by its `money`: in (1) or out (-1). */
const fund = (from: FundMove['from'], sign: 1 | -1, account = 'account'): FundMove[] => [{ from, account, sign }]
export const documentMoves: Record<string, Moves> = {
  git: { stock: 'in', cost: 'row' },
  bor: { balance: prepaid, funds: fund('header', -1), settles: 'paid' },
  buy: { stock: 'in', cost: 'row', balance: owed, funds: fund('header', -1), settles: 'paid' },
  bre: { stock: 'out', cost: 'source', balance: returned, funds: fund('header', 1), settles: 'paid' },
  sor: { balance: prepaid, funds: fund('header', 1), settles: 'paid' },
  sell: { stock: 'out', balance: owed, funds: fund('header', 1), settles: 'paid' },
  sre: { stock: 'in', cost: 'source', balance: returned, funds: fund('header', -1), settles: 'paid' },
  retail: { stock: 'out', balance: owed, stored: -1, funds: fund('lines', 1) },
  rre: { stock: 'in', cost: 'source', balance: returned, stored: 1, funds: fund('lines', -1) },
  mall: { stock: 'out', stored: -1, funds: fund('lines', 1), settles: 'paid' },
  mre: { stock: 'in', cost: 'source', stored: 1, funds: fund('lines', -1), settles: 'paid' },
  transfer: { stock: 'transfer' },
  entry: { stock: 'in', cost: 'row' },
  extry: { stock: 'out' },
  adj: { stock: 'adjust' },
  make: { stock: 'assemble' },
  divide: { stock: 'disassemble' },
  imy: { balance: paid, funds: fund('rows', 1), settles: 'linked' },
  omy: { balance: paid, funds: fund('rows', -1), settles: 'linked' },
  allot: { funds: [...fund('rows', -1, 'out'), ...fund('rows', 1, 'in')] },
  bill: { settles: 'rows' },
  ice: { balance: owed, funds: fund('header', 1), settles: 'paid' },
  oce: { balance: owed, funds: fund('header', -1), settles: 'paid' },
}

/** A document of a type as its moves read it. */
const movedOf = (type: DocumentType, doc: StoredDocument): MovedDocument | null => {
  const moves = documentMoves[type.code]
  return moves ? { code: type.code, party: type.party, moves, doc } : null
}

/** Applies the moves of a document of a type (1: approved or shipped) or takes them back (-1). */
export function moveDocument(db: Db, type: DocumentType, doc: StoredDocument, direction: 1 | -1): void {
  const moved = movedOf(type, doc)
  if (moved) applyMoves(db, moved, direction)
}

/**
 * Why the documents of a type cannot move, in turn, each its way (1: approved or shipped, -1: taken
 * back): a goods they would take below zero in a warehouse that does not allow it; null when they can.
 */
export function refusedMoves(db: Db, type: DocumentType, docs: { doc: StoredDocument; direction: 1 | -1 }[]): string | null {
  return shortage(
    db,
    docs.flatMap(({ doc, direction }) => {
      const moved = movedOf(type, doc)
      return moved ? [{ moved, direction }] : []
    }),
  )
}

export interface DocumentAction {
  /** the types it is mounted for (default: all) */
  applies?: (type: DocumentType) => boolean
  handler: (ctx: Ctx, type: DocumentType) => Envelope
}

// ---- storage helpers (for other actions too) ----

/** Where the documents of a code are kept. */
export const collectionOf = (code: string) => documentTypes[code]?.collection ?? code

export const documentsOf = (db: Db, code: string): StoredDocument[] => {
  const name = collectionOf(code)
  if (!Array.isArray(db[name])) db[name] = []
  return db[name] as StoredDocument[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const findDocument = (db: Db, code: string, id: unknown): StoredDocument | undefined => documentsOf(db, code).find((d) => same(d.id, id))

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])
const byId = (db: Db, collection: string, id: unknown): Row | undefined => rowsOf(db, collection).find((r) => same(r.id, id))
const named = (db: Db, collection: string, id: unknown) => {
  const hit = byId(db, collection, id)
  return hit ? { id: hit.id, name: hit.name } : null
}

/** The records a fund row names, by field. */
const fundRecords: Record<string, string> = { account: 'account', out: 'account', in: 'account', inc: 'inc', exp: 'exp' }

/** A stored fund row as the detail reply carries it: the named records beside their ids. */
export function dressFundRow(db: Db, row: Row): Row {
  const out: Row = structuredClone(row)
  for (const [key, collection] of Object.entries(fundRecords)) if (key in row) out[key + '_data'] = named(db, collection, row[key])
  return out
}

/** A stored row as the detail reply carries it: the goods row and the display texts beside the ids. */
export function dressRow(db: Db, row: Row): Row {
  const goods = byId(db, 'goods', row.goods)
  const g = goods ? dressGoods(db, goods) : { id: row.goods, name: '商品已删除', spec_list: [], cell_list: [], price_data: [] }
  const spec = (g.spec_list ?? []).find((s: Row) => same(s.id, row.spec))
  const cell = (g.cell_list ?? []).find((c: Row) => same(c.id, row.cell))
  return {
    ...structuredClone(row),
    goods_data: g,
    warehouse_data: named(db, 'warehouse', row.warehouse),
    // a transfer row's receiving warehouse
    ...(row.store !== undefined ? { store_data: named(db, 'warehouse', row.store) } : {}),
    // a goods without a unit list shows its one unit
    str: { spec: spec?.name ?? '', cell: cell?.name ?? ((g.cell_list ?? []).length ? '' : (g.unit_data?.name ?? '')) },
  }
}

const COMPONENT_TEXT: Record<string, string> = { '1': '主件', '0': '子件' }

/** A bill-of-materials row: no warehouse, the component type's text in `str.type`. */
function bomRow(db: Db, row: Row): Row {
  const { warehouse_data: _none, ...dressed } = dressRow(db, row)
  return { ...dressed, str: { ...dressed.str, type: COMPONENT_TEXT[String(row.type)] ?? '' } }
}

/**
 * The next number of a module: a document type's prefix and the next of six digits; a master's
 * continues the pattern of its records (masters.ts); any other module its upper-cased name and six digits.
 */
export function nextNumber(db: Db, module: string): string {
  const type = documentTypes[module]
  const master = type ? null : nextMasterNumber(db, module)
  if (master) return master
  const prefix = type?.prefix ?? module.toUpperCase()
  let top = 0
  // records of a module that is not a document type (a reduction) are numbered the same way
  for (const d of type ? documentsOf(db, module) : Array.isArray(db[module]) ? (db[module] as Row[]) : []) {
    const m = new RegExp('^' + prefix + '(\\d+)$').exec(String(d.number ?? ''))
    if (m) top = Math.max(top, Number(m[1]))
  }
  return prefix + String(top + 1).padStart(6, '0')
}

const idsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : v === undefined ? [] : [v])
const isOn = (v: unknown) => v === 1 || v === '1' || v === true

// ---- the actions ----

/** The header of a stored document, without its rows and cost lines. */
export function headerOf(doc: StoredDocument): Row {
  const { info: _rows, costs: _costs, ...head } = doc
  return structuredClone(head)
}

/** A stored document as its detail reply carries it: the header with its partner and references named, the dressed rows. */
export function dressedDocument(db: Db, type: DocumentType, doc: StoredDocument): { form: Row; rows: Row[] } {
  const form = headerOf(doc)
  for (const ref of [...(type.party ? [type.party] : []), ...(type.refs ?? [])]) form[ref.field + '_data'] = named(db, ref.collection, doc[ref.field])
  const dress = type.dress ?? (type.rows === 'fund' ? dressFundRow : dressRow)
  return { form, rows: (doc.info ?? []).map((r) => dress(db, r)) }
}

function info(ctx: Ctx, type: DocumentType): Envelope {
  const doc = findDocument(ctx.db, type.code, ctx.input.id)
  if (!doc) return fail('单据不存在')
  const { form, rows } = dressedDocument(ctx.db, type, doc)
  return ok(rows, { form, cost: structuredClone(doc.costs ?? []) })
}

/** Only what a document row is: the display data of a reply is not stored. */
function storedRow(row: Row): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(row ?? {})) if (k !== 'str' && !k.endsWith('_data')) out[k] = structuredClone(v)
  return out
}

function save(ctx: Ctx, type: DocumentType): Envelope {
  const body = ctx.body ?? {}
  const form = body.form
  if (!form || typeof form !== 'object' || Array.isArray(form)) return fail('单据数据不正确')
  if (!Array.isArray(body.info) || body.info.length === 0) return fail(type.rows === 'fund' ? '明细数据不可为空' : '商品数据不可为空')
  const docs = documentsOf(ctx.db, type.code)
  const saved = Number(form.id || 0) !== 0
  const existing = saved ? findDocument(ctx.db, type.code, form.id) : undefined
  if (saved && !existing) return fail('单据不存在')
  if (existing && isOn(existing.examine)) return fail('单据已审核，不可修改')
  const locked = existing && type.locked?.(existing)
  if (locked) return fail(locked)
  const number = String(form.number ?? '').trim() || nextNumber(ctx.db, type.code)
  if (docs.some((d) => d !== existing && d.number === number)) return fail('单据编号重复')
  // The id, the approval and what the server itself moves stay the server's; the rest is taken as sent.
  const id = existing ? existing.id : docs.reduce((top, d) => Math.max(top, Number(d.id) || 0), 0) + 1
  const head: Row = { ...storedRow(form), id, number }
  if (type.approval !== false) head.examine = existing ? existing.examine : 0
  // what is settled of a document, its cost settlement and invoice states are the server's: a new one starts with none
  const kept = {
    ...(openKinds[type.code] ? { amount: 0, nucleus: 0 } : {}),
    ...(KIND_TEXTS[type.code] ? { cse: 0 } : {}),
    ...(INVOICED.includes(type.code) ? { invoice: 0 } : {}),
    ...type.kept,
  }
  for (const [key, value] of Object.entries(kept)) head[key] = existing ? existing[key] : value
  if (type.second === 'ment') head.ment = existing ? existing.ment : 0
  if (type.second === 'check') head.check = 0
  const doc: StoredDocument = {
    ...(existing ? { record_data: existing.record_data, relation: existing.relation } : {}),
    ...head,
    info: body.info.map(storedRow),
    costs: Array.isArray(body.cost) ? structuredClone(body.cost) : [],
  }
  if (existing) docs[docs.indexOf(existing)] = doc
  else docs.push(doc)
  return ok(id)
}

/** The approved documents that settle others (receipts, payments, settlements), each with the records it settles. */
function settlers(db: Db): { doc: StoredDocument; rows: SettledRow[] }[] {
  return Object.keys(documentTypes).flatMap((code) => {
    const moves = documentMoves[code]
    if (moves?.settles !== 'linked' && moves?.settles !== 'rows') return []
    return documentsOf(db, code)
      .filter((doc) => isOn(doc.examine))
      .map((doc) => ({ doc, rows: settledRows({ moves, doc }) }))
  })
}

/**
 * Why approving (1) or reversing (-1) these documents of a type would leave what is settled half
 * done, the first in turn: a document reversed that an approved receipt, payment or settlement
 * settles, or a receipt, payment or settlement approved that settles a document not approved; null
 * when none would. Nothing is moved.
 */
function unsettling(db: Db, type: DocumentType, docs: { doc: StoredDocument; direction: 1 | -1 }[]): string | null {
  const moves = documentMoves[type.code]
  const standing = docs.some(({ direction }) => direction < 0) ? settlers(db) : []
  for (const { doc, direction } of docs) {
    if (direction < 0) {
      const by = standing.find(({ rows }) => rows.some((r) => r.code === type.code && same(r.id, doc.id)))
      if (by) return '单据[' + doc.number + ']已被[' + by.doc.number + ']核销，不可反审核'
      continue
    }
    for (const { code, id } of moves ? settledRows({ moves, doc }) : []) {
      // reductions and opening balances carry no approval, nor do shop orders
      const settledType = documentTypes[code]
      const settled = settledType && settledType.approval !== false ? findDocument(db, code, id) : undefined
      if (settled && !isOn(settled.examine)) return '单据[' + settled.number + ']未审核，不可核销'
    }
  }
  return null
}

/**
 * Why approving these documents of a type (receipts, payments, settlements) would settle a record
 * beyond what it has open, the first in turn: each row's money counted on what is settled of the
 * record, less what the documents reversed in the same call take back of it, plus what the rows
 * before it settle; null when all fit. Nothing is moved.
 */
function beyondOpen(db: Db, type: DocumentType, docs: { doc: StoredDocument; direction: 1 | -1 }[]): string | null {
  const moves = documentMoves[type.code]
  if (!moves) return null
  const settled = new Map<Row, number>()
  const settling = (doc: StoredDocument) =>
    settledRows({ moves, doc }).flatMap(({ code, id, money }) => {
      const record = recordOf(db, openKinds[code], id)
      return record ? [{ code, kind: openKinds[code], record, money }] : []
    })
  // what the reversals take back is open again to the approvals beside them
  for (const { doc } of docs.filter(({ direction }) => direction < 0))
    for (const { kind, record, money } of settling(doc)) settled.set(record, settledWith(kind, settled.get(record) ?? record.amount, money, -1))
  for (const { doc } of docs.filter(({ direction }) => direction > 0)) {
    for (const { code, kind, record, money } of settling(doc)) {
      const before = settled.get(record) ?? record.amount
      const after = settledWith(kind, before, money, 1)
      const paidLater = documentTypes[code]?.paidLater?.(record) ?? false
      if (!holds(kind, record, after, paidLater))
        return '单据[' + record.number + ']未结算金额为' + done(openOf(kind, record, paidLater, before)) + '，不可核销' + done(evaluate(String(money ?? '') || '0'))
      settled.set(record, after)
    }
  }
  return null
}

/**
 * Approve the unapproved ones and reverse the approved ones; none of them when one would leave what
 * is settled half done, settle a record beyond what it has open or take a goods below zero where
 * that is not allowed.
 */
function examine(ctx: Ctx, type: DocumentType): Envelope {
  const docs = idsOf(ctx.input.id).map((id) => findDocument(ctx.db, type.code, id))
  if (!docs.length || docs.some((d) => !d)) return fail('单据不存在')
  const moving = docs.map((d) => ({ doc: d!, direction: isOn(d!.examine) ? (-1 as const) : (1 as const) }))
  const refused = unsettling(ctx.db, type, moving) ?? beyondOpen(ctx.db, type, moving) ?? refusedMoves(ctx.db, type, moving)
  if (refused) return fail(refused)
  for (const d of docs) {
    d!.examine = isOn(d!.examine) ? 0 : 1
    moveDocument(ctx.db, type, d!, isOn(d!.examine) ? 1 : -1)
  }
  return ok()
}

/** Close a partly received order (1 → 3) or open a closed one (3 → 1); one id. */
function ment(ctx: Ctx, type: DocumentType): Envelope {
  if (Array.isArray(ctx.input.id)) return fail('单据数据不正确')
  const doc = findDocument(ctx.db, type.code, ctx.input.id)
  if (!doc) return fail('单据不存在')
  if (!isOn(doc.examine)) return fail('单据未审核')
  const m = Number(doc.ment)
  if (m !== 1 && m !== 3) return fail('单据状态不正确')
  doc.ment = m === 3 ? 1 : 3
  return ok()
}

/** Check the unchecked ones and uncheck the checked ones. */
function check(ctx: Ctx, type: DocumentType): Envelope {
  const docs = idsOf(ctx.input.id).map((id) => findDocument(ctx.db, type.code, id))
  if (!docs.length || docs.some((d) => !d)) return fail('单据不存在')
  for (const d of docs) d!.check = isOn(d!.check) ? 0 : 1
  return ok()
}

export const documentActions: Record<string, DocumentAction> = {
  info: { handler: info },
  save: { handler: save },
  examine: { handler: examine, applies: (t) => t.approval !== false },
  ment: { handler: ment, applies: (t) => t.second === 'ment' },
  check: { handler: check, applies: (t) => t.second === 'check' },
}
