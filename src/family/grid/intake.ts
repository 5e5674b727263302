/**
 * Goods intake: a grid row built from a goods row for one scene ("choice",
 * "scan", "info" or a build scene of the type), or, for a repeated scan, the
 * updated row it merges into. `pushGrid` (in event.ts) appends or replaces the
 * row and runs the scene's steps.
 */
import { deepClone, hasRelation, shown as text } from '@/config/data'
import { exact, op, decimalText, positive, valueFault } from './num'
import { pricesFrom } from './steps'
import { cellOf, emptyFields, freshKey, matched, noId, on, priceRowOf, sameId, shelfLifeBatch, UNCHOSEN, UNENTERED, baseQuantity } from './rows'
import { normaliseSerials } from '@/core/serials'
import type { ScaleLabel } from './labels'
import type { CountRow, Dec, GoodsRow, Named, GridContext, GridHeader, GridRow, GridSettings, GridType, Id, IntakeHook, PriceRow, Relation, SourceRow } from './types'

/** What the form page hands to `pushGrid`. */
export interface PushArgs {
  scene: string
  goods: GoodsRow
  /** scene "info" and build scenes: the server's document row or the payload row */
  info?: SourceRow | CountRow
  /** scene "scan": the reply's price row ({} when the code matched none) */
  price?: PriceRow
  /** scene "scan": the scanned text */
  code?: string
  /** scene "scan": the reply's kind ("default", "serial", "plu", ...) where the type tells kinds apart */
  type?: string
  /** scene "scan" of a weighing-scale label: what the label carries (see labels.ts) */
  label?: ScaleLabel
}

export type Intake =
  | { kind: 'append'; row: GridRow }
  | { kind: 'merge'; index: number; row: GridRow }
  | { kind: 'none' }

const name = (v: { name?: unknown } | null | undefined): string => text(v?.name)
/** A base price from server data: the value when it is a decimal number, else 0. */
const basePrice = (v: unknown): Dec => (decimalText(v) === null ? 0 : (v as Dec))
/** The base price of a goods row or price row by the type's price source (0 for types without one). */
const priceOf = (from: Record<string, unknown> | undefined, type: GridType): Dec => (type.priceSource && from ? basePrice(from[type.priceSource]) : 0)
/** The type's rows carry a tax rate. */
const taxed = (type: GridType) => type.rowFields.tax !== false

/** The row of a goods row, with the values of a new row. */
export function goodsRow(goods: GoodsRow, type: GridType, list: readonly GridRow[], ctx: GridContext): GridRow {
  const f = type.rowFields
  const row: GridRow = {
    uuid: freshKey(list, ctx.newKey),
    key: goods.id,
    img: text(goods.img),
    number: text(goods.number),
    category: name(goods.category_data),
    brand: noId(goods.brand) ? '' : name(goods.brand_data),
    code: text(goods.code),
    specList: Array.isArray(goods.spec_list) ? goods.spec_list : [],
    cellList: Array.isArray(goods.cell_list) ? goods.cell_list : [],
    priceData: Array.isArray(goods.price_data) ? goods.price_data : [],
    name: text(goods.name),
    field: emptyFields(),
    relationData: { state: false },
    relation: '',
    specData: '',
    cellData: '',
    warehouseData: '',
    spec: on(goods.st) ? UNCHOSEN : text(goods.mdl),
    unit: on(goods.ut) ? UNCHOSEN : noId(goods.unit) ? '' : name(goods.unit_data),
    warehouse: UNCHOSEN,
    price: 0,
    tpe: 0,
    nums: 1,
    basic: 1,
    discount: '0',
    dsc: '0',
    total: '',
    tax: '0',
    tat: '',
    tpt: '',
    data: '',
  }
  if (f.stock) {
    row.serialType = on(goods.seq)
    row.batchType = on(goods.batch)
    row.povType = on(goods.pov)
    row.qgp = on(goods.pov) ? (goods.qgp ?? '') : ''
    row.serialData = []
    row.batch = on(goods.batch) ? UNENTERED : ''
    // Which rows ask for a production date is the type's to say (by default batch goods with a shelf life).
    row.mfg = (type.dated ?? shelfLifeBatch)(row) ? UNCHOSEN : ''
    row.exp = ''
  }
  if (f.quantity) row.quantity = 0
  if (f.cost) row.cost = '0'
  if (f.store) {
    row.storeData = ''
    row.store = UNCHOSEN
  }
  if (f.component) {
    row.typeData = null
    row.type = UNCHOSEN
  }
  return row
}

/** The component texts by type. */
export const COMPONENT_TEXT: Readonly<Record<string, string>> = { '1': '主件', '0': '子件' }

/** The component type of a row from a stored or bill-of-materials row (its text from `str.type`, else by the type). */
function setComponent(row: GridRow, value: unknown, shownText: unknown): void {
  const t = value === 1 || value === '1' ? 1 : value === 0 || value === '0' ? 0 : null
  row.typeData = t
  row.type = t === null ? UNCHOSEN : text(shownText) || COMPONENT_TEXT[String(t)]
}

/** The default warehouse: the user's, else the goods', else none ("未选"). */
function defaultWarehouse(row: GridRow, goods: GoodsRow, ctx: GridContext): void {
  if (!noId(ctx.user?.warehouse)) {
    row.warehouseData = ctx.user!.warehouse as GridRow['warehouseData']
    row.warehouse = name(ctx.user!.warehouse_data)
  } else if (!noId(goods.warehouse)) {
    row.warehouseData = goods.warehouse as GridRow['warehouseData']
    row.warehouse = name(goods.warehouse_data)
  }
}

/** The default tax rate of a picked or scanned row: the party's rate, the goods' rate above 0 winning. */
function defaultTax(goods: GoodsRow, type: GridType, ctx: GridContext, form: GridHeader): Dec {
  if (!ctx.settings.etx || !taxed(type)) return '0'
  let tax: Dec = '0'
  if (type.partyRate && type.party && !noId(form[type.party]) && decimalText(ctx.partyRate) !== null) tax = ctx.partyRate as Dec
  if (positive(goods.tax)) tax = goods.tax as Dec
  return tax
}

/** The rate of a build row: the goods' rate when tax columns are on and it is above 0, else 0. */
const goodsTax = (goods: GoodsRow, type: GridType, s: GridSettings): Dec => (s.etx && taxed(type) && positive(goods.tax) ? (goods.tax as Dec) : 0)

/** Sets both prices from a base price; when the rate makes that impossible, the base leads and the other is 0. */
function setPrices(row: GridRow, base: Dec, s: GridSettings, type: GridType): void {
  // Rows without tax have one price.
  if (!taxed(type)) return void Object.assign(row, { price: base, tpe: base })
  try {
    Object.assign(row, pricesFrom(base, row.tax, s))
  } catch (e) {
    if (!valueFault(e)) throw e
    // The rate is not usable (a malformed or -100 rate from the server): the row's first step reports it.
    if (s.itx) Object.assign(row, { tpe: base, price: 0 })
    else Object.assign(row, { price: base, tpe: 0 })
  }
}

const relationOf = (r: unknown): Relation => (r && typeof r === 'object' ? deepClone(r as Relation) : { state: false })

/** The chosen spec, unit and warehouse of a server or payload row. */
function takeChoices(row: GridRow, src: SourceRow, warehouse: boolean): void {
  row.specData = (src.spec ?? '') as GridRow['specData']
  row.cellData = (src.cell ?? '') as GridRow['cellData']
  row.spec = text(src.str?.spec)
  row.unit = text(src.str?.cell)
  if (warehouse) {
    row.warehouseData = (src.warehouse ?? '') as GridRow['warehouseData']
    row.warehouse = noId(src.warehouse) ? '' : name(src.warehouse_data)
  }
}

/** For goods with specs or units the row's bar code is that of its price row (empty without one). */
function codeOfChoice(row: GridRow, goods: GoodsRow): void {
  if (on(goods.st) || on(goods.ut)) row.code = text(priceRowOf(row.priceData, row.specData, row.cellData)?.code)
}

/** `basic` of a row whose quantity and unit were given: `nums` × the unit's factor, or `nums`. */
function setBasic(row: GridRow): void {
  try {
    row.basic = baseQuantity(row, row.nums)
  } catch (e) {
    // a quantity or factor that is not a number: the row's first step reports it
    if (!valueFault(e)) throw e
    row.basic = row.nums
  }
}

const copyList = (v: unknown): string[] => (Array.isArray(v) ? v.map((s) => text(s)) : [])

/** Scene "info" and the "keep" build scenes: the row as saved, with the money figures as they stand. */
function savedRow(row: GridRow, goods: GoodsRow, src: SourceRow, type: GridType, keep: { quantity: boolean; batch: boolean; cost: boolean }): void {
  takeChoices(row, src, true)
  for (const k of ['price', 'tpe', 'nums', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt'] as const) {
    if (src[k] !== undefined && src[k] !== null) row[k] = src[k] as Dec
  }
  row.field = src.field && typeof src.field === 'object' ? { ...emptyFields(), ...src.field } : emptyFields()
  row.data = text(src.data)
  if (type.rowFields.quantity) row.quantity = keep.quantity ? (src.quantity ?? 0) : 0
  if (type.rowFields.stock) {
    row.serialData = copyList(src.serial)
    if (keep.batch) {
      row.batch = text(src.batch)
      row.mfg = text(src.mfg)
    }
    row.exp = ''
  }
  if (type.rowFields.cost) row.cost = keep.cost ? (src.cost ?? '0') : 0
  if (type.rowFields.store) {
    row.storeData = (src.store ?? '') as Id
    row.store = noId(src.store) ? '' : name(src.store_data as Named | null | undefined)
  }
  if (type.rowFields.component) setComponent(row, src.type, src.str?.type)
  row.relationData = relationOf(src.relation)
  row.relation = hasRelation(row.relationData) ? text(row.relationData.number) : ''
  codeOfChoice(row, goods)
  setBasic(row)
}

/** Build scenes that price rows afresh: spec, unit and quantity from the payload, prices from the goods. */
function repricedRow(row: GridRow, goods: GoodsRow, src: SourceRow, type: GridType, ctx: GridContext, rule: { warehouse?: string; relation?: boolean }): void {
  takeChoices(row, src, rule.warehouse === 'payload')
  if (rule.warehouse !== 'payload') defaultWarehouse(row, goods, ctx)
  row.nums = (src.nums ?? 0) as Dec
  if (type.rowFields.quantity) row.quantity = 0
  row.data = ''
  Object.assign(row, { discount: 0, dsc: 0, total: 0, tat: 0, tpt: 0 })
  if (rule.relation) {
    row.relationData = relationOf(src.relation)
    row.relation = text(row.relationData.number)
  }
  row.tax = goodsTax(goods, type, ctx.settings)
  setPrices(row, choicePrice(row, goods, type), ctx.settings, type)
  setBasic(row)
}

/**
 * The base price of a row whose spec and unit are chosen: the goods' own, or
 * for goods with specs or units that of the price row of the choice (0
 * without one), whose bar code the row then carries.
 */
function choicePrice(row: GridRow, goods: GoodsRow, type: GridType): Dec {
  if (!on(goods.st) && !on(goods.ut)) return priceOf(goods, type)
  const p = priceRowOf(row.priceData, row.specData, row.cellData)
  row.code = text(p?.code)
  return priceOf(p, type)
}

const idOf = (v: unknown): GridRow['specData'] => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** Scene kind "bom": a row of a bill of materials. */
function bomRow(row: GridRow, goods: GoodsRow, src: SourceRow, type: GridType, ctx: GridContext): void {
  takeChoices(row, src, false)
  if (type.rowFields.component) setComponent(row, src.type, src.str?.type)
  defaultWarehouse(row, goods, ctx)
  row.nums = (src.nums ?? 0) as Dec
  const price = choicePrice(row, goods, type)
  setPrices(row, row.typeData === 1 ? 0 : price, ctx.settings, type)
  row.total = '0'
  setBasic(row)
}

/** Scene kind "count": a stock count row, its quantity the surplus or shortage found. */
function countedRow(row: GridRow, goods: GoodsRow, src: CountRow, type: GridType, ctx: GridContext): void {
  row.specData = idOf(src.spec_data)
  row.cellData = idOf(src.cell_data)
  row.warehouseData = idOf(src.warehouse_data)
  row.spec = text(src.spec)
  row.unit = text(src.unit)
  row.warehouse = noId(row.warehouseData) ? UNCHOSEN : text(src.warehouse)
  row.nums = (src.nums ?? 0) as Dec
  row.tax = goodsTax(goods, type, ctx.settings)
  setPrices(row, choicePrice(row, goods, type), ctx.settings, type)
  setBasic(row)
}

/** A kept row priced afresh: the goods' rate where tax columns are on and it is above 0, else the row's own. */
function keptRepriced(row: GridRow, goods: GoodsRow, type: GridType, s: GridSettings): void {
  if (s.etx && positive(goods.tax)) row.tax = goods.tax as Dec
  row.field = emptyFields()
  setPrices(row, choicePrice(row, goods, type), s, type)
}

/** The new quantity and base quantity of a repeated scan: one more, the unit factor kept. */
function oneMore(row: GridRow): GridRow {
  const n = op(row.nums, 'nums')
  const nums = exact(`${n}+1`)
  // A row whose quantity was set to 0 has no ratio to keep: the chosen unit's factor gives it.
  const basic = exact(n) === 0 ? baseQuantity(row, nums) : exact(`${nums}*${op(row.basic, 'basic')}/${n}`)
  return { ...row, nums, basic }
}

/** Scene "scan": a merge into the last row with the key, or a new row. */
function scanRow(list: readonly GridRow[], args: PushArgs, type: GridType, ctx: GridContext, form: GridHeader): Intake {
  const goods = args.goods
  const price = args.price
  const scanned = text(args.code)
  const kind = type.scan.kinds ? text(args.type) || 'default' : 'default'
  const key = kind === 'serial' ? (matched(price) ? text(price.code) : text(goods.code)) : scanned
  let index = -1
  // Every weighing-scale label is a row of its own.
  const label = kind === 'plu' && type.scan.labels === true
  if (key !== '' && !label) {
    for (let i = list.length - 1; i >= 0; i--) {
      if (text(list[i].code) === key) {
        index = i
        break
      }
    }
  }
  if (index >= 0) {
    const old = list[index]
    if (kind === 'default' && type.scan.repeat !== 'keep') return { kind: 'merge', index, row: oneMore(old) }
    if (kind === 'serial') {
      const serialData = normaliseSerials([scanned, ...(old.serialData ?? [])])
      return { kind: 'merge', index, row: { ...old, serialData, nums: serialData.length, basic: serialData.length } }
    }
    return { kind: 'merge', index, row: old }
  }
  const row = goodsRow(goods, type, list, ctx)
  row.code = key
  let fromPrice = false
  if (matched(price)) {
    if (on(goods.st)) {
      row.specData = (price.spec ?? '') as GridRow['specData']
      row.spec = name(price.spec_data)
      fromPrice = true
    }
    if (on(goods.ut)) {
      row.cellData = (price.cell ?? '') as GridRow['cellData']
      row.unit = name(price.cell_data)
      const unit = cellOf(row.cellList, row.cellData)
      if (unit && decimalText(unit.nums) !== null) row.basic = unit.nums
      fromPrice = true
    }
  }
  if (type.rowFields.stock) row.serialData = kind === 'serial' ? normaliseSerials([scanned]) : []
  defaultWarehouse(row, goods, ctx)
  row.tax = defaultTax(goods, type, ctx, form)
  setPrices(row, fromPrice ? priceOf(price, type) : priceOf(goods, type), ctx.settings, type)
  return { kind: 'append', row: hooked(row, goods, form, ctx, type) }
}

/** The type's intake hooks over a new picked or scanned row. */
const hooked = (row: GridRow, goods: GoodsRow, form: GridHeader, ctx: GridContext, type: GridType): GridRow =>
  (type.intake ?? []).reduce((r, hook) => hook(r, goods, form, ctx, type), row)

/**
 * The grade discount of a sales row: the `dre` of the goods' `level_data`
 * entry for the price grade of the chosen party's record; nothing while the
 * header has no party or its record has not arrived.
 */
export const gradeDiscount: IntakeHook = (row, goods, form, ctx, type) => {
  if (!type.party || noId(form[type.party])) return row
  const grade = ctx.party?.grade
  const levels = goods.level_data
  if (noId(grade) || !Array.isArray(levels)) return row
  const hit = levels.find((l) => l && typeof l === 'object' && sameId((l as { grade?: Id }).grade ?? '', grade as Id))
  const dre = hit ? (hit as { dre?: unknown }).dre : undefined
  return dre === undefined || dre === null || dre === '' ? row : { ...row, discount: dre as Dec }
}

/**
 * The row a scene brings into the grid (or, for a repeated scan, the row it
 * updates). Raises a `GridFault` when a repeated scan meets a quantity that is
 * not a number. An unknown scene brings nothing.
 */
export function intakeRow(list: readonly GridRow[], args: PushArgs, type: GridType, ctx: GridContext, form: GridHeader): Intake {
  const intake = takenRow(list, args, type, ctx, form)
  if (intake.kind !== 'append' || !type.own) return intake
  const src = args.scene === 'scan' || args.scene === 'choice' ? null : ((args.info ?? {}) as SourceRow)
  return { kind: 'append', row: type.own(intake.row, args.goods, src) }
}

function takenRow(list: readonly GridRow[], args: PushArgs, type: GridType, ctx: GridContext, form: GridHeader): Intake {
  const goods = args.goods
  if (!goods || typeof goods !== 'object') return { kind: 'none' }
  if (args.scene === 'scan') return scanRow(list, args, type, ctx, form)
  if (args.scene === 'choice') {
    const row = goodsRow(goods, type, list, ctx)
    defaultWarehouse(row, goods, ctx)
    row.tax = defaultTax(goods, type, ctx, form)
    setPrices(row, priceOf(goods, type), ctx.settings, type)
    return { kind: 'append', row: hooked(row, goods, form, ctx, type) }
  }
  const src = (args.info ?? {}) as SourceRow
  if (args.scene === 'info') {
    const row = goodsRow(goods, type, list, ctx)
    savedRow(row, goods, src, type, { quantity: true, batch: true, cost: true })
    return { kind: 'append', row }
  }
  const rule = Object.prototype.hasOwnProperty.call(type.scenes, args.scene) ? type.scenes[args.scene] : undefined
  if (!rule) return { kind: 'none' }
  const row = goodsRow(goods, type, list, ctx)
  if (rule.kind === 'keep') {
    savedRow(row, goods, src, type, { quantity: false, batch: !!rule.batchFromPayload, cost: false })
    if (rule.reprice) keptRepriced(row, goods, type, ctx.settings)
  } else if (rule.kind === 'count') countedRow(row, goods, src as CountRow, type, ctx)
  else if (rule.kind === 'bom') bomRow(row, goods, src, type, ctx)
  else repricedRow(row, goods, src, type, ctx, rule)
  return { kind: 'append', row }
}
