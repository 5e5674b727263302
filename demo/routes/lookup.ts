/**
 * The lookups behind the goods picker and the row editors: the goods list
 * (paged, with its filters), stock per warehouse, price suggestions, batches,
 * serial numbers and the documents related to a document.
 *
 * Goods are stored with reference ids; the list dresses each row with the
 * referenced records (`category_data`, `brand_data`, `spec_data`, `cell_data`,
 * `unit_data`, `warehouse_data`), as the server's goods rows carry them.
 */
import { fail, ok, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { evaluate, round } from '../../src/config/math'
import { batchLines, serialNumbers, stockLines } from '../lib/moves'

type Row = Record<string, any>

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** Ids compare by value; an empty choice ("", 0, absent) matches an empty one. */
export const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'
export const same = (a: unknown, b: unknown) => (blank(a) || blank(b) ? blank(a) && blank(b) : String(a) === String(b))

/** A text filter as the request path sends it: name[0]=text (or name=text). */
export function textOf(v: unknown): string {
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first.trim() : ''
}

/** A list filter: name[0]=..&name[1]=.. (ids as texts). */
export function listOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String).filter((s) => s !== '')
  if (v && typeof v === 'object') return Object.values(v).map(String)
  return []
}

export function page<T>(rows: T[], input: Row): { data: T[]; total: number } {
  const p = whole(input.page, 1, 100000)
  const size = whole(input.size, 30, 500)
  return { data: rows.slice((p - 1) * size, p * size), total: rows.length }
}

const on = (v: unknown) => v === true || v === 1 || v === '1'

function named(db: Db, collection: string, id: unknown): Row | null {
  if (blank(id)) return null
  const hit = rowsOf(db, collection).find((r) => String(r.id) === String(id))
  return hit ? { id: hit.id, name: hit.name } : null
}

/** A stored goods record as the goods list hands it out. */
export function dressGoods(db: Db, g: Row): Row {
  return {
    ...g,
    category_data: named(db, 'category', g.category),
    brand_data: named(db, 'brands', g.brand),
    spec_data: on(g.st) ? named(db, 'specs', g.spec) : null,
    cell_data: on(g.ut) ? named(db, 'cells', g.cell) : null,
    unit_data: named(db, 'units', g.unit),
    warehouse_data: named(db, 'warehouse', g.warehouse),
  }
}

/** The ids of categories and of everything below them. */
export function withDescendants(db: Db, ids: string[]): Set<string> {
  const all = rowsOf(db, 'category')
  const out = new Set(ids)
  let grew = true
  while (grew) {
    grew = false
    for (const c of all) {
      if (out.has(String(c.pid)) && !out.has(String(c.id))) {
        out.add(String(c.id))
        grew = true
      }
    }
  }
  return out
}

const has = (text: unknown, part: string) => String(text ?? '').includes(part)

export function goodsList(db: Db, input: Row): Row[] {
  let rows = rowsOf(db, 'goods')
  const name = textOf(input.name)
  const number = textOf(input.number)
  const mdl = textOf(input.mdl)
  const code = textOf(input.code)
  const data = textOf(input.data)
  if (name) rows = rows.filter((g) => has(g.name, name))
  if (number) rows = rows.filter((g) => has(g.number, number))
  if (mdl) rows = rows.filter((g) => has(g.mdl, mdl) || (g.spec_list ?? []).some((s: Row) => has(s.name, mdl)))
  if (code) rows = rows.filter((g) => has(g.code, code) || (g.price_data ?? []).some((p: Row) => has(p.code, code)))
  if (data) rows = rows.filter((g) => has(g.data, data))
  for (const key of ['a', 'b', 'c', 'd', 'e']) {
    const t = textOf(input[key])
    if (t) rows = rows.filter((g) => has(g.field?.[key], t))
  }
  const category = listOf(input.category)
  if (category.length) {
    const ids = withDescendants(db, category)
    rows = rows.filter((g) => ids.has(String(g.category)))
  }
  const pick = (key: string, field: string) => {
    const ids = listOf(input[key])
    if (ids.length) rows = rows.filter((g) => ids.includes(String(g[field])))
  }
  pick('brand', 'brand')
  pick('supplier', 'supplier')
  pick('warehouse', 'warehouse')
  const store = listOf(input.store)
  if (store.length) {
    const stock = stockLines(db)
    rows = rows.filter((g) => stock.some((s) => same(s.goods, g.id) && store.includes(String(s.warehouse)) && Number(s.nums) !== 0))
  }
  // "often": the goods used most first; "default" (or anything else): by id.
  if (input.order === 'often') rows = [...rows].sort((x, y) => Number(y.often ?? 0) - Number(x.often ?? 0) || Number(x.id) - Number(y.id))
  return rows
}

/** Price field of a document type: purchase types buy, sales types sell, retail and shop their own. */
function priceKind(type: string): 'buy' | 'sell' | 'retail' | 'mall' {
  if (['bor', 'buy', 'bre'].includes(type)) return 'buy'
  if (['retail', 'rre'].includes(type)) return 'retail'
  if (['mall', 'mre'].includes(type)) return 'mall'
  return 'sell'
}

function digits(db: Db): number {
  const d = Number(db.sys?.fun?.digit)
  return Number.isInteger(d) && d >= 0 ? d : 2
}

function priceOf(db: Db, input: Row): Row | string {
  const goods = rowsOf(db, 'goods').find((g) => same(g.id, input.goods))
  if (!goods) return '商品不存在'
  const kind = priceKind(String(input.type ?? ''))
  const history = kind === 'buy' ? 'buy' : 'sell'
  const tax = Number(input.tax) === 1
  const rate = Number(goods.tax) || 0
  const P = digits(db)
  // Prices are kept without tax; the tax-inclusive kind adds the goods' rate.
  const shown = (v: unknown) => (tax ? round(evaluate(`${v} * (100 + ${rate}) / 100`), P) : round(String(v ?? 0), P))
  let base: unknown = goods[kind]
  if (on(goods.st) || on(goods.ut)) {
    const row = (goods.price_data ?? []).find((p: Row) => same(p.spec, input.spec) && same(p.cell, input.cell))
    base = row ? row[kind] : 0
  }
  const lines = rowsOf(db, 'priceHistory').filter((h) => same(h.goods, goods.id) && same(h.spec, input.spec) && same(h.cell, input.cell))
  const last = (hits: Row[]) => (hits.length ? hits[hits.length - 1].price : 0)
  const bill = last(lines.filter((h) => h.kind === history))
  const com = blank(input.com) ? 0 : last(lines.filter((h) => h.kind === history && same(h.com, input.com)))
  // The customer's own price is kept as it was entered; purchase documents have none.
  const ocog = kind === 'buy' || blank(input.com) ? 0 : last(lines.filter((h) => h.kind === 'ocog' && same(h.com, input.com)))
  return { default: shown(base), bill: shown(bill), com: shown(com), ocog: Number(ocog) || 0 }
}

export default function (r: Router) {
  r.on('service/goodsList', (ctx) => {
    const { data, total } = page(goodsList(ctx.db, ctx.input), ctx.input)
    return ok({ data: data.map((g) => dressGoods(ctx.db, g)), total })
  })

  r.on('service/stockList', (ctx) => {
    const { goods, spec } = ctx.input
    if (blank(goods)) return fail('缺少商品参数')
    const stock = stockLines(ctx.db).filter((s) => same(s.goods, goods) && (blank(spec) || same(s.spec, spec)))
    const rows = rowsOf(ctx.db, 'warehouse').map((w) => {
      const hits = stock.filter((s) => same(s.warehouse, w.id))
      const nums = hits.length ? evaluate(hits.map((s) => `(${s.nums})`).join('+')) : '0'
      return { id: w.id, name: w.name, nums }
    })
    return ok(page(rows, ctx.input))
  })

  r.on('service/price', (ctx) => {
    const out = priceOf(ctx.db, ctx.input)
    return typeof out === 'string' ? fail(out) : ok(out)
  })

  r.on('service/batchList', (ctx) => {
    const { goods, spec, warehouse } = ctx.input
    let rows = batchLines(ctx.db).filter((b) => same(b.goods, goods) && same(b.spec, spec) && same(b.warehouse, warehouse))
    if (Number(ctx.input.nzo) === 1) rows = rows.filter((b) => Number(b.nums) !== 0)
    return ok(page(rows, ctx.input))
  })

  r.on('service/serialList', (ctx) => {
    const { goods, spec, warehouse, state } = ctx.input
    const number = typeof ctx.input.number === 'string' ? ctx.input.number.trim() : ''
    let rows = serialNumbers(ctx.db).filter((s) => same(s.goods, goods) && same(s.spec, spec) && same(s.warehouse, warehouse))
    if (state !== undefined && state !== '') rows = rows.filter((s) => String(s.state) === String(state))
    if (number) rows = rows.filter((s) => String(s.number).includes(number))
    return ok(page(rows, ctx.input))
  })

  // Related documents come in the reply's top-level `list`.
  r.on('service/relationList', (ctx) => {
    const hit = rowsOf(ctx.db, 'relations').find((x) => x.type === ctx.input.type && same(x.id, ctx.input.id))
    return ok(null, { list: hit ? hit.list : [] })
  })
}
