/**
 * The list side of the document family: `record` (paged, with the filters the
 * demonstration can honour), `copy`, `destroy`, `exp` (a file under /storage)
 * and `build` (the payload of a follow-up document, from the build table at
 * the end). Mounted beside the actions of ./documents.ts for every type.
 *
 * ## In short
 *
 * `listActions`, mounted beside the document actions; `registerBuild(from, to, maker)` adds a
 * build; `destroy` refuses approved ones; `exp` writes a CSV under /storage/exp; the keys of a
 * type's `texts` are also list filters, one value or a list; `listedCount` counts what a list
 * shows under a query (the home's to-do counts). Shop order states are in mallStates.ts
 * (moves of `mall/confirm|close|send|revoke`, refusing the whole call for one order in a state the
 * action does not take; the receipt and shop return builds, from shipped orders only).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { evaluate } from '../../src/config/math'
import { GridFault } from '../../src/family/grid/num'
import { calcAuto, gridSettings } from '../../src/family/grid/steps'
import type { GridRow, GridSettings } from '../../src/family/grid/types'
import { fail, ok, type Ctx, type Db, type Envelope } from './core'
import { collectionOf, documentsOf, documentTypes, dressRow, findDocument, headerOf, nextNumber, type DocumentAction, type DocumentType, type StoredDocument } from './documents'
import { stockLines } from './moves'
import { dropShares } from './share'
import { isOpen, openKinds, openOf } from './settled'

type Row = Record<string, any>

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A text filter as sent: name[0]=text. */
const textOf = (v: unknown): string => {
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first.trim() : ''
}

/** A list filter, or the ids of an action: name[0]=..&name[1]=.. (or one value). */
const listOf = (v: unknown): string[] => {
  if (Array.isArray(v)) return v.map(String).filter((s) => s !== '')
  if (v && typeof v === 'object') return Object.values(v).map(String)
  return blank(v) ? [] : [String(v)]
}

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The display texts of the states. */
const stateTexts: Record<string, string[]> = {
  examine: ['未审核', '已审核'],
  ment: ['未入库', '部分入库', '已入库', '关闭'],
  check: ['未核对', '已核对'],
  nucleus: ['未结算', '部分结算', '已结算', '无需结算'],
  cse: ['未结算', '部分结算', '已结算', '无需结算'],
  invoice: ['未开票', '部分开票', '已开票', '无需开具'],
}

const named = (db: Db, collection: string, id: unknown) => {
  if (blank(id)) return null
  const hit = rowsOf(db, collection).find((r) => String(r.id) === String(id))
  return hit ? { id: hit.id, name: hit.name } : null
}

/** A stored document's header as a list row: names beside the ids, state texts in `str`. */
function listRow(db: Db, doc: StoredDocument, type: DocumentType): Row {
  const form = headerOf(doc)
  const str: Row = {}
  for (const key of ['examine', type.second ?? '', 'nucleus', 'cse', 'invoice', ...Object.keys(type.texts ?? {})]) {
    if (key && !blank(form[key])) str[key] = (type.texts?.[key] ?? stateTexts[key])?.[Number(form[key])] ?? ''
  }
  if (type.kinds && !blank(form.type)) str.type = type.kinds[Number(form.type)] ?? ''
  if (type.strs) Object.assign(str, type.strs(db, doc))
  if (type.mainQuantity) {
    const main = (doc.info ?? []).find((r) => Number(r.type) === 1)
    if (main) {
      const d = dressRow(db, main)
      str.nums = String(main.nums ?? '') + (d.str?.cell || d.goods_data?.unit_data?.name || '')
    }
  }
  const refs: Row = {}
  for (const ref of [...(type.party ? [type.party] : []), ...(type.refs ?? [])]) refs[ref.field + '_data'] = named(db, ref.collection, form[ref.field])
  return {
    ...form,
    ...refs,
    frame_data: named(db, 'frame', form.frame),
    user_data: named(db, 'users', form.user),
    person_data: named(db, 'people', form.person),
    str,
  }
}

const dateOf = (t: unknown) => String(t ?? '').slice(0, 10)

/** The source-number filter of a type: the code of the document it is built from. */
const sourceOf: Record<string, string> = { bor: 'sor', buy: 'bor', bre: 'buy', sell: 'sor', sre: 'sell', rre: 'retail' }

function matches(db: Db, q: Row, doc: StoredDocument, type: DocumentType): boolean {
  const form = doc
  const rows = doc.info ?? []
  const number = textOf(q.number)
  if (number && !String(form.number ?? '').includes(number)) return false
  const name = textOf(q.name)
  if (name && !String(form.name ?? '').includes(name)) return false
  const source = textOf(q[sourceOf[type.code] ?? ''])
  if (source && !rows.some((r) => String(r.relation?.number ?? '').includes(source))) return false
  const goods = textOf(q.goods)
  if (goods) {
    const hit = rows.some((r) => {
      const g = rowsOf(db, 'goods').find((x) => String(x.id) === String(r.goods))
      return [g?.name, g?.number, g?.code].some((t) => String(t ?? '').includes(goods))
    })
    if (!hit) return false
  }
  // a header field, or (fund rows' accounts) a field of any row
  for (const [key, pass] of Object.entries(type.filters ?? {})) if (!pass(db, doc, q[key])) return false
  const own = (key: string) => Object.prototype.hasOwnProperty.call(type.filters ?? {}, key)
  for (const key of [...(type.party ? [type.party.field] : []), ...(type.refs ?? []).map((r) => r.field), 'account', 'out', 'in', 'frame', 'user', 'person', 'coupon'].filter((k) => !own(k))) {
    const ids = listOf(q[key])
    if (ids.length && !ids.includes(String(form[key])) && !rows.some((r) => ids.includes(String(r[key])))) return false
  }
  const warehouses = listOf(q.warehouse)
  if (warehouses.length && !rows.some((r) => warehouses.includes(String(r.warehouse)))) return false
  // the receiving warehouses of a transfer
  const stores = listOf(q.store)
  if (stores.length && !rows.some((r) => stores.includes(String(r.store)))) return false
  const time = Array.isArray(q.time) ? q.time : []
  if (time[0] && dateOf(form.time) < time[0]) return false
  if (time[1] && dateOf(form.time) > time[1]) return false
  for (const key of ['examine', 'check', 'nucleus', 'cse', 'invoice', ...(type.kinds ? ['type'] : [])]) {
    if (typeof q[key] === 'string' && q[key] !== '' && String(form[key]) !== q[key]) return false
  }
  const ment = listOf(q.ment)
  if (ment.length && !ment.includes(String(form.ment))) return false
  // the type's own coded states (a shop order's state and after-sale state): one value or a list of them
  for (const key of Object.keys(type.texts ?? {}).filter((k) => !['ment', 'examine', 'check', 'nucleus', 'cse', 'invoice'].includes(k) && !own(k))) {
    const values = listOf(q[key])
    if (values.length && !values.includes(String(form[key]))) return false
  }
  const data = textOf(q.data)
  if (data && !String(form.data ?? '').includes(data)) return false
  for (const key of ['a', 'b', 'c', 'd', 'e']) {
    const text = textOf(q[key])
    if (text && !String(form.field?.[key] ?? '').includes(text)) return false
  }
  return true
}

const today = () => new Date().toISOString().slice(0, 10)

/** The documents an action names by `id` (one id or a list), in the order given; null when one is missing. */
function chosen(ctx: Ctx, type: DocumentType): StoredDocument[] | null {
  const ids = listOf(ctx.input.id)
  const docs = ids.map((id) => findDocument(ctx.db, type.code, id))
  return ids.length && docs.every((d) => !!d) ? (docs as StoredDocument[]) : null
}

function record(ctx: Ctx, type: DocumentType): Envelope {
  const docs = documentsOf(ctx.db, type.code)
    .filter((d) => matches(ctx.db, ctx.input, d, type))
    .sort((a, b) => (dateOf(a.time) === dateOf(b.time) ? Number(b.id) - Number(a.id) : dateOf(b.time) < dateOf(a.time) ? -1 : 1))
  const page = whole(ctx.input.page, 1, 100000)
  const size = whole(ctx.input.size, 30, 500)
  return ok({ data: docs.slice((page - 1) * size, page * size).map((d) => listRow(ctx.db, d, type)), total: docs.length })
}

/** How many documents of a type its list shows under a query, by the list's own filters (the home's to-do counts). */
export function listedCount(db: Db, code: string, query: Row): number {
  const type = documentTypes[code]
  return type ? documentsOf(db, code).filter((d) => matches(db, query, d, type)).length : 0
}

/** A new unapproved document with the rows of the given one, dated today. */
function copy(ctx: Ctx, type: DocumentType): Envelope {
  const doc = Array.isArray(ctx.input.id) ? undefined : findDocument(ctx.db, type.code, ctx.input.id)
  if (!doc) return fail('单据不存在')
  const docs = documentsOf(ctx.db, type.code)
  const id = docs.reduce((top, d) => Math.max(top, Number(d.id) || 0), 0) + 1
  const { relation: _links, record_data: _history, ...head } = headerOf(doc)
  const form: Row = { ...head, id, number: nextNumber(ctx.db, type.code), time: today(), user: ctx.user?.id ?? doc.user }
  if (type.approval !== false) form.examine = 0
  if (type.second) form[type.second] = 0
  Object.assign(form, structuredClone(type.kept ?? {}))
  for (const key of ['nucleus', 'cse', 'invoice']) if (Number(form[key]) !== 3) form[key] = 0
  form.amount = 0
  // goods rows start again with nothing handed over; fund rows have no such field
  const info = structuredClone(doc.info ?? []).map((r) => (type.rows === 'fund' ? r : { ...r, quantity: '0' }))
  docs.push({ ...form, info, costs: newCostLines([doc]) })
  return ok(id)
}

/** Deletes unapproved documents and their shares; one approved document refuses the whole call. */
function destroy(ctx: Ctx, type: DocumentType): Envelope {
  const docs = chosen(ctx, type)
  if (!docs) return fail('单据不存在')
  const approved = docs.find((d) => Number(d.examine) === 1)
  if (approved) return fail('单据[' + approved.number + ']已审核，不可删除')
  const gone = new Set(docs)
  ctx.db[collectionOf(type.code)] = documentsOf(ctx.db, type.code).filter((d) => !gone.has(d))
  // their share links go with them
  dropShares(ctx.db, type.code, docs.map((d) => d.id))
  return ok()
}

/** A CSV field, quoted when it needs to be. */
const csv = (v: unknown) => {
  const t = String(v ?? '')
  return /[",\r\n]/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t
}

/** The chosen documents as a CSV file under /storage/exp; the reply names its address. */
function exp(ctx: Ctx, type: DocumentType): Envelope {
  const docs = chosen(ctx, type)
  if (!docs) return fail('单据不存在')
  const head = ['单据编号', '单据日期', '往来单位', '单据金额', '实际金额', '审核状态', '备注信息']
  const lines = docs.map((d) => {
    const row = listRow(ctx.db, d, type)
    return [row.number, row.time, type.party ? row[type.party.field + '_data']?.name : '', row.total, row.actual, row.str.examine, row.data].map(csv).join(',')
  })
  const name = type.code + '-' + Date.now() + '.csv'
  mkdirSync(join(ctx.storageDir, 'exp'), { recursive: true })
  writeFileSync(join(ctx.storageDir, 'exp', name), '\ufeff' + [head.join(','), ...lines].join('\r\n') + '\r\n')
  return ok('/storage/exp/' + name)
}

function build(ctx: Ctx, type: DocumentType): Envelope {
  const docs = chosen(ctx, type)
  if (!docs) return fail('单据不存在')
  const make = buildTable[type.code]?.[String(ctx.input.type ?? '')]
  if (!make) return fail('不支持的生成类型')
  const draft = type.approval !== false && docs.find((d) => Number(d.examine) !== 1)
  if (draft) return fail('单据[' + draft.number + ']未审核')
  try {
    return make(docs, ctx)
  } catch (e) {
    // a stored row whose figures are not numbers
    if (e instanceof GridFault) return fail('单据数据不正确')
    throw e
  }
}

/**
 * The stock balance of sales orders: each order line with its ordered, delivered and undelivered
 * quantities and the stock of its goods in its warehouse; the proposed purchase is what is
 * undelivered beyond the stock ('' when the stock covers it). No id gives no lines.
 */
function balance(ctx: Ctx, type: DocumentType): Envelope {
  const ids = listOf(ctx.input.id)
  const docs = ids.map((id) => findDocument(ctx.db, type.code, id))
  if (docs.some((d) => !d)) return fail('单据不存在')
  const stock = stockLines(ctx.db)
  const lines = (docs as StoredDocument[]).flatMap((d) =>
    (d.info ?? []).map((row, i) => {
      const dressed = dressRow(ctx.db, row)
      const room = stock
        .filter((s) => String(s.goods) === String(row.goods) && String(s.spec ?? '') === String(row.spec ?? '') && String(s.warehouse) === String(row.warehouse))
        .reduce((sum: string, s) => evaluate(sum + '+(' + String(s.nums || 0) + ')'), '0')
      const diff = openNums(row)
      const short = evaluate(diff + '-(' + room + ')')
      return {
        id: d.id + '-' + i,
        info: { goods: row.goods, goods_data: dressed.goods_data, spec: row.spec, cell: row.cell, warehouse: row.warehouse, warehouse_data: dressed.warehouse_data, str: dressed.str },
        order: String(row.nums),
        send: String(row.quantity || 0),
        diff,
        room,
        nums: short.startsWith('-') || short === '0' ? '' : short,
      }
    }),
  )
  return ok(lines)
}

export const listActions: Record<string, DocumentAction> = {
  record: { handler: record },
  copy: { handler: copy },
  destroy: { handler: destroy },
  exp: { handler: exp },
  build: { handler: build, applies: (t) => !!buildTable[t.code] },
  balance: { handler: balance, applies: (t) => t.code === 'sor' },
}

// ---- build payloads ----------------------------------------------------------------

export type Maker = (docs: StoredDocument[], ctx: Ctx) => Envelope

/** Adds a payload of the build table: source type → target code. */
export function registerBuild(from: string, to: string, make: Maker): void {
  buildTable[from] = { ...buildTable[from], [to]: make }
}

export const relation = (code: string, doc: StoredDocument) => ({ state: true, type: code, form: doc.id, number: doc.number })
/** What a row still has to give: its quantity less what follow-up documents took (`quantity`). */
const openNums = (row: Row) => evaluate(String(row.nums || 0) + '-(' + String(row.quantity || 0) + ')')
const party = (docs: StoredDocument[]) => ({ supplier: docs[0].supplier, person: docs[0].person ?? '' })
const customer = (docs: StoredDocument[]) => ({ customer: docs[0].customer, person: docs[0].person ?? '' })
/**
 * Copies of the cost lines of some documents for a new one: without the lines' own ids, which are
 * the sources' (settlements find a line by its id; the new lines get theirs when first listed).
 */
function newCostLines(docs: StoredDocument[]): Row[] {
  return docs.flatMap((d) => structuredClone(d.costs ?? []).map(({ id: _source, ...line }: Row) => line))
}

/** The cost lines of the sources, and their sum for the header. */
function costsOf(docs: StoredDocument[]): { cost: Row[]; sum: string } {
  const cost = newCostLines(docs)
  return { cost, sum: cost.reduce((total: string, line: Row) => evaluate(total + '+(' + String(line.money || 0) + ')'), '0') }
}

/**
 * A row's money figures for the quantity handed over: the row's own figures
 * when it hands over its whole quantity, else worked out afresh at its price,
 * discount and tax rate by the grid's own step under the server's settings.
 */
function priced(row: Row, nums: string, settings: GridSettings): Row {
  const r = evaluate(nums + '-(' + String(row.nums || 0) + ')') === '0' ? row : calcAuto({ ...row, nums } as unknown as GridRow, settings)
  // amounts go out as texts, as the server sends them
  return { nums, dsc: String(r.dsc ?? 0), total: String(r.total ?? 0), tat: String(r.tat ?? 0), tpt: String(r.tpt ?? 0) }
}

const settingsOf = (ctx: Ctx) => gridSettings(ctx.db.sys?.fun ?? {})

/** The rows of the sources that still have something to give (`whole`: every row, its full quantity), each linked to its document. */
export function carried(code: string, docs: StoredDocument[], ctx: Ctx, keep: (row: Row, nums: string) => Row, whole = false): Row[] {
  return docs.flatMap((d) =>
    (d.info ?? [])
      .map((row) => ({ row, nums: whole ? String(row.nums) : openNums(row) }))
      .filter((x) => Number(x.nums) > 0)
      .map(({ row, nums }) => {
        const dressed = dressRow(ctx.db, row)
        return {
          goods: row.goods,
          goods_data: dressed.goods_data,
          spec: row.spec,
          cell: row.cell,
          str: dressed.str,
          warehouse: row.warehouse,
          warehouse_data: dressed.warehouse_data,
          ...keep(row, nums),
          relation: relation(code, d),
        }
      }),
  )
}

/**
 * One settlement line per document: what is still open of it (a return's below zero), linked to it
 * (a payment, or with `receipt` a receipt). A document whose paid part is not settled on it yet (its
 * type's `paidLater`: a shop order before it ships) leaves that part out as well. A document of which
 * nothing is open refuses the build.
 */
export const payment =
  (code: string, needsLogic: boolean, receipt = false): Maker =>
  (docs) => {
    const no = needsLogic && docs.find((d) => Number(d.logic) !== 1)
    if (no) return fail('单据[' + no.number + ']不可生成' + (receipt ? '收款单' : '付款单'))
    const kind = openKinds[code]
    const paidLater = documentTypes[code]?.paidLater
    const info = docs.map((d) => ({ money: openOf(kind, d, paidLater?.(d)), relation: relation(code, d) }))
    const cleared = docs.find((_d, i) => !isOpen(kind, info[i].money))
    if (cleared) return fail('单据[' + cleared.number + ']款项已结清')
    return { ...ok(), form: receipt ? customer(docs) : party(docs), info }
  }

/** The still open sales orders among the sources, or the refusal of the first that is not. */
const openOrder = (docs: StoredDocument[]) => docs.find((d) => Number(d.ment) !== 0 && Number(d.ment) !== 1)
const orderDone = (d: StoredDocument) => fail('单据[' + d.number + ']' + (Number(d.ment) === 3 ? '已关闭' : '已完成出库'))
export const oneCustomer = (docs: StoredDocument[]) => new Set(docs.map((d) => String(d.customer))).size <= 1

const priceFields = (row: Row) => ({ price: row.price, tpe: row.tpe, discount: row.discount, tax: row.tax, field: structuredClone(row.field ?? {}), data: row.data ?? '' })

/** A returned row's figures for the quantity handed back, with its points, serials and batch. */
export const returnedRow =
  (ctx: Ctx) =>
  (row: Row, nums: string): Row => ({ ...priceFields(row), ...priced(row, nums, settingsOf(ctx)), integral: row.integral ?? '0', serial: structuredClone(row.serial ?? []), batch: row.batch ?? '', mfg: row.mfg ?? '' })

/** Source type → target code → payload. */
const buildTable: Record<string, Record<string, Maker>> = {
  // a bill of materials orders its parts, in the quantities of one assembly
  bom: {
    bor: (docs, ctx) => {
      const info = docs.flatMap((d) => (d.info ?? []).filter((r) => Number(r.type) === 0)).map((row) => {
        const dressed = dressRow(ctx.db, row)
        return { goods: row.goods, goods_data: dressed.goods_data, spec: row.spec, cell: row.cell, str: dressed.str, nums: row.nums }
      })
      return { ...ok(), form: {}, info }
    },
  },
  bor: {
    omy: payment('bor', true),
    buy: (docs, ctx) => {
      const done = docs.find((d) => Number(d.ment) !== 0 && Number(d.ment) !== 1)
      if (done) return fail('单据[' + done.number + ']' + (Number(done.ment) === 3 ? '已关闭' : '已完成入库'))
      const info = carried('bor', docs, ctx, (row, nums) => ({ ...priceFields(row), ...priced(row, nums, settingsOf(ctx)), serial: [] }))
      // the header cost is the sum of the cost lines handed over
      const { cost, sum } = costsOf(docs)
      // the receipt carries the payment only where the settings give it to receipts
      const logic = ctx.db.sys?.fun?.blc === 'buy' ? 1 : 0
      return { ...ok(), form: { ...party(docs), cost: sum, logic }, info, cost }
    },
    // Goods, spec, unit, warehouse and quantity; the sales order prices them afresh and keeps no link.
    sor: (docs, ctx) => ({ ...ok(), form: {}, info: carried('bor', docs, ctx, (_row, nums) => ({ nums }), true).map(({ relation: _r, ...row }) => row) }),
  },
  buy: {
    omy: payment('buy', true),
    bre: (docs, ctx) => ({
      ...ok(),
      form: party(docs),
      info: carried('buy', docs, ctx, (row, nums) => ({ ...priceFields(row), ...priced(row, nums, settingsOf(ctx)), serial: structuredClone(row.serial ?? []), batch: row.batch ?? '', mfg: row.mfg ?? '' })),
    }),
    sell: (docs, ctx) => ({
      ...ok(),
      form: {},
      info: carried('buy', docs, ctx, (row, nums) => ({ nums, serial: structuredClone(row.serial ?? []), batch: row.batch ?? '', mfg: row.mfg ?? '', discount: row.discount, dsc: row.dsc, tax: row.tax, data: row.data ?? '' })),
    }),
  },
  bre: { omy: payment('bre', false) },
  // A quotation hands over its figures, its discount and customer-borne cost, and its cost lines.
  quote: Object.fromEntries(
    ['sor', 'sell'].map((to) => [
      to,
      ((docs, ctx) => {
        if (!oneCustomer(docs)) return fail('所选单据客户不一致')
        const { cost, sum } = costsOf(docs)
        const info = carried('quote', docs, ctx, (row, nums) => ({ ...priceFields(row), ...priced(row, nums, settingsOf(ctx)), ...(to === 'sell' ? { serial: [], batch: '', mfg: '' } : {}) }), true)
        const head = docs.length === 1 ? { discount: docs[0].discount ?? '0', cbc: docs[0].cbc ?? '0' } : {}
        return { ...ok(), form: { ...customer(docs), ...head, cost: sum }, info, cost }
      }) as Maker,
    ]),
  ),
  sor: {
    imy: payment('sor', true, true),
    sell: (docs, ctx) => {
      if (!oneCustomer(docs)) return fail('所选单据客户不一致')
      const done = openOrder(docs)
      if (done) return orderDone(done)
      const { cost, sum } = costsOf(docs)
      const info = carried('sor', docs, ctx, (row, nums) => ({ ...priceFields(row), ...priced(row, nums, settingsOf(ctx)), serial: [], batch: '', mfg: '' }))
      // the delivery carries the payment only where the settings give it to deliveries
      const logic = ctx.db.sys?.fun?.slc === 'sell' ? 1 : 0
      return { ...ok(), form: { ...customer(docs), cost: sum, logic }, info, cost }
    },
    // Goods, spec, unit, warehouse and the open quantity, linked to the order row; the purchase order prices them.
    bor: (docs, ctx) => {
      const done = openOrder(docs)
      if (done) return orderDone(done)
      return { ...ok(), form: {}, info: carried('sor', docs, ctx, (_row, nums) => ({ nums })) }
    },
  },
  sell: {
    imy: payment('sell', true, true),
    // what is still to return, with its serials, batch and figures, linked to the delivery
    sre: (docs, ctx) => {
      if (!oneCustomer(docs)) return fail('所选单据客户不一致')
      const info = carried('sell', docs, ctx, (row, nums) => ({ ...priceFields(row), ...priced(row, nums, settingsOf(ctx)), serial: structuredClone(row.serial ?? []), batch: row.batch ?? '', mfg: row.mfg ?? '' }))
      return { ...ok(), form: customer(docs), info }
    },
  },
  sre: { imy: payment('sre', false, true) },
  retail: {
    // what is still to return with its figures and points, linked to the receipt; receipts without a customer go together
    rre: (docs, ctx) => {
      if (!oneCustomer(docs)) return fail('所选单据客户不一致')
      const info = carried('retail', docs, ctx, returnedRow(ctx))
      return { ...ok(), form: customer(docs), info }
    },
  },
}
