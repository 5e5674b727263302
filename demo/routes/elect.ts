/**
 * The elect endpoints: one paged, searchable look-up per kind of record.
 * GET {page, size, query, ...} answers {data, total} (the search text matches
 * the name or the number); GET {id} answers that row. Secrets never leave.
 */
import { fail, ok, type Db } from '../lib/core'
import type { Router } from '../lib/router'

/** Endpoint name → the collection it reads. */
const kinds: Record<string, string> = {
  accountElect: 'account',
  bomElect: 'boms',
  brandElect: 'brands',
  cellElect: 'cells',
  commElect: 'comms',
  couponElect: 'coupons',
  couponInfoElect: 'couponInfos',
  customerElect: 'customers',
  expElect: 'exp',
  goodsElect: 'goods',
  gradeElect: 'grades',
  personElect: 'people',
  roleElect: 'roles',
  specElect: 'specs',
  supplierElect: 'suppliers',
  unitElect: 'units',
  userElect: 'users',
  warehouseElect: 'warehouse',
}

/** Fields no look-up hands out. */
const hidden = new Set(['pwd', 'password', 'secret', 'token'])

type Row = Record<string, unknown>

function publicRow(row: Row): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(row)) if (!hidden.has(k)) out[k] = v
  return out
}

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export default function (r: Router) {
  for (const [endpoint, collection] of Object.entries(kinds)) {
    r.on('service/' + endpoint, (ctx) => {
      const input = ctx.input
      let rows = rowsOf(ctx.db, collection)
      if (input.id !== undefined) {
        const hit = rows.find((row) => String(row.id) === String(input.id))
        return hit ? ok(publicRow(hit)) : fail('数据不存在')
      }
      // Coupons held by one customer.
      if (endpoint === 'couponInfoElect') rows = rows.filter((row) => String(row.customer) === String(input.customer ?? ''))
      const text = typeof input.query === 'string' ? input.query.trim() : ''
      if (text) rows = rows.filter((row) => String(row.name ?? '').includes(text) || String(row.number ?? '').includes(text))
      const page = whole(input.page, 1, 100000)
      const size = whole(input.size, 30, 500)
      return ok({ data: rows.slice((page - 1) * size, page * size).map(publicRow), total: rows.length })
    })
  }
}
