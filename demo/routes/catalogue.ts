/**
 * The goods records (`goods/record|info|save|copy|destroy|exp`), customer-specific
 * prices (`ocog/*`, `ocog/goods`) and barcode labels (`code/*`, `code/img` rendered
 * by the zxing writer). Goods are stored as the documents' lookups read them
 * (`price_data`, `level_data`, `spec_list`, `cell_list`); `goods/info` answers the
 * form {form, price, level, gs, ga} and `goods/save` takes it back.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fail, ok, type Ctx, type Db, type Envelope } from '../lib/core'
import { copyRecord, masterActions, mountMaster, numbered, recordsOf, textOf, type MasterModule } from '../lib/masters'
import type { Router } from '../lib/router'
import { dressGoods, goodsList, listOf, page } from './lookup'
import { mountExport } from './partnerMasters'

type Row = Record<string, any>
const blank = (v: unknown) => v === undefined || v === null || v === ''
const on = (v: unknown) => v === true || v === 1 || v === '1'
const same = (a: unknown, b: unknown) => !blank(a) && String(a) === String(b)
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : [])
const flag = (v: unknown) => (on(v) ? '1' : '0')

/** What a goods record holds beyond the lookups' fields, for records stored before them. */
const GOODS_BLANK: Row = {
  name: '', number: '', category: '', brand: '', st: false, mdl: '', spec: '', ut: false, unit: '', cell: '', code: '',
  buy: '0', sell: '0', retail: '0', mall: '0', tax: '0', iro: '0', warehouse: '', alloc: false, esp: '0', level: false,
  weight: false, seq: false, batch: false, pov: false, qgp: '0', ady: '0', img: '', imgs: [], detail: '', file: [],
  alias: '', promo: [], volume: '0', active: false, field: { a: '', b: '', c: '', d: '', e: '' }, state: true, data: '',
}
const STORED_ONLY = ['spec_list', 'cell_list', 'price_data', 'level_data', 'gs', 'ga', 'often', 'supplier']

const goodsOf = (db: Db) => recordsOf(db, 'goods')
const findGoods = (db: Db, id: unknown) => goodsOf(db).find((g) => same(g.id, id))

/** The rows of a spec or unit set as the goods keeps them. */
function setRows(db: Db, collection: string, id: unknown, keep: string[]): Row[] {
  const set = recordsOf(db, collection).find((s) => same(s.id, id))
  return list(set?.info).map((r) => Object.fromEntries(keep.map((k) => [k, r[k]])))
}

/** The list filters the lookup list does not know. */
function goodsRecord(ctx: Ctx): Envelope {
  const q = ctx.input
  let rows = goodsList(ctx.db, q)
  const alias = textOf(q.alias)
  if (alias) rows = rows.filter((g) => String(g.alias ?? '').includes(alias))
  for (const key of ['st', 'ut', 'alloc', 'level', 'weight', 'seq', 'batch', 'pov', 'active', 'state']) {
    const v = q[key]
    if (blank(v) || typeof v === 'object') continue
    rows = rows.filter((g) => flag(g[key] ?? GOODS_BLANK[key]) === String(v))
  }
  if (!blank(q.promo) && typeof q.promo !== 'object') rows = rows.filter((g) => (Array.isArray(g.promo) ? g.promo : []).map(String).includes(String(q.promo)))
  for (const key of ['spec', 'unit', 'cell']) {
    const ids = listOf(q[key])
    if (ids.length) rows = rows.filter((g) => ids.includes(String(g[key])))
  }
  const { data, total } = page(rows, q)
  return ok({ data: data.map((g) => ({ ...dressGoods(ctx.db, g), str: { state: on(g.state ?? true) ? '启用' : '停用' } })), total })
}

function goodsInfo(ctx: Ctx): Envelope {
  const g = findGoods(ctx.db, ctx.input.id)
  if (!g) return fail('数据不存在')
  const form: Row = { ...structuredClone(GOODS_BLANK), level: list(g.level_data).length > 0, ...structuredClone(g) }
  for (const key of STORED_ONLY) delete form[key]
  const gs = g.gs ?? (blank(g.supplier) ? [] : [{ supplier: g.supplier, data: '' }])
  return { state: 'success', message: '', form, price: structuredClone(list(g.price_data)), level: structuredClone(list(g.level_data)), gs: structuredClone(gs), ga: structuredClone(list(g.ga)) }
}

/** Why the record cannot be stored, or null. */
function refusal(db: Db, form: Row, price: Row[]): string | null {
  if (blank(form.name)) return '商品名称不可为空'
  if (blank(form.number)) return '商品编号不可为空'
  if (goodsOf(db).some((g) => !same(g.id, form.id) && g.number === form.number)) return '商品编号[ ' + form.number + ' ]已存在'
  const pairs = new Set<string>()
  for (const row of price) {
    const pair = (on(form.st) ? String(row.spec ?? '') : '') + '|' + (on(form.ut) ? String(row.cell ?? '') : '')
    if (pairs.has(pair)) return '价格策略存在重复的规格型号与计量单位'
    pairs.add(pair)
  }
  return null
}

function goodsSave(ctx: Ctx): Envelope {
  const form = ctx.body?.form
  if (!form || typeof form !== 'object' || Array.isArray(form)) return fail('数据不正确')
  const [price, level, gs, ga] = ['price', 'level', 'gs', 'ga'].map((k) => structuredClone(list(ctx.body[k])))
  if ([price, level, gs, ga].some((rows) => rows.some((r) => 'uuid' in r))) return fail('数据不正确')
  const all = goodsOf(ctx.db)
  const isNew = blank(form.id) || String(form.id) === '0'
  const old = isNew ? undefined : findGoods(ctx.db, form.id)
  if (!isNew && !old) return fail('数据不存在')
  const refused = refusal(ctx.db, form, price)
  if (refused) return fail(refused)
  const id = old ? old.id : all.reduce((top, g) => Math.max(top, Number(g.id) || 0), 0) + 1
  const stored: Row = {
    ...structuredClone(GOODS_BLANK),
    ...(old ? structuredClone(old) : {}),
    ...structuredClone(form),
    id,
    price_data: price,
    level_data: level,
    gs,
    ga,
    supplier: gs[0]?.supplier ?? '',
    spec_list: on(form.st) ? setRows(ctx.db, 'specs', form.spec, ['id', 'name']) : [],
    cell_list: on(form.ut) ? setRows(ctx.db, 'cells', form.cell, ['id', 'name', 'nums']) : [],
  }
  if (old) all[all.indexOf(old)] = stored
  else all.push(stored)
  return ok(id)
}

function goodsDestroy(ctx: Ctx): Envelope {
  const ids = listOf(ctx.input.id)
  if (!ids.length || ids.some((id) => !findGoods(ctx.db, id))) return fail('数据不存在')
  ctx.db.goods = goodsOf(ctx.db).filter((g) => !ids.includes(String(g.id)))
  return ok()
}

const named = (db: Db, collection: string, id: unknown) => {
  const hit = blank(id) ? undefined : recordsOf(db, collection).find((r) => same(r.id, id))
  return hit ? { id: hit.id, name: hit.name } : null
}

/** What the customer-price form shows of a goods. */
function ocogGoods(db: Db, id: unknown): Row | null {
  const g = findGoods(db, id)
  if (!g) return null
  return { spec_list: on(g.st) ? list(g.spec_list) : [], cell_list: on(g.ut) ? list(g.cell_list) : [], mdl: g.mdl ?? '', unit: g.unit ?? '', unit_data: named(db, 'units', g.unit) }
}

const OCOG_TYPES = ['客户+商品', '客户类别+商品', '价格等级+商品']
const rowName = (rows: unknown, id: unknown) => list(rows).find((r) => same(r.id, id))?.name ?? ''

const ocogModule: MasterModule = {
  code: 'ocog',
  collection: 'ocogs',
  blank: { type: 0, customer: '', assort: '', grade: '', goods: '', spec: '', cell: '', sell: '0', retail: '0', mall: '0', state: true, data: '' },
  text: ['data'],
  value: ['type', 'state'],
  str: (r, db) => {
    const g = findGoods(db, r.goods)
    return { type: OCOG_TYPES[Number(r.type)] ?? '', spec: rowName(g?.spec_list, r.spec), cell: rowName(g?.cell_list, r.cell) }
  },
  dress: (r, db) => ({
    ...r,
    customer_data: named(db, 'customers', r.customer),
    assort_data: named(db, 'assort', r.assort),
    grade_data: named(db, 'grades', r.grade),
    goods_data: named(db, 'goods', r.goods),
  }),
  refuseSave: (r, db) => {
    const party = ['customer', 'assort', 'grade'][Number(r.type)]
    if (!party || blank(r[party])) return '价格类型数据不完整'
    if (!findGoods(db, r.goods)) return '商品不存在'
    return null
  },
}

const codeModule: MasterModule = {
  code: 'code',
  collection: 'codes',
  blank: { name: '', text: '', type: 0, data: '' },
  text: ['name', 'text', 'data'],
  value: ['type'],
  str: (r) => ({ type: String(r.type) === '1' ? '二维码' : '条形码' }),
  refuseSave: (r) => (String(r.type) === '0' && !/^[\x20\x21\x23-\x7e]+$/.test(String(r.text ?? '')) ? '条码内容只能包含数字、英文符号' : null),
}

/** The folder of the package a resolved file belongs to. */
const packageRoot = (file: string) => {
  let dir = dirname(file)
  while (dir !== dirname(dir) && !(existsSync(join(dir, 'package.json')) && dir.endsWith('zxing-wasm'))) dir = dirname(dir)
  return dir
}

/** The barcode writer, loaded once with its local binary. */
let writer: Promise<(text: string, format: 'Code128' | 'QRCode') => Promise<string>> | null = null
function barcodeWriter() {
  writer ??= (async () => {
    const require = createRequire(import.meta.url)
    const wasmBinary = readFileSync(join(packageRoot(require.resolve('zxing-wasm/writer')), 'dist/writer/zxing_writer.wasm'))
    const zx = await import('zxing-wasm/writer')
    await zx.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
    return async (text: string, format: 'Code128' | 'QRCode') => {
      const out = await zx.writeBarcode(text, { format, scale: 3 })
      if (out.error || !out.svg) throw new Error(out.error || 'no picture')
      return out.svg
    }
  })()
  return writer
}

/** Ids of a list request ({id: [..]} or {id: n}), as texts. */
const idsOf = (v: unknown) => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : blank(v) ? [] : [v]).map(String)

export default function (r: Router) {
  r.on('goods/record', goodsRecord)
  r.on('goods/info', goodsInfo)
  r.on('goods/save', goodsSave)
  r.on('goods/destroy', goodsDestroy)
  r.on('goods/copy', (ctx) => {
    const hit = findGoods(ctx.db, ctx.input.id)
    if (!hit) return fail('数据不存在')
    const id = copyRecord(ctx.db, { code: 'goods', collection: 'goods', blank: {} }, hit.id)
    const copy = id === null ? undefined : findGoods(ctx.db, id)
    if (copy) copy.number = String(hit.number ?? '') + '-' + id
    return ok(id)
  })
  mountExport(r, 'goods', 'goods', ['商品名称', '商品编号', '商品条码', '备注信息'], (g) => [g.name, g.number, g.code, g.data])

  r.on('ocog/record', (ctx) => {
    // A filter of several records: rows naming one of them.
    const picked = ['customer', 'grade', 'goods', 'assort'].map((k) => [k, idsOf(ctx.input[k])] as const).filter(([, ids]) => ids.length)
    const rest = { ...ctx.input }
    for (const [k] of picked) delete rest[k]
    const reply = masterActions.record({ ...ctx, input: { ...rest, size: 100000, page: 1 } }, ocogModule)
    const rows = (reply.info as Row).data.filter((row: Row) => picked.every(([k, ids]) => ids.includes(String(row[k]))))
    const { data, total } = page(rows, ctx.input)
    return ok({ data, total })
  })
  r.on('ocog/info', (ctx) => {
    const hit = recordsOf(ctx.db, 'ocogs').find((o) => same(o.id, ctx.input.id))
    if (!hit) return fail('数据不存在')
    return { state: 'success', message: '', info: structuredClone(hit), goods: ocogGoods(ctx.db, hit.goods) ?? {} }
  })
  r.on('ocog/save', (ctx) => masterActions.save(ctx, ocogModule))
  r.on('ocog/destroy', (ctx) => masterActions.destroy(ctx, ocogModule))
  r.on('ocog/goods', (ctx) => {
    const g = ocogGoods(ctx.db, ctx.input.id)
    return g ? ok(g) : fail('商品不存在')
  })
  mountExport(r, 'ocog', 'ocogs', ['价格类型', '销货价格', '零售价格', '商城价格'], (o) => [OCOG_TYPES[Number(o.type)] ?? '', o.sell, o.retail, o.mall])

  mountMaster(r, codeModule)
  // A new goods takes the next goods number and the next barcode (the goods' `code`), not a barcode record's.
  numbered('goods', 'goods')
  numbered('code', 'goods', 'code')
  r.on('code/img', async (ctx) => {
    const hit = recordsOf(ctx.db, 'codes').find((c) => same(c.id, ctx.input.id))
    if (!hit) return fail('数据不存在')
    try {
      const svg = await (await barcodeWriter())(String(hit.text ?? ''), String(hit.type) === '1' ? 'QRCode' : 'Code128')
      return ok('data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64'))
    } catch {
      return fail('条码生成失败')
    }
  })
  mountExport(r, 'code', 'codes', ['条码名称', '条码内容', '条码类型', '备注信息'], (c) => [c.name, c.text, String(c.type) === '1' ? '二维码' : '条形码', c.data])
}
