/**
 * The document family of the demonstration server: one table of document
 * types and one table of actions; every action is mounted as
 * `<code>/<action>` for each type it applies to (demo/routes/documents.ts).
 * A new type is a `registerDocument` entry; a new action (the list's
 * `record`, `copy`, `destroy`, `exp`, `build`, ...) is an entry of
 * `documentActions`.
 *
 * Documents live in `db[<code>]` as {form: the header, info: the rows, cost:
 * the cost lines}; rows keep reference ids and are dressed on the way out.
 */
import { fail, ok, type Ctx, type Db, type Envelope } from './core'
import { dressGoods } from '../routes/lookup'

type Row = Record<string, any>

export interface StoredDocument {
  form: Row
  info: Row[]
  cost: Row[]
}

export interface DocumentType {
  /** document code: collection, endpoint prefix, number module */
  code: string
  /** number prefix of `service/number` */
  prefix: string
  /** the header field of the partner and its collection */
  party: { field: string; collection: string }
  /** the state beside the approval: order progress or verification */
  second?: 'ment' | 'check'
}

export const documentTypes: Record<string, DocumentType> = {}

export function registerDocument(type: DocumentType): void {
  documentTypes[type.code] = type
}

const suppliers = { field: 'supplier', collection: 'suppliers' }
registerDocument({ code: 'bor', prefix: 'GHDD', party: suppliers, second: 'ment' })
registerDocument({ code: 'buy', prefix: 'GHRK', party: suppliers, second: 'check' })
registerDocument({ code: 'bre', prefix: 'GHTH', party: suppliers, second: 'check' })

export interface DocumentAction {
  /** the types it is mounted for (default: all) */
  applies?: (type: DocumentType) => boolean
  handler: (ctx: Ctx, type: DocumentType) => Envelope
}

// ---- storage helpers (for other actions too) ----

export const documentsOf = (db: Db, code: string): StoredDocument[] => {
  if (!Array.isArray(db[code])) db[code] = []
  return db[code] as StoredDocument[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const findDocument = (db: Db, code: string, id: unknown): StoredDocument | undefined => documentsOf(db, code).find((d) => same(d.form?.id, id))

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])
const byId = (db: Db, collection: string, id: unknown): Row | undefined => rowsOf(db, collection).find((r) => same(r.id, id))
const named = (db: Db, collection: string, id: unknown) => {
  const hit = byId(db, collection, id)
  return hit ? { id: hit.id, name: hit.name } : null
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
    str: { spec: spec?.name ?? '', cell: cell?.name ?? '' },
  }
}

/** The next document number of a module: its prefix and the next of six digits. */
export function nextNumber(db: Db, module: string): string {
  const type = documentTypes[module]
  const prefix = type?.prefix ?? module.toUpperCase()
  let top = 0
  for (const d of type ? documentsOf(db, module) : []) {
    const m = new RegExp('^' + prefix + '(\\d+)$').exec(String(d.form?.number ?? ''))
    if (m) top = Math.max(top, Number(m[1]))
  }
  return prefix + String(top + 1).padStart(6, '0')
}

const idsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : v === undefined ? [] : [v])
const isOn = (v: unknown) => v === 1 || v === '1' || v === true

// ---- the actions ----

function info(ctx: Ctx, type: DocumentType): Envelope {
  const doc = findDocument(ctx.db, type.code, ctx.input.id)
  if (!doc) return fail('单据不存在')
  const party = named(ctx.db, type.party.collection, doc.form[type.party.field])
  return ok(
    doc.info.map((r) => dressRow(ctx.db, r)),
    { form: { ...structuredClone(doc.form), [type.party.field + '_data']: party }, cost: structuredClone(doc.cost ?? []) },
  )
}

function save(ctx: Ctx, type: DocumentType): Envelope {
  const body = ctx.body ?? {}
  const form = body.form
  if (!form || typeof form !== 'object' || Array.isArray(form)) return fail('单据数据不正确')
  if (!Array.isArray(body.info) || body.info.length === 0) return fail('商品数据不可为空')
  const docs = documentsOf(ctx.db, type.code)
  const saved = Number(form.id || 0) !== 0
  const existing = saved ? findDocument(ctx.db, type.code, form.id) : undefined
  if (saved && !existing) return fail('单据不存在')
  if (existing && isOn(existing.form.examine)) return fail('单据已审核，不可修改')
  const number = String(form.number ?? '').trim() || nextNumber(ctx.db, type.code)
  if (docs.some((d) => d !== existing && d.form.number === number)) return fail('单据编号重复')
  // Keep the id, the approval and what the server itself moves; take the rest as sent.
  const id = existing ? existing.form.id : docs.reduce((top, d) => Math.max(top, Number(d.form.id) || 0), 0) + 1
  const stored: Row = { ...structuredClone(form), id, number, examine: existing ? existing.form.examine : 0 }
  for (const k of Object.keys(stored)) if (k.endsWith('_data')) delete stored[k]
  if (type.second === 'ment') stored.ment = existing ? existing.form.ment : 0
  if (type.second === 'check') stored.check = 0
  const doc: StoredDocument = { form: stored, info: structuredClone(body.info), cost: Array.isArray(body.cost) ? structuredClone(body.cost) : [] }
  if (existing) docs[docs.indexOf(existing)] = doc
  else docs.push(doc)
  return ok(id)
}

/** Approve the unapproved ones and reverse the approved ones. */
function examine(ctx: Ctx, type: DocumentType): Envelope {
  const docs = idsOf(ctx.input.id).map((id) => findDocument(ctx.db, type.code, id))
  if (!docs.length || docs.some((d) => !d)) return fail('单据不存在')
  for (const d of docs) d!.form.examine = isOn(d!.form.examine) ? 0 : 1
  return ok()
}

/** Close a partly received order (1 → 3) or open a closed one (3 → 1); one id. */
function ment(ctx: Ctx, type: DocumentType): Envelope {
  if (Array.isArray(ctx.input.id)) return fail('单据数据不正确')
  const doc = findDocument(ctx.db, type.code, ctx.input.id)
  if (!doc) return fail('单据不存在')
  if (!isOn(doc.form.examine)) return fail('单据未审核')
  const m = Number(doc.form.ment)
  if (m !== 1 && m !== 3) return fail('单据状态不正确')
  doc.form.ment = m === 3 ? 1 : 3
  return ok()
}

/** Check the unchecked ones and uncheck the checked ones. */
function check(ctx: Ctx, type: DocumentType): Envelope {
  const docs = idsOf(ctx.input.id).map((id) => findDocument(ctx.db, type.code, id))
  if (!docs.length || docs.some((d) => !d)) return fail('单据不存在')
  for (const d of docs) d!.form.check = isOn(d!.form.check) ? 0 : 1
  return ok()
}

export const documentActions: Record<string, DocumentAction> = {
  info: { handler: info },
  save: { handler: save },
  examine: { handler: examine },
  ment: { handler: ment, applies: (t) => t.second === 'ment' },
  check: { handler: check, applies: (t) => t.second === 'check' },
}
