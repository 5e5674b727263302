/**
 * The stock queries and the stock count: `stock/record` (goods with their
 * specs nested under `attr`, one quantity column per warehouse), `batch/record`
 * (goods with their batches, shelf-life ranges), `serial/record` (serial
 * numbers with warehouse and state), `<x>/detail` (the movements of a row,
 * demo/data/movements.json, across the document kinds), `<x>/exp` and
 * `<x>/exps` (CSV files under /storage/exp), `check/record` (the whole book
 * stock of one warehouse, a few hundred lines) and `service/goodsScan` (a
 * scanned code: the goods, the matched price row with its unit factor). The
 * warning counts of the home's to-do list (`stockWarnings`, `batchWarnings`)
 * are what the queries list as 预警库存 and 预警批次. The stock is read
 * through demo/lib/moves.ts, which alone writes it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fail, ok, type Ctx, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { evaluate } from '../../src/config/math'
import { batchLines, serialNumbers, stockLines, stockMovements } from '../lib/moves'
import { blank, dressGoods, goodsList, listOf, page, same, textOf, withDescendants } from './lookup'

type Row = Record<string, any>

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])
const on = (v: unknown) => v === true || v === 1 || v === '1'
const sum = (values: unknown[]) => (values.length ? evaluate(values.map((v) => '(' + String(v ?? 0) + ')').join('+')) : '0')
const has = (text: unknown, part: string) => String(text ?? '').includes(part)

/** Below this total a goods is a stock warning (预警库存). */
const WARNING_LINE = 60
/** A batch whose shelf life ends within this many days of today is a batch warning (预警批次). */
const BATCH_WARNING_DAYS = 30

const KIND_NAMES: Record<string, string> = {
  git: '商品期初',
  buy: '购货入库单',
  bre: '购货退货单',
  sell: '销货出库单',
  sre: '销货退货单',
  retail: '零售单',
  rre: '零售退货单',
  mall: '商城订单',
  mre: '商城退货单',
  transfer: '调拨单',
  entry: '其他入库单',
  extry: '其他出库单',
  adj: '成本调整单',
  make: '组装单',
  divide: '拆卸单',
}
const DIRECTIONS = ['出库', '入库']

function warehousesOf(db: Db, input: Row): Row[] {
  const chosen = listOf(input.warehouse)
  return rowsOf(db, 'warehouse').filter((w) => !chosen.length || chosen.includes(String(w.id)))
}

/** The goods filters of the queries (the warehouse filter chooses the columns instead). */
const goodsOf = (db: Db, input: Row) => goodsList(db, { ...input, warehouse: undefined })

const columnsOf = (warehouses: Row[]) => warehouses.map((w) => ({ id: w.id, name: w.name, key: 'w' + w.id }))

/** The quantity records of the columns and their total, over stock-like lines. */
function quantities(lines: Row[], warehouses: Row[]): Row {
  const out: Row = {}
  const all: unknown[] = []
  for (const w of warehouses) {
    const hits = lines.filter((s) => same(s.warehouse, w.id))
    out['w' + w.id] = { nums: sum(hits.map((s) => s.nums)) }
    all.push(...hits.map((s) => s.nums))
  }
  out.summary = { nums: sum(all) }
  return out
}

function specRecord(db: Db, g: Row): Row | null {
  const hit = rowsOf(db, 'specs').find((s) => same(s.id, g.spec))
  return hit ? { id: hit.id, name: hit.name } : null
}

/** What a goods row of a query shows of its goods: picture, name, number and specification. */
function goodsHead(db: Db, g: Row): Row {
  return { img: g.img ?? '', name: g.name, number: g.number, st: on(g.st), spec_data: on(g.st) ? specRecord(db, g) : null, mdl: g.mdl ?? '' }
}

// ---- stock/record ----------------------------------------------------------------

function stockRows(db: Db, input: Row): Row[] {
  const warehouses = warehousesOf(db, input)
  const stock = stockLines(db)
  const type = Number(input.type) || 0
  const rows: Row[] = []
  for (const g of goodsOf(db, input)) {
    const lines = stock.filter((s) => same(s.goods, g.id))
    const specs: Row[] = on(g.st) ? (g.spec_list ?? []) : []
    const attr = specs.map((s) => ({
      key: g.id + '-' + s.id,
      name: g.name,
      number: g.number,
      st: false,
      mdl: s.name,
      ...quantities(
        lines.filter((l) => same(l.spec, s.id)),
        warehouses,
      ),
      detail: { goods: g.id, spec: s.id },
    }))
    const row: Row = {
      key: String(g.id),
      ...goodsHead(db, g),
      ...quantities(lines, warehouses),
      detail: { goods: g.id },
      attr,
    }
    const total = Number(row.summary.nums)
    if (type === 2 && total === 0) continue
    if (type === 3 && total > 0) continue
    if (type === 4 && total >= WARNING_LINE) continue
    rows.push(row)
  }
  return rows
}

/** How many goods the stock query lists as 预警库存 (the home's to-do 库存预警). */
export const stockWarnings = (db: Db): number => stockRows(db, { type: 4 }).length

// ---- batch/record ----------------------------------------------------------------

const DAY = 86400000
const dateText = (t: number) => new Date(t).toISOString().slice(0, 10)
/** The last day of a shelf life of `qgp` days from `mfg`. */
const expiry = (mfg: string, qgp: number) => dateText(Date.parse(mfg + 'T00:00:00Z') + (qgp - 1) * DAY)

function batchRows(db: Db, input: Row): Row[] {
  const warehouses = warehousesOf(db, input)
  const batchText = textOf(input.batch)
  const mfg = typeof input.mfg === 'string' ? input.mfg : ''
  const warning = Number(input.type) === 1
  const today = dateText(Date.now())
  const soon = dateText(Date.now() + BATCH_WARNING_DAYS * DAY)
  const rows: Row[] = []
  for (const g of goodsOf(db, input)) {
    if (!on(g.batch)) continue
    let lines = batchLines(db).filter((b) => same(b.goods, g.id))
    if (batchText) lines = lines.filter((b) => has(b.batch, batchText))
    if (mfg) lines = lines.filter((b) => b.mfg === mfg)
    const groups = new Map<string, Row[]>()
    for (const b of lines) groups.set(b.spec + '|' + b.batch, [...(groups.get(b.spec + '|' + b.batch) ?? []), b])
    const attr: Row[] = []
    const kept: Row[] = []
    for (const group of groups.values()) {
      const b = group[0]
      const shelf = on(g.pov) && b.mfg && Number(g.qgp) > 0
      const end = shelf ? expiry(b.mfg, Number(g.qgp)) : ''
      if (warning && !(shelf && end <= soon)) continue
      kept.push(...group)
      attr.push({
        key: 'b' + b.id,
        name: b.batch,
        ...(shelf ? { start: b.mfg, end } : {}),
        number: g.number,
        st: false,
        mdl: g.mdl ?? '',
        ...quantities(group, warehouses),
        expired: shelf && end < today,
        detail: { goods: g.id, spec: b.spec, batch: b.batch },
      })
    }
    if (!attr.length) continue
    rows.push({
      key: String(g.id),
      ...goodsHead(db, g),
      ...quantities(kept, warehouses),
      detail: { goods: g.id },
      attr,
    })
  }
  return rows
}

/** How many batches the batch query lists as 预警批次 (the home's to-do 批次预警). */
export const batchWarnings = (db: Db): number => batchRows(db, { type: 1 }).reduce((n, row) => n + row.attr.length, 0)

// ---- serial/record ---------------------------------------------------------------

function serialRows(db: Db, input: Row): Row[] {
  const chosen = listOf(input.warehouse)
  const number = textOf(input.serial)
  const state = input.state === undefined || input.state === '' ? null : String(input.state)
  const goods = new Map(goodsOf(db, input).map((g) => [String(g.id), g]))
  const rows: Row[] = []
  for (const s of serialNumbers(db)) {
    const g = goods.get(String(s.goods))
    if (!g) continue
    if (chosen.length && !chosen.includes(String(s.warehouse))) continue
    if (number && !has(s.number, number)) continue
    if (state !== null && String(s.state) !== state) continue
    const warehouse = rowsOf(db, 'warehouse').find((w) => same(w.id, s.warehouse))
    rows.push({
      key: 's' + s.id,
      ...goodsHead(db, g),
      summary: s.number,
      warehouse: warehouse?.name ?? '',
      state: Number(s.state) === 1 ? '在库' : '出库',
      detail: { serial: s.number },
    })
  }
  return rows
}

// ---- movements -------------------------------------------------------------------

function movements(db: Db, input: Row): Row[] {
  let rows = stockMovements(db)
  // The row's parameters (goods, spec, batch, serial) come after the filters and win.
  if (!blank(input.goods)) rows = rows.filter((m) => same(m.goods, input.goods))
  if (input.spec !== undefined && input.spec !== '') rows = rows.filter((m) => same(m.spec, input.spec))
  if (typeof input.batch === 'string' && input.batch) rows = rows.filter((m) => m.batch === input.batch)
  if (typeof input.serial === 'string' && input.serial) rows = rows.filter((m) => (m.serial ?? []).includes(input.serial))
  const number = textOf(input.number)
  if (number) rows = rows.filter((m) => has(m.number, number))
  const kinds = listOf(input.type)
  if (kinds.length) rows = rows.filter((m) => kinds.includes(m.type))
  const time = Array.isArray(input.time) ? input.time.map(String) : []
  if (time[0]) rows = rows.filter((m) => m.time >= time[0])
  if (time[1]) rows = rows.filter((m) => m.time <= time[1])
  const frames = listOf(input.frame)
  if (frames.length) {
    const ids = new Set(frames)
    rows = rows.filter((m) => ids.has(String(m.frame)))
  }
  for (const key of ['user', 'person'] as const) {
    const ids = listOf(input[key])
    if (ids.length) rows = rows.filter((m) => ids.includes(String(m[key])))
  }
  if (input.direction !== undefined && input.direction !== '') rows = rows.filter((m) => String(m.direction) === String(input.direction))
  const data = textOf(input.data)
  if (data) rows = rows.filter((m) => has(m.data, data))
  return [...rows].sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id))
}

function movementRow(db: Db, m: Row): Row {
  const warehouse = rowsOf(db, 'warehouse').find((w) => same(w.id, m.warehouse))
  return {
    id: m.id,
    str: { type: KIND_NAMES[m.type] ?? m.type, direction: DIRECTIONS[Number(m.direction)] ?? '' },
    nums: m.nums,
    stock: m.stock,
    form_data: { time: m.time, number: m.number },
    warehouse_data: { id: m.warehouse, name: warehouse?.name ?? '' },
    link: { type: m.type, id: m.form },
  }
}

// ---- files -----------------------------------------------------------------------

const csv = (v: unknown) => {
  const t = String(v ?? '')
  return /[",\r\n]/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t
}

/** Writes a CSV file under /storage/exp and answers its full address. */
function file(ctx: Ctx, name: string, head: string[], lines: unknown[][]) {
  const base = name + '-' + Date.now() + '-' + Math.random().toString(36).slice(2, 7) + '.csv'
  mkdirSync(join(ctx.storageDir, 'exp'), { recursive: true })
  const text = '\ufeff' + [head, ...lines].map((l) => l.map(csv).join(',')).join('\r\n') + '\r\n'
  writeFileSync(join(ctx.storageDir, 'exp', base), text)
  return ok(ctx.origin + '/storage/exp/' + base)
}

/** A query's rows, every level, as CSV lines: name, number, spec, total, then one per column. */
function queryFile(ctx: Ctx, name: string, rows: Row[], columns: { key: string; name: string }[]) {
  const lines: unknown[][] = []
  const walk = (list: Row[], depth: number) => {
    for (const r of list) {
      const total = typeof r.summary === 'object' ? r.summary?.nums : r.summary
      lines.push([' '.repeat(depth * 2) + r.name, r.number, r.st ? r.spec_data?.name : r.mdl, total, ...columns.map((c) => r[c.key]?.nums ?? ''), r.warehouse ?? '', r.state ?? ''])
      walk(Array.isArray(r.attr) ? r.attr : [], depth + 1)
    }
  }
  walk(rows, 0)
  return file(ctx, name, ['商品名称', '商品编号', '规格型号', '数量', ...columns.map((c) => c.name), '仓库', '状态'], lines)
}

function movementFile(ctx: Ctx, name: string) {
  const rows = movements(ctx.db, ctx.input).map((m) => movementRow(ctx.db, m))
  return file(
    ctx,
    name,
    ['单据类型', '单据日期', '单据编号', '仓库', '出入方向', '数量', '库存数量'],
    rows.map((r) => [r.str.type, r.form_data.time, r.form_data.number, r.warehouse_data.name, r.str.direction, r.nums, r.stock]),
  )
}

// ---- check/record ----------------------------------------------------------------

/** How many made-up goods lines each warehouse adds to its count, so that a count runs over several pages. */
const COUNT_FILLERS = 120

/** The base unit of a goods: its unit id and name (the first unit of a multi-unit goods). */
function baseUnit(db: Db, g: Row): { id: unknown; name: string } {
  if (on(g.ut)) {
    const first = (g.cell_list ?? [])[0]
    return { id: first?.id ?? '', name: String(first?.name ?? '') }
  }
  const unit = rowsOf(db, 'units').find((u) => same(u.id, g.unit))
  return { id: '', name: String(unit?.name ?? '') }
}

/** The book stock in words of the goods' units, largest first ("17箱 5斤"). */
function unitWords(g: Row, base: string, unit: string): string {
  const n = Number(base)
  const cells: Row[] = on(g.ut) ? [...(g.cell_list ?? [])].sort((a, b) => Number(b.nums) - Number(a.nums)) : []
  if (!cells.length || !Number.isInteger(n) || n < 0) return base + unit
  let rest = n
  const parts: string[] = []
  for (const c of cells) {
    const f = Number(c.nums)
    if (!(f > 0)) continue
    const k = Math.floor(rest / f)
    if (k > 0) parts.push(k + c.name)
    rest -= k * f
  }
  return parts.length ? parts.join(' ') : '0' + unit
}

function countLine(db: Db, g: Row, spec: Row | null, warehouse: Row, base: string): Row {
  const unit = baseUnit(db, g)
  return {
    key: spec ? g.id + '-' + spec.id : String(g.id),
    goods_data: g,
    spec_data: spec ? spec.id : '',
    cell_data: unit.id,
    warehouse_data: warehouse.id,
    spec: spec ? spec.name : '',
    unit: unit.name,
    warehouse: warehouse.name,
    base,
    nums: unitWords(g, base, unit.name),
    check: '',
    in: '',
    out: '',
  }
}

function filler(warehouse: Row, i: number): Row {
  const id = 100000 + Number(warehouse.id) * 1000 + i
  const n = String(i).padStart(3, '0')
  return {
    id,
    name: '盘点样品' + warehouse.id + '-' + n,
    number: 'PD' + warehouse.id + n,
    img: '',
    category: '',
    brand: '',
    data: '',
    st: false,
    spec_list: [],
    ut: false,
    cell_list: [],
    unit: 6,
    price_data: [],
    buy: '2.00',
    seq: false,
    batch: false,
    pov: false,
    qgp: 0,
    base: String((i * 7) % 50),
  }
}

function countRows(db: Db, input: Row): Row[] | string {
  if (blank(input.warehouse)) return '请选择仓库'
  const warehouse = rowsOf(db, 'warehouse').find((w) => same(w.id, input.warehouse))
  if (!warehouse) return '仓库不存在'
  const stock = stockLines(db).filter((s) => same(s.warehouse, warehouse.id))
  const out: Row[] = []
  for (const g of rowsOf(db, 'goods')) {
    const lines = stock.filter((s) => same(s.goods, g.id))
    if (!lines.length) continue
    const dressed = dressGoods(db, g)
    if (on(g.st)) {
      for (const s of g.spec_list ?? []) {
        const hits = lines.filter((l) => same(l.spec, s.id))
        if (hits.length) out.push(countLine(db, dressed, s, warehouse, sum(hits.map((l) => l.nums))))
      }
    } else out.push(countLine(db, dressed, null, warehouse, sum(lines.map((l) => l.nums))))
  }
  for (let i = 1; i <= COUNT_FILLERS; i++) {
    const g = filler(warehouse, i)
    out.push(countLine(db, g, null, warehouse, g.base))
  }
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : textOf(v))
  const name = text(input.name)
  const number = text(input.number)
  const data = text(input.data)
  const category = listOf(input.category)
  const categories = category.length ? withDescendants(db, category) : null
  const brands = listOf(input.brand)
  return out.filter(
    (r) =>
      (!name || has(r.goods_data.name, name)) &&
      (!number || has(r.goods_data.number, number)) &&
      (!data || has(r.goods_data.data, data)) &&
      (!categories || categories.has(String(r.goods_data.category))) &&
      (!brands.length || brands.includes(String(r.goods_data.brand))),
  )
}

// ---- service/goodsScan -----------------------------------------------------------

/**
 * A weighing-scale label: "2", the kind ("1" weight in grams, "2" amount in cents), the goods'
 * five-digit `plu`, the five-digit value and a check digit ("2210012012340": 12.34 yuan of goods 10012).
 */
function scaleLabel(db: Db, value: string): Row | null {
  const m = /^2([12])(\d{5})(\d{5})\d$/.exec(value)
  const goods = m && rowsOf(db, 'goods').find((g) => g.plu === m[2])
  if (!m || !goods) return null
  const figure = Number(m[3]) / (m[1] === '1' ? 1000 : 100)
  return { goods: dressGoods(db, goods), price: {}, type: 'plu', ...(m[1] === '1' ? { weight: figure } : { amount: figure }) }
}

/** A scanned code: a price row's barcode (with its unit's factor), a goods' own barcode, or a serial number in stock. */
function scanned(db: Db, value: string): Row | null {
  if (!value) return null
  const label = scaleLabel(db, value)
  if (label) return label
  for (const g of rowsOf(db, 'goods')) {
    const row = (g.price_data ?? []).find((p: Row) => p.code === value)
    if (row) {
      const cell = (g.cell_list ?? []).find((c: Row) => same(c.id, row.cell))
      return { goods: dressGoods(db, g), price: { ...row, cell_data: cell ? { id: cell.id, name: cell.name, nums: cell.nums } : null }, type: 'default' }
    }
  }
  const own = rowsOf(db, 'goods').find((g) => g.code === value)
  if (own) return { goods: dressGoods(db, own), price: {}, type: 'default' }
  const serial = serialNumbers(db).find((s) => s.number === value && Number(s.state) === 1)
  const goods = serial && rowsOf(db, 'goods').find((g) => same(g.id, serial.goods))
  if (goods) return { goods: dressGoods(db, goods), price: {}, type: 'serial' }
  return null
}

export default function (r: Router) {
  r.on('stock/record', (ctx) => ok({ ...page(stockRows(ctx.db, ctx.input), ctx.input), column: columnsOf(warehousesOf(ctx.db, ctx.input)) }))
  r.on('batch/record', (ctx) => ok({ ...page(batchRows(ctx.db, ctx.input), ctx.input), column: columnsOf(warehousesOf(ctx.db, ctx.input)) }))
  r.on('serial/record', (ctx) => ok(page(serialRows(ctx.db, ctx.input), ctx.input)))
  r.on('stock/exp', (ctx) => queryFile(ctx, 'stock', stockRows(ctx.db, ctx.input), columnsOf(warehousesOf(ctx.db, ctx.input))))
  r.on('batch/exp', (ctx) => queryFile(ctx, 'batch', batchRows(ctx.db, ctx.input), columnsOf(warehousesOf(ctx.db, ctx.input))))
  r.on('serial/exp', (ctx) => queryFile(ctx, 'serial', serialRows(ctx.db, ctx.input), []))
  for (const code of ['stock', 'batch', 'serial']) {
    r.on(code + '/detail', (ctx) => {
      const { data, total } = page(movements(ctx.db, ctx.input), ctx.input)
      return ok({ data: data.map((m) => movementRow(ctx.db, m)), total })
    })
    r.on(code + '/exps', (ctx) => movementFile(ctx, code + '-detail'))
  }
  r.on('check/record', (ctx) => {
    const rows = countRows(ctx.db, ctx.input)
    return typeof rows === 'string' ? fail(rows) : ok(rows)
  })
  r.on('service/goodsScan', (ctx) => {
    const hit = scanned(ctx.db, typeof ctx.input.value === 'string' ? ctx.input.value.trim() : '')
    return hit ? ok(hit) : fail('未查询到条码信息')
  })
}
