/**
 * The master-data store of the demonstration server: one module table read by
 * four generic actions, `<m>/record` (paged, with the filters the module names;
 * a tree module answers its whole tree while no filter is set), `<m>/info`,
 * `<m>/save` and `<m>/destroy`. A module is a `MasterModule` mounted with
 * `mountMaster(router, module)` from a route file of its own (demo/routes/*.ts);
 * its records are the collection `db[<collection>]` (seed demo/data/<collection>.json).
 *
 * ## Modules and their route files
 *
 * A `MasterModule` ({code, collection, blank, text and value filters, tree, rows beside the record,
 * refusals, what follows a save or a delete}) is mounted with `mountMaster(router, module)` from a
 * route file of its own (the goods catalogue's in demo/routes/goodsMasters.ts). Partners in demo/routes/partnerMasters.ts (with
 * `customer/exp`, `supplier/exp`), accounts and income/expense categories with `period/*` and the
 * calibration stand-in `summary/*` in demo/routes/finance.ts, warehouses, locations
 * (`alloc/detail`), staff, carriers and commission rules in demo/routes/infoMasters.ts, the
 * customer ledgers `money/*`, `integral/*`, `customer/coupon/*` in demo/routes/ledgers.ts; exports
 * through demo/lib/exportFile.ts. Goods, customer prices and barcodes (demo/routes/catalogue.ts):
 * goods stored as the lookups read them (`price_data`, `level_data`, `spec_list`, `cell_list`),
 * `goods/info` answering the form {form, price, level, gs, ga}; barcode pictures drawn by the zxing
 * writer from its local binary.
 */
import { fail, ok, type Ctx, type Db, type Envelope } from './core'
import type { Router } from './router'

type Row = Record<string, any>

export interface MasterModule {
  /** endpoint prefix */
  code: string
  /** the collection of `db` */
  collection: string
  /** the fields of a new record (a save fills what it leaves out) */
  blank: Row
  /** text filters ("name": the request's name[0] is contained in the record's name) */
  text?: readonly string[]
  /** value filters ("state": equal, read as a number or a boolean 1/0; left out while empty) */
  value?: readonly string[]
  /** records nest by `pid`: `record` answers the tree (`info.tree` true) while no filter is set */
  tree?: boolean
  /** rows beside the record: `<m>/info` answers {form, [rows]} and `<m>/save` takes {form, [rows]} */
  rows?: string
  /** the display texts of a list row (default: `str.state` 启用/停用 when the record has a state) */
  str?: (row: Row, db: Db) => Row
  /** a list row with its referenced records (`<field>_data`) */
  dress?: (row: Row, db: Db) => Row
  /** why a save is refused, or null (runs on the record about to be stored) */
  refuseSave?: (record: Row, db: Db, rows: Row[] | undefined) => string | null
  /** why a delete is refused, or null */
  refuseDestroy?: (record: Row, db: Db) => string | null
  /** after a save (the record as it was, when it was there, and as it is now) or a delete (the records deleted) */
  changed?: (records: Row[], db: Db) => void
}

const blank = (v: unknown) => v === undefined || v === null || v === ''
const same = (a: unknown, b: unknown) => !blank(a) && String(a) === String(b)

export const recordsOf = (db: Db, collection: string): Row[] => {
  if (!Array.isArray(db[collection])) db[collection] = []
  return db[collection] as Row[]
}

/** A text filter as sent: name[0]=text. */
export const textOf = (v: unknown): string => {
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first.trim() : ''
}

const flagValue = (v: unknown): string => (v === true ? '1' : v === false ? '0' : String(v))

const stateStr = (row: Row): Row => (row.state === undefined ? {} : { state: row.state === true || row.state === 1 || row.state === '1' ? '启用' : '停用' })

function listRow(mod: MasterModule, db: Db, row: Row): Row {
  const out = { ...structuredClone(row), str: { ...stateStr(row), ...(mod.str?.(row, db) ?? {}) } }
  return mod.dress ? mod.dress(out, db) : out
}

function filtered(mod: MasterModule, input: Row): { rows: (r: Row) => boolean; any: boolean } {
  const texts = (mod.text ?? []).map((k) => [k, textOf(input[k])] as const).filter(([, t]) => t !== '')
  const values = (mod.value ?? []).map((k) => [k, input[k]] as const).filter(([, v]) => !blank(v) && typeof v !== 'object')
  return {
    any: texts.length > 0 || values.length > 0,
    rows: (r) => texts.every(([k, t]) => String(r[k] ?? '').includes(t)) && values.every(([k, v]) => flagValue(r[k]) === String(v)),
  }
}

const bySort = (a: Row, b: Row) => Number(a.sort ?? 0) - Number(b.sort ?? 0) || Number(a.id) - Number(b.id)

/** Records nested by `pid` under `sub`, each level by `sort`. */
export function nest(rows: Row[], dress: (r: Row) => Row): Row[] {
  const nodes = new Map(rows.map((r) => [String(r.id), { ...dress(r), sub: [] as Row[] }]))
  const roots: Row[] = []
  for (const row of [...rows].sort(bySort)) {
    const node = nodes.get(String(row.id))!
    const parent = blank(row.pid) || String(row.pid) === '0' ? undefined : nodes.get(String(row.pid))
    if (parent && parent !== node) parent.sub.push(node)
    else roots.push(node)
  }
  return roots
}

/** The ids of a record and everything beneath it (by `pid`). */
export function branchIds(rows: Row[], id: unknown): Set<string> {
  const ids = new Set([String(id)])
  for (let grew = true; grew; ) {
    grew = false
    for (const r of rows) if (!ids.has(String(r.id)) && ids.has(String(r.pid))) ids.add(String(r.id)), (grew = true)
  }
  return ids
}

const whole = (v: unknown, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function record(ctx: Ctx, mod: MasterModule): Envelope {
  const all = recordsOf(ctx.db, mod.collection)
  const filter = filtered(mod, ctx.input)
  if (mod.tree && !filter.any) {
    return ok({ data: nest(all, (r) => listRow(mod, ctx.db, r)), total: all.length, tree: true })
  }
  const rows = all.filter(filter.rows).sort(bySort)
  const page = whole(ctx.input.page, 1, 100000)
  const size = whole(ctx.input.size, 30, 500)
  const data = rows.slice((page - 1) * size, page * size).map((r) => listRow(mod, ctx.db, r))
  return ok({ data, total: rows.length, ...(mod.tree ? { tree: false } : {}) })
}

const find = (db: Db, mod: MasterModule, id: unknown) => recordsOf(db, mod.collection).find((r) => same(r.id, id))

function info(ctx: Ctx, mod: MasterModule): Envelope {
  const hit = find(ctx.db, mod, ctx.input.id)
  if (!hit) return fail('数据不存在')
  if (!mod.rows) return ok(structuredClone(hit))
  const { [mod.rows]: rows, ...form } = structuredClone(hit)
  return { state: 'success', message: '', form, [mod.rows]: Array.isArray(rows) ? rows : [] }
}

function save(ctx: Ctx, mod: MasterModule): Envelope {
  const input = mod.rows ? ctx.body?.form : ctx.body
  if (!input || typeof input !== 'object' || Array.isArray(input)) return fail('数据不正确')
  const rows: Row[] | undefined = mod.rows ? (Array.isArray(ctx.body[mod.rows]) ? ctx.body[mod.rows] : []) : undefined
  const all = recordsOf(ctx.db, mod.collection)
  const isNew = blank(input.id) || String(input.id) === '0'
  const old = isNew ? undefined : find(ctx.db, mod, input.id)
  if (!isNew && !old) return fail('数据不存在')
  const id = old ? old.id : all.reduce((top, r) => Math.max(top, Number(r.id) || 0), 0) + 1
  const stored: Row = { ...structuredClone(mod.blank), ...(old ? structuredClone(old) : {}), ...structuredClone(input), id }
  if (rows) stored[mod.rows!] = structuredClone(rows).map((r: Row, i: number) => ({ ...r, id: blank(r.id) ? id * 1000 + i + 1 : r.id }))
  const refused = mod.refuseSave?.(stored, ctx.db, rows)
  if (refused) return fail(refused)
  if (old) all[all.indexOf(old)] = stored
  else all.push(stored)
  mod.changed?.(old ? [old, stored] : [stored], ctx.db)
  return ok(id)
}

function destroy(ctx: Ctx, mod: MasterModule): Envelope {
  const given = ctx.input.id
  const ids = (Array.isArray(given) ? given : [given]).filter((v) => !blank(v))
  const hits = ids.map((id) => find(ctx.db, mod, id))
  if (!ids.length || hits.some((h) => !h)) return fail('数据不存在')
  for (const hit of hits) {
    const refused = mod.refuseDestroy?.(hit!, ctx.db)
    if (refused) return fail(refused)
  }
  ctx.db[mod.collection] = recordsOf(ctx.db, mod.collection).filter((r) => !hits.includes(r))
  mod.changed?.(hits as Row[], ctx.db)
  return ok()
}

export const masterActions = { record, info, save, destroy }

/** Mounts `<code>/record|info|save|destroy` of a module. */
export function mountMaster(router: Router, mod: MasterModule): void {
  for (const [name, action] of Object.entries(masterActions)) router.on(mod.code + '/' + name, (ctx) => action(ctx, mod))
  numbered(mod.code, mod.collection)
}

/** Where the numbers of a numbering module are kept: a collection and its field. */
const numberings = new Map<string, { collection: string; field: string }>()

/** A numbering module whose numbers are `field` of the records of `collection` (a master's: its `number`). */
export function numbered(module: string, collection: string, field = 'number'): void {
  numberings.set(module, { collection, field })
}

/**
 * The next number of a master's numbering module, continuing its records' pattern: the prefix most
 * of them share, then the next of their digits, as wide as theirs ("KH0006" → "KH0007"). Null for
 * a module of no master, or whose records have no number of that form.
 */
export function nextMasterNumber(db: Db, module: string): string | null {
  const place = numberings.get(module)
  if (!place) return null
  const found = new Map<string, { count: number; top: number; width: number }>()
  for (const r of recordsOf(db, place.collection)) {
    const m = /^(.*?)(\d+)$/.exec(String(r[place.field] ?? ''))
    if (!m) continue
    const seen = found.get(m[1]) ?? { count: 0, top: 0, width: 0 }
    found.set(m[1], { count: seen.count + 1, top: Math.max(seen.top, Number(m[2])), width: Math.max(seen.width, m[2].length) })
  }
  let best: [string, { count: number; top: number; width: number }] | null = null
  for (const entry of found) if (!best || entry[1].count > best[1].count) best = entry
  if (!best) return null
  const [prefix, { top, width }] = best
  return prefix + String(top + 1).padStart(width, '0')
}

/**
 * A category tree (goods, customer and supplier categories): nested by `pid` (0 the top),
 * a save refused under the category itself or beneath it, a delete refused while the
 * category has children or `used` says records name it.
 */
export function categoryModule(code: string, collection: string, extra: Partial<MasterModule> & { used?: (db: Db, id: unknown) => boolean } = {}): MasterModule {
  const { used, ...rest } = extra
  return {
    code,
    collection,
    blank: { pid: 0, name: '', sort: '0', data: '' },
    text: ['name', 'data'],
    tree: true,
    refuseSave: (record, db) => {
      const all = recordsOf(db, collection)
      if (blank(record.pid)) return '请选择所属类别'
      if (String(record.pid) === '0') return null
      if (!all.some((r) => same(r.id, record.pid))) return '所属类别不存在'
      if (branchIds(all, record.id).has(String(record.pid))) return '所属类别不可为自身或其下级'
      return null
    },
    refuseDestroy: (record, db) => {
      if (recordsOf(db, collection).some((r) => same(r.pid, record.id))) return '存在子类别，不可删除'
      if (used?.(db, record.id)) return '类别已被使用，不可删除'
      return null
    },
    ...rest,
  }
}

/** A copy of a record (and its rows) under a new id and the name + "(副本)"; the new id, or null when there is no such record. */
export function copyRecord(db: Db, mod: MasterModule, id: unknown): number | null {
  const hit = Array.isArray(id) ? undefined : find(db, mod, id)
  if (!hit) return null
  const all = recordsOf(db, mod.collection)
  const next = all.reduce((top, r) => Math.max(top, Number(r.id) || 0), 0) + 1
  const copy: Row = { ...structuredClone(hit), id: next, name: String(hit.name ?? '') + '(副本)' }
  if (mod.rows && Array.isArray(copy[mod.rows])) copy[mod.rows] = copy[mod.rows].map((r: Row, i: number) => ({ ...r, id: next * 1000 + i + 1 }))
  all.push(copy)
  return next
}
