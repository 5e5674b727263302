/**
 * Document costs and document invoices: the cost lines of the stored
 * documents with what approved other-expense documents settled of them
 * (`cost/*`; what is still owed of those that went into the stock,
 * `unsettledStockCosts`, counts against the home's 总资产), and the documents
 * to invoice with the invoices recorded against them (`invoice/*`).
 */
import { evaluate } from '../../src/config/math'
import { fail, ok, type Ctx, type Db, type Envelope } from '../lib/core'
import type { Router } from '../lib/router'
import { documentMoves, documentTypes, documentsOf, findDocument, INVOICED, type StoredDocument } from '../lib/documents'
import { costsInStock } from '../lib/moves'
import { exportFile } from '../lib/exportFile'
import { KIND_TEXTS } from '../../src/family/settle/kindTexts'
import { inRange, paged } from './ledgers'

type Row = Record<string, any>

const KINDS = KIND_TEXTS
const AMOUNT = /^\d+(\.\d{1,4})?$/
const MOLDS = ['收据', '普票', '专票']

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const text = (v: unknown) => String((Array.isArray(v) ? v[0] : v) ?? '').trim()
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : v === undefined || v === '' ? [] : [v])
const ids = (v: unknown): string[] => list(v).map(String)
const sum = (values: unknown[]) => values.reduce<string>((t, v) => evaluate(t + '+(' + String(v || 0) + ')'), '0')
const minus = (a: unknown, b: unknown) => evaluate('(' + String(a || 0) + ')-(' + String(b || 0) + ')')
const named = (db: Db, collection: string, id: unknown) => rowsOf(db, collection).find((r) => same(r.id, id))

/** The party of a document: its collection, id and record. */
function partyOf(db: Db, code: string, doc: StoredDocument) {
  const p = documentTypes[code]?.party
  if (!p) return null
  const record = named(db, p.collection, doc[p.field])
  return { field: p.field, id: doc[p.field], record }
}

/** The filters both lists share, over a document of `code`. */
function docMatches(ctx: Ctx, code: string, doc: StoredDocument, kindKey: string): boolean {
  const q = ctx.input
  const kinds = ids(q[kindKey])
  const suppliers = ids(q.supplier)
  const customers = ids(q.customer)
  const field = documentTypes[code]?.party?.field
  if (kinds.length && !kinds.includes(code)) return false
  if (text(q.number) && !String(doc.number ?? '').includes(text(q.number))) return false
  if (suppliers.length || customers.length) {
    const mine = field === 'supplier' ? suppliers : field === 'customer' ? customers : []
    if (!mine.includes(String(doc[field ?? '']))) return false
  }
  if (!inRange(String(doc.time ?? ''), q.time)) return false
  for (const key of ['frame', 'user', 'person']) if (ids(q[key]).length && !ids(q[key]).includes(String(doc[key]))) return false
  if (text(q.data) && !String(doc.data ?? '').includes(text(q.data))) return false
  return true
}

// ---- document costs ----

interface CostLine {
  code: string
  doc: StoredDocument
  line: Row
}

/** Every cost line of the stored documents, each given a lasting id the first time it is seen. */
function costLines(db: Db): CostLine[] {
  const out: CostLine[] = []
  for (const code of Object.keys(KINDS)) {
    if (!documentTypes[code]) continue
    for (const doc of documentsOf(db, code)) {
      for (const line of doc.costs ?? []) {
        if (!line.id) line.id = db.costSeq = (Number(db.costSeq) || 0) + 1
        out.push({ code, doc, line })
      }
    }
  }
  return out
}

/** The settlements of the approved other-expense documents: one per row that names a cost line. */
function settlements(db: Db): Row[] {
  return documentsOf(db, 'oce')
    .filter((d) => Number(d.examine) === 1)
    .flatMap((d) =>
      (d.info ?? [])
        .map((row, i) => ({ row, i }))
        .filter(({ row }) => row.relation && row.relation.cost)
        .map(({ row, i }) => ({ id: Number(d.id) * 1000 + i + 1, cost: row.relation.cost, exp: row.exp, money: row.money, doc: d })),
    )
}

function costRow(db: Db, c: CostLine, settled: Row[]): Row {
  const settle = sum(settled.filter((s) => same(s.cost, c.line.id)).map((s) => s.money))
  const total = String(c.line.money ?? 0)
  const uat = minus(total, settle)
  const state = Number(settle) === 0 ? 0 : Number(uat) <= 0 ? 2 : 1
  const party = partyOf(db, c.code, c.doc)
  const exp = named(db, 'exp', c.line.exp)
  return {
    id: c.line.id,
    type: c.code,
    form: c.doc.id,
    form_data: { time: c.doc.time, number: c.doc.number },
    exp_data: exp ? { id: exp.id, name: exp.name } : null,
    soc: party?.record?.name ?? '',
    total,
    amount: settle,
    settle,
    uat,
    state,
    str: { type: KINDS[c.code], state: ['未结算', '部分结算', '已结算'][state] },
    _party: party,
    _doc: c.doc,
  }
}
const bare = ({ _party, _doc, ...row }: Row) => row

function costRows(ctx: Ctx): Row[] {
  const q = ctx.input
  const settled = settlements(ctx.db)
  const states = ids(q.state)
  const exps = ids(q.exp)
  return costLines(ctx.db)
    .filter((c) => docMatches(ctx, c.code, c.doc, 'type'))
    .map((c) => costRow(ctx.db, c, settled))
    .filter((r) => !states.length || states.includes(String(r.state)))
    .filter((r) => !exps.length || exps.includes(String(r.exp_data?.id)))
}

/**
 * What is owed of the document costs that went into the stock: the part not settled yet of the
 * cost lines of the approved documents whose goods carry their costs (a purchase, other stock-in).
 */
export function unsettledStockCosts(db: Db): string {
  const settled = settlements(db)
  const stocked = costLines(db).filter((c) => costsInStock(documentMoves[c.code]) && Number(c.doc.examine) === 1)
  return sum(stocked.map((c) => costRow(db, c, settled).uat))
}

function costs(r: Router) {
  r.on('cost/record', (ctx) => paged(ctx, costRows(ctx).map(bare)))

  r.on('cost/exp', (ctx) => {
    const chosen = ids(ctx.input.id)
    if (!chosen.length) return fail('请选择数据')
    const rows = costRows({ ...ctx, input: {} } as Ctx).filter((r) => chosen.includes(String(r.id)))
    const head = ['单据类型', '单据编号', '支出类别', '往来单位', '费用金额', '已结算金额', '未结算金额']
    return exportFile(ctx, 'cost', head, rows.map((r) => [r.str.type, r.form_data.number, r.exp_data?.name, r.soc, r.total, r.settle, r.uat]))
  })

  r.on('cost/build', (ctx) => {
    const items = list(ctx.input.data) as Row[]
    if (!items.length || ctx.input.type !== 'oce') return fail('单据数据不正确')
    const settled = settlements(ctx.db)
    const lines = costLines(ctx.db)
    const info: Row[] = []
    const parties = new Set<string>()
    let supplier: unknown = ''
    for (const item of items) {
      const c = lines.find((l) => same(l.line.id, item?.info) && l.code === item?.type && same(l.doc.id, item?.form))
      if (!c) return fail('费用数据不存在')
      const row = costRow(ctx.db, c, settled)
      const money = String(item.money ?? '')
      if (!AMOUNT.test(money) || Number(money) === 0) return fail('结算金额不正确')
      if (Number(money) > Number(row.uat)) return fail('单据[' + c.doc.number + ']结算金额不可大于未结算金额')
      parties.add(row._party ? row._party.field + ':' + row._party.id : '')
      if (row._party?.field === 'supplier') supplier = row._party.id
      info.push({ exp_data: row.exp_data, money, relation: { state: true, type: c.code, form: c.doc.id, number: c.doc.number, cost: c.line.id } })
    }
    // the other expense is owed to the supplier when every line is of one supplier's documents
    const form = parties.size === 1 && supplier !== '' ? { supplier } : {}
    return { ...ok(), form, info }
  })

  const details = (ctx: Ctx) =>
    settlements(ctx.db)
      .filter((s) => same(s.cost, ctx.input.id))
      .map((s) => {
        const exp = named(ctx.db, 'exp', s.exp)
        return {
          id: s.id,
          exp_data: exp ? { id: exp.id, name: exp.name } : null,
          money: s.money,
          a_data: { number: s.doc.number, time: s.doc.time },
          link: { type: 'oce', id: s.doc.id },
        }
      })
  r.on('cost/detail', (ctx) => paged(ctx, details(ctx)))
  r.on('cost/exps', (ctx) => {
    const chosen = ids(ctx.input.id)
    if (!chosen.length) return fail('请选择数据')
    const rows = settlements(ctx.db).filter((s) => chosen.includes(String(s.id)))
    return exportFile(ctx, 'costs', ['结算单据', '结算日期', '结算金额'], rows.map((s) => [s.doc.number, s.doc.time, s.money]))
  })
}

// ---- document invoices ----

const invoicesOf = (db: Db): Row[] => rowsOf(db, 'invoices')

function invoiceRow(db: Db, code: string, doc: StoredDocument): Row {
  const party = partyOf(db, code, doc)
  const iat = sum(invoicesOf(db).filter((i) => i.type === code && same(i.form, doc.id)).map((i) => i.money))
  const total = String(doc.actual ?? doc.total ?? 0)
  const uat = Number(doc.invoice) === 3 ? '0' : minus(total, iat)
  const invoice = Number(doc.invoice) === 3 ? 3 : Number(iat) === 0 ? 0 : Number(uat) <= 0 ? 2 : 1
  const record = party?.record
  return {
    key: code + '-' + doc.id,
    type: code,
    id: doc.id,
    mold: KINDS[code],
    soc: record?.name ?? '',
    ti: party ? party.field + '-' + party.id : '',
    title: record?.title ?? '',
    it: Number(record?.type ?? 1),
    invoice,
    form: { time: doc.time, number: doc.number, str: { invoice: ['未开票', '部分开票', '已开票', '无需开票'][invoice] } },
    total,
    iat,
    uat,
  }
}

function invoiceDocs(ctx: Ctx): { code: string; doc: StoredDocument }[] {
  return INVOICED.filter((code) => documentTypes[code]).flatMap((code) =>
    documentsOf(ctx.db, code)
      .filter((doc) => docMatches(ctx, code, doc, 'mold'))
      .map((doc) => ({ code, doc })),
  )
}

function invoices(r: Router) {
  r.on('invoice/record', (ctx) => {
    const states = ids(ctx.input.invoice)
    const rows = invoiceDocs(ctx)
      .map(({ code, doc }) => invoiceRow(ctx.db, code, doc))
      .filter((row) => !states.length || states.includes(String(row.invoice)))
    return paged(ctx, rows)
  })

  const chosenDocs = (ctx: Ctx, v: unknown) => {
    const items = list(v) as Row[]
    const docs = items.map((i) => ({ code: String(i?.type ?? ''), doc: INVOICED.includes(String(i?.type)) ? findDocument(ctx.db, String(i?.type), i?.id) : undefined }))
    return items.length && docs.every((d) => d.doc) ? (docs as { code: string; doc: StoredDocument }[]) : null
  }

  r.on('invoice/change', (ctx) => {
    const docs = chosenDocs(ctx, ctx.input.list)
    if (!docs) return fail('单据不存在')
    const close = ctx.input.type === 'close'
    if (!close && ctx.input.type !== 'open') return fail('操作类型不正确')
    for (const { doc } of docs) doc.invoice = close ? 3 : 0
    return ok()
  })

  r.on('invoice/exp', (ctx) => {
    const docs = chosenDocs(ctx, ctx.input.select)
    if (!docs) return fail('单据不存在')
    const rows = docs.map(({ code, doc }) => invoiceRow(ctx.db, code, doc))
    return exportFile(ctx, 'invoice', ['单据类型', '单据编号', '往来单位', '单据金额', '已开票金额', '未开票金额'], rows.map((x) => [x.mold, x.form.number, x.soc, x.total, x.iat, x.uat]))
  })

  r.on('invoice/push', (ctx) => {
    const items = list(ctx.input.data) as Row[]
    if (!items.length) return fail('发票数据不正确')
    const all = invoicesOf(ctx.db)
    const entries: Row[] = []
    for (const item of items) {
      const doc = INVOICED.includes(String(item?.type)) ? findDocument(ctx.db, String(item.type), item.form) : undefined
      if (!doc) return fail('单据不存在')
      const row = invoiceRow(ctx.db, String(item.type), doc)
      const money = String(item.money ?? '')
      if (!text(item.title)) return fail('发票抬头不可为空')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(String(item.time ?? ''))) return fail('发票时间不正确')
      if (!AMOUNT.test(money) || Number(money) === 0) return fail('开票金额不正确')
      if (Number(money) > Number(row.uat)) return fail('单据[' + doc.number + ']开票金额不可大于未开票金额')
      entries.push({
        type: item.type,
        form: doc.id,
        title: String(item.title),
        time: String(item.time),
        number: String(item.number ?? ''),
        mold: [0, 1, 2].includes(Number(item.mold)) ? Number(item.mold) : 1,
        money,
        file: Array.isArray(item.file) ? structuredClone(item.file) : [],
        data: String(item.data ?? ''),
        user: ctx.user?.id ?? 0,
      })
    }
    let top = all.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0)
    for (const e of entries) all.push({ id: ++top, ...e })
    return ok()
  })

  const entries = (ctx: Ctx) => {
    const q = ctx.input
    const molds = ids(q.mold)
    return invoicesOf(ctx.db)
      .filter((i) => i.type === String(q.type ?? '') && same(i.form, q.form))
      .filter((i) => !text(q.title) || i.title.includes(text(q.title)))
      .filter((i) => !text(q.number) || i.number.includes(text(q.number)))
      .filter((i) => inRange(i.time, q.time))
      .filter((i) => !molds.length || molds.includes(String(i.mold)))
      .filter((i) => !ids(q.user).length || ids(q.user).includes(String(i.user)))
      .filter((i) => !text(q.data) || i.data.includes(text(q.data)))
  }
  const dressed = (db: Db, i: Row): Row => {
    const doc = findDocument(db, i.type, i.form)
    return {
      ...structuredClone(i),
      str: { type: KINDS[i.type], mold: MOLDS[i.mold] ?? '' },
      form_data: { time: doc?.time ?? '', number: doc?.number ?? '' },
      user_data: { name: named(db, 'users', i.user)?.name ?? '' },
      link: { type: i.type, id: i.form },
    }
  }
  r.on('invoice/detail', (ctx) => paged(ctx, entries(ctx).map((i) => dressed(ctx.db, i))))

  r.on('invoice/destroy', (ctx) => {
    const chosen = ids(ctx.input.id)
    const all = invoicesOf(ctx.db)
    if (!chosen.length || !chosen.every((id) => all.some((i) => same(i.id, id)))) return fail('数据不存在')
    ctx.db.invoices = all.filter((i) => !chosen.includes(String(i.id)))
    return ok()
  })

  r.on('invoice/exps', (ctx) => {
    const chosen = ids(ctx.input.id)
    if (!chosen.length) return fail('请选择数据')
    const rows = invoicesOf(ctx.db).filter((i) => chosen.includes(String(i.id)))
    return exportFile(ctx, 'invoices', ['发票抬头', '发票时间', '发票号码', '发票金额'], rows.map((i) => [i.title, i.time, i.number, i.money]))
  })
}

export default function (r: Router) {
  costs(r)
  invoices(r)
}
