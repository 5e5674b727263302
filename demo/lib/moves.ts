/**
 * What an approved document moves: the stock of its rows (stock lines,
 * batches, serial numbers, with one movement per row and warehouse, valued at
 * its cost), its partner's balance (a customer's receivable, a supplier's
 * payable), the balances of the fund accounts it is paid through and what is
 * settled of it or of the documents it pays (./settled.ts). The approval
 * applies a document's moves, its reversal takes them back; which document
 * type moves what is the table `documentMoves` (demo/lib/documents.ts).
 *
 * The stock is written here and nowhere else: the collections `stock`, `batches`, `serials` and
 * `movements` of a db are held by this module (`holdStock`; the server holds them from its start,
 * its reset and the test control on). Others read them through `stockLines`, `batchLines`,
 * `serialNumbers` and `stockMovements`, as read-only records; their records are frozen and the
 * collections cannot be assigned, so a route that lowers a line's `nums` by hand, or puts a
 * collection of its own in place, throws instead of moving stock past the movements and the
 * negative-stock check.
 *
 * A warehouse whose 允许负库存 (`burden`) is off refuses what would take a goods below zero there:
 * `shortage` names the first such goods before anything moves, and the approval (or its reversal,
 * or the shipping of a shop order) is refused with that message. A warehouse with it on lets the
 * stock go below zero (the stock query lists such lines as 零负库存).
 *
 * ## The rules
 *
 * Approving a document applies its moves, its reversal takes them back. Stock: each row moves its
 * quantity in the base unit (`nums` × the factor of its unit `cell`) into or out of its `warehouse`
 * (a transfer out of `warehouse` into `store`; an assembly the main row, `type` 1, in and the parts
 * out, a disassembly the other way), with its batch line (`batch`, new ones with the row's `mfg`)
 * and serial numbers (in: 在库 at that warehouse, new ones created; out: 出库), and one movement per
 * row and warehouse (`stock` the line's figure after it, `cost` the value it moved). In: `git`,
 * `buy`, `sre`, `rre`, `mre`, `entry`; out: `bre`, `sell`, `retail`, `extry`; a shop order has no
 * approval and leaves the stock when shipped (state 5–7; a revoke back to 4 returns it). Taking
 * back drops the document's movements and the serial numbers, batch and stock lines it had brought
 * in that are empty and named by no other movement; an approval first drops the document's own
 * movements (seeded ones included).
 *
 * Cost: the stock of a goods (and spec) in a warehouse is worth what its movements brought in less
 * what they took out (`stockCost` sums every place: the home's 库存成本). What leaves goes at the
 * place's average cost (its worth over its quantity; the goods' purchase price while the place
 * holds nothing), all of it when the whole quantity leaves. What comes in is valued by its kind
 * (`Moves.cost`): a purchase, the opening stock and other stock-in at what the document costs: the
 * row's amount (`tpt`, tax included, while the settings' 成本含税 `cit` is on, else `total`) less its
 * share of the header's discount (`discount`; while the cost leaves tax out, the discount's part
 * without tax) plus its share of the document costs (the cost lines `costs`: the rows' own `cost`
 * where they add up to them, else spread by the rows' amounts), the shares spread to the cent as
 * the forms' cost split spreads them (src/family/form/split.ts: none below zero, adding up
 * exactly); a transfer at what it took out
 * of the other warehouse; an assembly's main goods at what its parts took out, a disassembly's
 * parts sharing what the main goods took out by their purchase prices, spread as the cost split
 * spreads. A return (`sre`, `rre`,
 * `mre` in, `bre` out) takes back what the document its row links moved of the goods, in
 * proportion to what earlier returns of it left (the movement keeps that link as `source`), so a
 * trade and its whole return leave the stock's worth as it was; a return's row that links none, or
 * one that moved none of its goods, goes at the place's average. The movement keeps the value, so
 * the reversal takes back exactly what came or went. A cost adjustment (`adj`) moves no quantity:
 * each row sets its place's worth to what the place holds at the row's unit price (`price`, in the
 * row's unit), one movement moving the difference in or out; its reversal drops them. The document
 * costs of a transfer, an assembly, a disassembly and a return stay out of the goods' worth.
 *
 * Balances: the partner's `balance` (a customer's receivable, a supplier's payable) moves by the
 * part not paid at once (`actual` − `money`): up for `sell`, `buy`, `retail`, `ice`, `oce`, down
 * for their returns `sre`, `bre`, `rre`; a receipt (`imy`) or payment (`omy`) takes its `total` off
 * (bar its rows linked to a shop order or return, which move no balance), an order (`sor`, `bor`)
 * what is paid with it (`money`). The customer's 余额 (`money`, what it paid ahead to spend): down
 * by the settlement lines paid from it (`accounts`, `type` money) of `retail` and a shipped `mall`,
 * up by those of `rre` and `mre`, each document with its line in the customer's balance ledger
 * (`moneys`). Fund accounts: the
 * `balance` of each account a document names moves by the `money` paid through it: the header's
 * `account` (`sor`, `sell`, `bre`, `ice` in; `bor`, `buy`, `sre`, `oce` out), each row's `account`
 * (`imy` in, `omy` out), a transfer row's `out` and `in`, and each settlement line of `accounts`
 * that names an account (`retail`, a shipped `mall` in; `rre`, `mre` out; lines paid from the
 * customer's balance or points name none). Settled amounts (`amount`, with the state `nucleus`):
 * what is paid with a document at once (`money`) is settled on it (`sor`, `bor`, `sell`, `buy`,
 * `sre`, `bre`, `ice`, `oce`, a shipped `mall`, `mre`), so that what a receipt or payment built
 * from it proposes is only the rest; each row of a receipt or payment linked to a document
 * (`relation`) settles its `money` on that document and on the receipt or payment itself, so that a
 * settlement offers of it only what its other rows paid; each row of a settlement (`bill`) settles
 * its `money` on the record it names (`type`, `form`: a document, a reduction, an opening balance).
 * Other stock-in/out, cost adjustments, shop orders and returns move no partner's balance,
 * settlements only the settled amounts. What another document settles keeps its approval
 * (demo/lib/documents.ts refuses the reversal; `settledRows` lists what each row settles).
 *
 * The seed is what these rules leave: the seeded movements each name a seeded document of their
 * number (opening stock in demo/data/git.json) and are what approving the seeded documents in turn
 * leaves from an empty stock, their values included; the seeded account balances are their opening
 * balances (`money`) moved by the seeded documents that have moved and by the balance ledger's
 * adjustments that name an account (demo/routes/ledgers.ts); a seeded partner's balance is its
 * opening balances (a customer's 应收 `ar` less its 预收 `dr`, a supplier's `ap` less `dp`) moved
 * by the seeded documents that have moved, so that its open deliveries and purchases are in it.
 */
import { stamp, type Db } from './core'
import { evaluate, done, round } from '../../src/config/math'
import { same } from '../routes/lookup'
import { openKinds, recordOf, settle, settlePaid } from './settled'
import { splitCost } from '../../src/family/form/split'

type Row = Record<string, any>

export interface Moves {
  /**
   * How the rows move stock: `in` into the row's warehouse, `out` out of it, `transfer` out of the
   * row's `warehouse` into its `store`, `assemble` the main row (`type` 1) in and the parts out,
   * `disassemble` the main row out and the parts in; `adjust` moves no quantity but sets the worth
   * of the row's place to its quantity at the row's unit price (a cost adjustment).
   */
  stock?: 'in' | 'out' | 'transfer' | 'assemble' | 'disassemble' | 'adjust'
  /**
   * How a row's stock is valued: `row` in at what the document costs (a purchase, the opening
   * stock, other stock-in): the row's amount less its share of the document's discount, plus its
   * share of the document costs; `source` at what the document its row links (`relation`) moved of
   * the goods, in proportion to what other returns have not taken back of it yet (a return);
   * otherwise, and where a return's row names no source that moved its goods, in or out at its
   * place's average.
   */
  cost?: 'row' | 'source'
  /**
   * How the customer's stored balance (余额, the customer's `money`) moves: by each settlement line
   * paid from it (`accounts`, `type` money), down (-1, a sale) or up (1, its return), each move
   * written in the customer's balance ledger (`moneys`).
   */
  stored?: 1 | -1
  /**
   * How the partner's balance moves: by the part not paid at once (`actual` − `money`), up for a sale or
   * a purchase (1) and down for their returns (-1); down by its `total` (a receipt or a payment);
   * or down by what is paid at once (`money`, an order).
   */
  balance?: {
    amount: 'unpaid' | 'total' | 'paid'
    sign: 1 | -1
    /** with `total`: the codes of the documents that carry no balance; the rows linked to one leave it out */
    unbooked?: readonly string[]
  }
  /** How fund accounts move: each entry names where the account and its `money` are and which way they move. */
  funds?: FundMove[]
  /**
   * What it settles (./settled.ts): `paid`, what is paid with it at once (`money`) settles the
   * document itself; `linked`, each row's `money` settles the document the row is linked to
   * (`relation`: a receipt's or a payment's rows built from a document) and, by that money, the
   * receipt or payment itself; `rows`, each row's `money` settles the record it names by its kind
   * `type` and its id `form` (a settlement's rows).
   */
  settles?: 'paid' | 'linked' | 'rows'
}

/**
 * One way a document moves fund accounts: the account id in the field `account` of its header, of
 * each of its rows or of each of its settlement lines (`accounts`), moved by that record's `money`,
 * in (1) or out (-1).
 */
export interface FundMove {
  from: 'header' | 'rows' | 'lines'
  account: string
  sign: 1 | -1
}

/** Whether a document's costs go into its goods: a stock-in valued at what the document costs (its rows' shares of them). */
export const costsInStock = (moves: Moves | undefined): boolean => moves?.stock === 'in' && moves.cost === 'row'

/** The document as the moves read it: its code, partner field and collection, header and rows. */
export interface MovedDocument {
  code: string
  party?: { field: string; collection: string }
  moves: Moves
  doc: Row & { info?: Row[] }
}

// ---- the stock this module holds ------------------------------------------------------------

/** What a goods (and spec) holds in a warehouse, in its base unit. */
export interface StockLine {
  readonly goods: unknown
  /** the spec of a goods with specs, else empty */
  readonly spec: unknown
  readonly warehouse: unknown
  readonly nums: string | number
}

/** What a batch of a goods (and spec) holds in a warehouse. */
export interface BatchLine extends StockLine {
  readonly id: number
  readonly batch: string
  readonly mfg: string
}

/** A serial number: 在库 (`state` 1) at its warehouse, or 出库 (0). */
export interface SerialNumber {
  readonly id: number
  readonly goods: unknown
  readonly spec: unknown
  readonly warehouse: unknown
  readonly number: string
  readonly state: number
}

/** What one row of a document moved in one warehouse. */
export interface Movement {
  readonly id: number
  /** the document's code and id, its number and day */
  readonly type: string
  readonly form: unknown
  readonly number: string
  readonly time: string
  readonly goods: unknown
  readonly spec: unknown
  readonly warehouse: unknown
  /** 1 in, 0 out */
  readonly direction: 0 | 1
  /** the quantity in the base unit */
  readonly nums: string
  /** the line's figure after it */
  readonly stock: string
  /** the value it moved, in or out as its direction says */
  readonly cost: string
  /** a return's: the document its row takes back, as "code:id" */
  readonly source?: string
  readonly batch: string
  readonly serial: readonly string[]
  readonly user: unknown
  readonly frame: unknown
  readonly person: unknown
  readonly data: string
}

/** The collections this module holds, by name. */
interface Held {
  stock: readonly StockLine[]
  batches: readonly BatchLine[]
  serials: readonly SerialNumber[]
  movements: readonly Movement[]
}

/** The collections of a db that only this module writes. */
export const STOCK_COLLECTIONS = ['stock', 'batches', 'serials', 'movements'] as const
type HeldName = (typeof STOCK_COLLECTIONS)[number]

/** The same collections while a move writes them: plain, changeable records. */
type Draft = { [K in HeldName]: Row[] }

const holdings = new WeakMap<Db, Held>()

const frozen = <T>(rows: unknown): readonly T[] =>
  Object.freeze(
    (Array.isArray(rows) ? rows : []).map((r) => {
      const record: Row = { ...r }
      for (const [k, v] of Object.entries(record)) if (Array.isArray(v)) record[k] = Object.freeze([...v])
      return Object.freeze(record) as T
    }),
  )

function refuse(name: string): never {
  throw new TypeError('db.' + name + ' is moved only by demo/lib/moves.ts')
}

/** Puts collections in the db's hands of this module, frozen, in place of what it held of them. */
function install(db: Db, values: { [K in HeldName]: unknown }): Held {
  const held: Held = {
    stock: frozen(values.stock),
    batches: frozen(values.batches),
    serials: frozen(values.serials),
    movements: frozen(values.movements),
  }
  holdings.set(db, held)
  for (const name of STOCK_COLLECTIONS)
    Object.defineProperty(db, name, { get: () => holdings.get(db)![name], set: () => refuse(name), enumerable: true, configurable: true })
  return held
}

/**
 * Takes a db's stock collections into this module's hands (the server's start and reset): from
 * here on they are read-only to others. `given` replaces some of them (the tests' control of the
 * collections); a db not held yet is taken as it is on its first move or read.
 */
export function holdStock(db: Db, given: Partial<Record<HeldName, unknown>> = {}): void {
  const current = holdings.get(db)
  // what is given, else what the db holds as plain data (a seed laid down afresh), else what this module held
  const value = (name: HeldName) => {
    if (name in given) return given[name]
    const own = Object.getOwnPropertyDescriptor(db, name)
    return own && 'value' in own ? own.value : current?.[name]
  }
  install(db, { stock: value('stock'), batches: value('batches'), serials: value('serials'), movements: value('movements') })
}

const heldOf = (db: Db): Held => {
  const held = holdings.get(db)
  if (held && Object.getOwnPropertyDescriptor(db, 'stock')?.get) return held
  holdStock(db)
  return holdings.get(db)!
}

/** The stock lines, as read-only records. */
export const stockLines = (db: Db): readonly StockLine[] => heldOf(db).stock
/** The batch lines, as read-only records. */
export const batchLines = (db: Db): readonly BatchLine[] => heldOf(db).batches
/** The serial numbers, as read-only records. */
export const serialNumbers = (db: Db): readonly SerialNumber[] => heldOf(db).serials
/** The stock movements, as read-only records. */
export const stockMovements = (db: Db): readonly Movement[] => heldOf(db).movements

/** The one writer of the stock: `work` changes copies of the collections, which then take their place. */
function writeStock<T>(db: Db, work: (draft: Draft) => T): T {
  const held = heldOf(db)
  const copy = (rows: readonly object[]) => rows.map((r) => structuredClone(r) as Row)
  const draft: Draft = { stock: copy(held.stock), batches: copy(held.batches), serials: copy(held.serials), movements: copy(held.movements) }
  const out = work(draft)
  install(db, draft)
  return out
}

// ---- legs and their cost ------------------------------------------------------------------

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : (db[name] = []))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const calc = evaluate
/** A figure moved by an amount, in (1) or out (-1), as an exact decimal text (blank counts as zero). */
const shifted = (figure: unknown, sign: number, amount: unknown) => calc('(' + (text(figure) || '0') + ')+(' + sign + ')*(' + (text(amount) || '0') + ')')
const nextId = (rows: readonly Row[]) => rows.reduce((top, r) => Math.max(top, Number(r.id) || 0), 0) + 1
const on = (v: unknown) => v === true || v === 1 || v === '1'
/** An amount as sent, or zero where it is not a plain decimal. */
const amount = (v: unknown) => (/^-?\d+(\.\d+)?$/.test(text(v).trim()) ? text(v).trim() : '0')
/** Money to the cent, as a decimal text. */
const cents = (expr: string) => String(round(calc(expr), 2))
const sumOf = (figures: readonly string[]) => calc(figures.reduce((expr, f) => expr + '+(' + f + ')', '0'))

/** One leg of a row: where it moves stock, which way (1 in, -1 out), the goods, its spec and base quantity. */
interface Leg {
  row: Row
  warehouse: unknown
  sign: 1 | -1
  goods: Row | undefined
  /** the row's spec for a goods with specs, else empty (as the stock lines keep it) */
  spec: unknown
  /** the quantity in the base unit */
  nums: string
}

/** The warehouses a row moves stock in, and which way. */
function placesOf(stock: NonNullable<Moves['stock']>, row: Row): [unknown, 1 | -1][] {
  const main = Number(row.type) === 1
  switch (stock) {
    case 'in':
      return [[row.warehouse, 1]]
    case 'out':
      return [[row.warehouse, -1]]
    case 'transfer':
      return [
        [row.warehouse, -1],
        [row.store, 1],
      ]
    case 'assemble':
      return [[row.warehouse, main ? 1 : -1]]
    case 'disassemble':
      return [[row.warehouse, main ? -1 : 1]]
    case 'adjust':
      return [[row.warehouse, 1]]
  }
}

/** A row's quantity in the base unit: its `nums` times the factor of its unit (a multi-unit goods). */
function baseNums(goods: Row | undefined, row: Row): string {
  const cell = on(goods?.ut) ? (goods?.cell_list ?? []).find((c: Row) => same(c.id, row.cell)) : undefined
  return calc('(' + (text(row.nums) || '0') + ')*(' + (text(cell?.nums) || '1') + ')')
}

function legsOf(db: Db, stock: NonNullable<Moves['stock']>, rows: Row[]): Leg[] {
  return rows.flatMap((row) => {
    const goods = rowsOf(db, 'goods').find((g) => same(g.id, row.goods))
    const spec = on(goods?.st) ? row.spec : ''
    return placesOf(stock, row)
      .filter(([warehouse]) => text(warehouse) !== '' && text(row.goods) !== '')
      .map(([warehouse, sign]): Leg => ({ row, warehouse, sign, goods, spec, nums: baseNums(goods, row) }))
  })
}

const placeKey = (r: { readonly goods?: unknown; readonly spec?: unknown; readonly warehouse?: unknown }) => [r.goods, r.spec, r.warehouse].map(text).join('|')
const lineAt = (lines: readonly Row[], leg: Leg) => lines.find((s) => same(s.goods, leg.row.goods) && same(s.spec, leg.spec) && same(s.warehouse, leg.warehouse))

/** What a place holds and what it is worth. */
interface Worth {
  nums: string
  cost: string
}

/** A leg's place: its goods, spec and warehouse. */
const legPlace = (leg: Leg) => placeKey({ goods: leg.row.goods, spec: leg.spec, warehouse: leg.warehouse })

/** What movements brought in less what they took out, by `figure` (their value or their quantity). */
const netOf = (moved: readonly Row[], figure: 'cost' | 'nums') => calc(moved.reduce((expr, m) => expr + (Number(m.direction) === 1 ? '+' : '-') + '(' + amount(m[figure]) + ')', '0'))

/** What a place holds (its stock line) and what its movements have brought in less what they took out. */
function worthAt(held: Held | Draft, leg: Leg): Worth {
  const key = legPlace(leg)
  return { nums: text(lineAt(held.stock as readonly Row[], leg)?.nums) || '0', cost: netOf((held.movements as readonly Row[]).filter((m) => placeKey(m) === key), 'cost') }
}

/** The document a return's row takes back, as "code:id"; empty where it links none. */
function sourceOf(row: Row): string {
  const link = row.relation
  return link && typeof link === 'object' && text(link.type) !== '' && text(link.form) !== '' ? text(link.type) + ':' + text(link.form) : ''
}

/**
 * What is left to take back of a return leg's source: what the source moved of the goods (and spec),
 * in any warehouse, less what the returns of it have taken back; null where the source moved none.
 */
function leftOfSource(held: Held | Draft, leg: Leg, source: string): Worth | null {
  const ofGoods = (m: Row) => same(m.goods, leg.row.goods) && same(m.spec, leg.spec)
  const moved = (held.movements as readonly Row[]).filter((m) => m.type + ':' + text(m.form) === source && ofGoods(m))
  if (!moved.length) return null
  const back = (held.movements as readonly Row[]).filter((m) => m.source === source && ofGoods(m))
  // the source moves one way and its returns the other: the sizes of both, whatever the way
  const size = (list: readonly Row[], figure: 'cost' | 'nums') => sumOf(list.map((m) => amount(m[figure])))
  return { nums: calc(size(moved, 'nums') + '-(' + size(back, 'nums') + ')'), cost: calc(size(moved, 'cost') + '-(' + size(back, 'cost') + ')') }
}

/** A share of what is left of a source: all of it when the leg takes back the whole quantity left. */
function shareOf(leg: Leg, left: Worth): string {
  if (Number(calc(left.nums + '-(' + leg.nums + ')')) === 0) return left.cost
  return cents('(' + left.cost + ')*(' + leg.nums + ')/(' + left.nums + ')')
}

/** The purchase price of a leg's goods (and spec) in its base unit: what a place that holds nothing is valued at. */
function purchasePrice(leg: Leg): string {
  const goods = leg.goods ?? {}
  // a goods of several units is priced per unit: the base one's price
  const cells: Row[] = on(goods.ut) ? (goods.cell_list ?? []) : []
  const base = cells.find((c) => Number(c.nums) === 1) ?? cells[0]
  const priced = (goods.price_data ?? []).find((p: Row) => (!on(goods.st) || same(p.spec, leg.spec)) && (base ? same(p.cell, base.id) : text(p.cell) === ''))
  return amount(priced?.buy ?? goods.buy)
}

/** The value of a leg's quantity at its place's average cost (the purchase price while the place holds nothing). */
function averaged(leg: Leg, worth: Worth): string {
  if (Number(worth.nums) <= 0) return cents('(' + purchasePrice(leg) + ')*(' + leg.nums + ')')
  return cents('(' + worth.cost + ')*(' + leg.nums + ')/(' + worth.nums + ')')
}

/** A row's amount: tax included while the cost includes tax (成本含税). */
function rowAmount(db: Db, row: Row): string {
  const taxed = on(db.sys?.fun?.cit) && text(row.tpt) !== ''
  return cents(amount(taxed ? row.tpt : row.total))
}

/**
 * An amount spread over weights to the cent, the shares adding up to it exactly (the forms' cost
 * split; an amount below zero is spread by its size, every share below zero); none where it is no amount.
 */
function spread(total: string, weights: string[]): string[] {
  const below = Number(total) < 0
  const out = splitCost(below ? calc('-(' + total + ')') : total, weights)
  return out.ok ? out.shares.map((share) => calc((below ? '-' : '') + '(' + share + ')')) : weights.map(() => '0')
}

/**
 * What each row of a stock-in valued at its rows costs: its amount less its share of the header's
 * discount (`discount`, off the rows' amounts tax included; while the cost leaves tax out, its
 * part without tax), plus its share of the document costs (the cost lines `costs`), the rows'
 * own shares (`cost`) where they add up to those costs, else spread by the rows' amounts.
 */
function rowCosts(db: Db, doc: Row, legs: Leg[]): string[] {
  const amounts = legs.map((leg) => rowAmount(db, leg.row))
  const base = sumOf(amounts)
  const taxed = sumOf(legs.map((leg) => cents(amount(text(leg.row.tpt) !== '' ? leg.row.tpt : leg.row.total))))
  const given = amount(doc.discount)
  const net = Number(taxed) === 0 || Number(calc(taxed + '-(' + base + ')')) === 0 ? given : cents('(' + given + ')*(' + base + ')/(' + taxed + ')')
  // never more than the rows are worth, so that no row comes in below zero
  const discount = Number(net) <= 0 ? '0' : Number(calc(net + '-(' + base + ')')) > 0 ? base : net
  const costs = sumOf((Array.isArray(doc.costs) ? doc.costs : []).map((line: Row) => amount(line?.money)))
  const own = legs.map((leg) => amount(leg.row.cost))
  const shares = Number(calc(sumOf(own) + '-(' + costs + ')')) === 0 ? own : spread(costs, amounts)
  const off = spread(discount, amounts)
  return amounts.map((a, i) => calc('(' + a + ')-(' + off[i] + ')+(' + shares[i] + ')'))
}

/**
 * What a disassembly's parts are worth: what the main goods took out, shared by their purchase
 * prices (by quantity when they have none) as the cost split spreads it, adding up to it exactly.
 */
function partShares(taken: string, parts: Leg[]): string[] {
  const weights = parts.map((leg) => calc('(' + purchasePrice(leg) + ')*(' + leg.nums + ')'))
  return spread(taken, weights.some((w) => Number(w) !== 0) ? weights : parts.map((leg) => leg.nums))
}

/** What a cost adjustment's row moves of its place's worth: to its quantity at the row's unit price (in the row's unit). */
function adjustment(leg: Leg, worth: Worth): string {
  const factor = baseNums(leg.goods, { ...leg.row, nums: '1' })
  return calc(cents('(' + amount(leg.row.price) + ')*(' + worth.nums + ')/(' + factor + ')') + '-(' + worth.cost + ')')
}

/**
 * What each leg moves in value, in turn: first what leaves (at its place's average, a return at
 * its source's), then what comes in (by the document's kind), each counted on its place's worth
 * (and a return on what is left of its source) before the next.
 */
function legCosts(db: Db, held: Held | Draft, moved: MovedDocument, legs: Leg[]): string[] {
  const { moves, doc } = moved
  const worths = new Map<string, Worth>()
  const worth = (leg: Leg) => worths.get(legPlace(leg)) ?? worthAt(held, leg)
  const count = (leg: Leg, cost: string) => {
    const now = worth(leg)
    worths.set(legPlace(leg), { nums: shifted(now.nums, leg.sign, leg.nums), cost: shifted(now.cost, leg.sign, cost) })
  }
  // a return: what is left of its source, by source and goods, as the legs before take it back
  const lefts = new Map<string, Worth | null>()
  const returned = (leg: Leg): string | null => {
    const source = moves.cost === 'source' ? sourceOf(leg.row) : ''
    if (!source) return null
    const key = source + '|' + text(leg.row.goods) + '|' + text(leg.spec)
    const left = lefts.has(key) ? lefts.get(key)! : leftOfSource(held, leg, source)
    if (!left || Number(left.nums) <= 0) return null
    const cost = shareOf(leg, left)
    lefts.set(key, { nums: shifted(left.nums, -1, leg.nums), cost: shifted(left.cost, -1, cost) })
    return cost
  }
  const costs: string[] = legs.map(() => '0')
  // a cost adjustment: each row moves its place's worth, in turn
  if (moves.stock === 'adjust')
    return legs.map((leg) => {
      const cost = adjustment(leg, worth(leg))
      count(leg, cost)
      return cost
    })
  legs.forEach((leg, i) => {
    if (leg.sign > 0) return
    const now = worth(leg)
    const whole = Number(now.nums) > 0 && Number(calc(now.nums + '-(' + leg.nums + ')')) === 0
    // what empties its place takes all it is worth, a return among them
    costs[i] = whole ? now.cost : (returned(leg) ?? averaged(leg, now))
    count(leg, costs[i])
  })
  const taken = sumOf(legs.flatMap((leg, i) => (leg.sign < 0 ? [costs[i]] : [])))
  const ins = legs.flatMap((leg, i) => (leg.sign > 0 ? [i] : []))
  const bought = costsInStock(moves) ? rowCosts(db, doc, ins.map((i) => legs[i])) : []
  const parts = moves.stock === 'disassemble' ? partShares(taken, ins.map((i) => legs[i])) : []
  ins.forEach((i, n) => {
    const leg = legs[i]
    if (moves.stock === 'in') costs[i] = moves.cost === 'row' ? bought[n] : (returned(leg) ?? averaged(leg, worth(leg)))
    else if (moves.stock === 'transfer') costs[i] = costs[legs.findIndex((l) => l.row === leg.row && l.sign < 0)] ?? '0'
    else if (moves.stock === 'assemble') costs[i] = n === 0 ? taken : '0'
    else costs[i] = parts[n]
    count(leg, costs[i])
  })
  return costs
}

const serialsOf = (row: Row): string[] => (Array.isArray(row.serial) ? row.serial.map(text).filter(Boolean) : [])

/** Moves one leg's quantity (`sign` as given): the stock line, the batch, the serial numbers; answers the stock line's new figure. */
function moveStock(draft: Draft, leg: Leg, sign: 1 | -1): string {
  const { row, warehouse, goods, spec } = leg
  const delta = (figure: unknown) => shifted(figure, sign, leg.nums)
  let line = lineAt(draft.stock, leg)
  if (!line) draft.stock.push((line = { goods: row.goods, spec, warehouse, nums: '0' }))
  line.nums = delta(line.nums)
  const batch = text(row.batch)
  if (on(goods?.batch) && batch) {
    let hit = draft.batches.find((b) => same(b.goods, row.goods) && same(b.spec, spec) && same(b.warehouse, warehouse) && b.batch === batch)
    if (!hit) draft.batches.push((hit = { id: nextId(draft.batches), goods: row.goods, spec, warehouse, batch, mfg: text(row.mfg), nums: '0' }))
    hit.nums = delta(hit.nums)
  }
  for (const number of serialsOf(row)) {
    const hit = draft.serials.find((s) => s.number === number && same(s.goods, row.goods))
    if (hit) Object.assign(hit, sign > 0 ? { state: 1, warehouse } : { state: 0 })
    else if (sign > 0) draft.serials.push({ id: nextId(draft.serials), goods: row.goods, spec, warehouse, number, state: 1 })
  }
  return line.nums
}

/**
 * What a document taken back had brought in goes with it: the serial numbers, batches and stock lines
 * of its legs that are empty now and that no other movement names.
 */
function dropLeftovers(draft: Draft, legs: Leg[]) {
  const movements = draft.movements
  const named = new Set(movements.flatMap((m) => (Array.isArray(m.serial) ? m.serial.map(text) : [])))
  const gone = new Set(legs.flatMap((l) => serialsOf(l.row)).filter((n) => !named.has(n)))
  if (gone.size) draft.serials = draft.serials.filter((s) => !(gone.has(s.number) && Number(s.state) === 0))
  const batchKey = (r: Row) => placeKey(r) + '|' + text(r.batch)
  // the lines its legs moved: a stock line by its place, a batch line by its place and batch
  const spare = (key: (r: Row) => string) => {
    const touched = new Set(legs.map((l) => key({ goods: l.row.goods, spec: l.spec, warehouse: l.warehouse, batch: l.row.batch })))
    return (r: Row) => touched.has(key(r)) && Number(r.nums) === 0 && !movements.some((m) => key(m) === key(r))
  }
  const spareLine = spare(placeKey)
  const spareBatch = spare(batchKey)
  draft.stock = draft.stock.filter((r) => !spareLine(r))
  draft.batches = draft.batches.filter((b) => !spareBatch(b))
}

/** What the stock is worth: what every movement brought in less what it took out (the home's 库存成本). */
export function stockCost(db: Db): number {
  return done(netOf(stockMovements(db), 'cost'))
}

/** The partner's balance moved by the document (`direction` 1 on approval, -1 on its reversal). */
function moveBalance(db: Db, moved: MovedDocument, direction: 1 | -1) {
  const rule = moved.moves.balance
  const { doc, party } = moved
  const id = party ? text(doc[party.field]) : ''
  const partner = rule && party && id !== '' ? rowsOf(db, party.collection).find((p) => same(p.id, id)) : undefined
  if (!rule || !partner) return
  // the rows that settle a document carrying no balance (a shop order or its return) move none
  const unbooked = linkedRows(doc).filter(({ code }) => rule.unbooked?.includes(code))
  const amounts = {
    total: () => unbooked.reduce((sum, { row }) => sum + '-(' + (text(row.money) || '0') + ')', '(' + (text(doc.total) || '0') + ')'),
    paid: () => text(doc.money) || '0',
    unpaid: () => '(' + (text(doc.actual ?? doc.total) || '0') + ')-(' + (text(doc.money) || '0') + ')',
  }
  const amount = amounts[rule.amount]()
  partner.balance = done(shifted(partner.balance, rule.sign * direction, amount))
}

/** The records of a document that name its fund accounts, for one way it moves them. */
function fundRecords(doc: MovedDocument['doc'], from: FundMove['from']): Row[] {
  const list = from === 'header' ? [doc] : from === 'rows' ? doc.info : doc.accounts
  return Array.isArray(list) ? list.filter((r): r is Row => r !== null && typeof r === 'object') : []
}

/** Moves a fund account's balance by an amount, in (1) or out (-1); an account that is not there (none named, or deleted) moves nothing. */
export function moveAccount(db: Db, id: unknown, money: unknown, sign: 1 | -1): void {
  const account = rowsOf(db, 'account').find((a) => same(a.id, id))
  if (account) account.balance = done(shifted(account.balance, sign, money))
}

/** The fund accounts moved by the document (`direction` 1 on approval, -1 on its reversal). */
function moveFunds(db: Db, moved: MovedDocument, direction: 1 | -1) {
  for (const rule of moved.moves.funds ?? []) {
    for (const record of fundRecords(moved.doc, rule.from)) moveAccount(db, record[rule.account], record.money, (rule.sign * direction) as 1 | -1)
  }
}

/**
 * The customer's stored balance (余额) moved by the document's settlement lines paid from it
 * (`direction` 1 on approval or shipping, -1 on its reversal): the customer's `money`, with the
 * document's line in the customer's balance ledger (`moneys`), which the reversal drops.
 */
function moveStored(db: Db, moved: MovedDocument, direction: 1 | -1) {
  const { code, moves, doc, party } = moved
  const sign = moves.stored
  const customer = sign && party ? rowsOf(db, party.collection).find((p) => same(p.id, doc[party.field])) : undefined
  if (!sign || !customer) return
  const paid = sumOf(fundRecords(doc, 'lines').flatMap((line) => (text(line.type) === 'money' ? [amount(line.money)] : [])))
  if (Number(paid) === 0) return
  customer.money = done(shifted(customer.money, sign * direction, paid))
  const ledger = rowsOf(db, 'moneys')
  if (direction < 0) {
    db.moneys = ledger.filter((m) => !(m.type === code && same(m.form, doc.id)))
    return
  }
  ledger.push({ id: nextId(ledger), customer: customer.id, type: code, form: doc.id, number: doc.number, direction: sign > 0 ? 1 : 0, money: paid, account: '', time: stamp(), user: doc.user, frame: doc.frame, person: doc.person, data: '' })
}

/** The rows of a receipt or payment linked to a document, with the code of that document. */
function linkedRows(doc: MovedDocument['doc']): { row: Row; code: string }[] {
  return fundRecords(doc, 'rows').flatMap((row) => {
    const link = row.relation
    return link && typeof link === 'object' && on(link.state) && openKinds[text(link.type)] ? [{ row, code: text(link.type) }] : []
  })
}

/** A record another document's row settles: the code of its kind (./settled.ts), its id and the money. */
export interface SettledRow {
  code: string
  id: unknown
  money: unknown
}

/** The records the rows of a receipt, a payment or a settlement settle once it is approved (none for any other document). */
export function settledRows({ moves, doc }: Pick<MovedDocument, 'moves' | 'doc'>): SettledRow[] {
  if (moves.settles === 'linked') return linkedRows(doc).map(({ row, code }) => ({ code, id: row.relation.form, money: row.money }))
  if (moves.settles !== 'rows') return []
  return fundRecords(doc, 'rows').flatMap((row) => (openKinds[text(row.type)] ? [{ code: text(row.type), id: row.form, money: row.money }] : []))
}

/**
 * What the document settles (`direction` 1 on approval, -1 on its reversal): itself by what is paid
 * with it, or the records its rows settle, and by those rows a receipt or payment itself.
 */
function moveSettled(db: Db, moved: MovedDocument, direction: 1 | -1) {
  const { code, moves, doc } = moved
  if (moves.settles === 'paid' && openKinds[code]) settlePaid(openKinds[code], doc, direction)
  for (const { code: kind, id, money } of settledRows(moved)) {
    const source = recordOf(db, openKinds[kind], id)
    // a return's row money of a settlement is signed, as its figures are
    if (source) settle(openKinds[kind], source, money, direction)
    // the money that settles a document is settled on the receipt or payment too: it is not open to settle again
    if (moves.settles === 'linked' && openKinds[code]) settle(openKinds[code], doc, money, direction)
  }
}

/** A goods by name, with its spec's name for a goods with specs. */
function goodsName(leg: Leg): string {
  const spec = on(leg.goods?.st) ? (leg.goods?.spec_list ?? []).find((s: Row) => same(s.id, leg.spec)) : undefined
  return [text(leg.goods?.name) || text(leg.row.goods), text(spec?.name)].filter(Boolean).join(' ')
}

/**
 * Why these moves cannot be made, taken in order (a document `direction` 1 approved or shipped, -1
 * reversed or taken back): the first goods they would take below zero in a warehouse whose
 * 允许负库存 (`burden`) is off; null when they can. Nothing is moved.
 */
export function shortage(db: Db, moves: { moved: MovedDocument; direction: 1 | -1 }[]): string | null {
  const figures = new Map<string, string>()
  const lines = stockLines(db)
  for (const { moved, direction } of moves) {
    // a cost adjustment moves no quantity
    if (!moved.moves.stock || moved.moves.stock === 'adjust') continue
    const legs = legsOf(db, moved.moves.stock, Array.isArray(moved.doc.info) ? moved.doc.info : [])
    for (const leg of direction > 0 ? legs : [...legs].reverse()) {
      const key = placeKey({ goods: leg.row.goods, spec: leg.spec, warehouse: leg.warehouse })
      const sign = leg.sign * direction
      const after = shifted(figures.get(key) ?? lineAt(lines, leg)?.nums, sign, leg.nums)
      figures.set(key, after)
      if (sign > 0 || Number(after) >= 0) continue
      const warehouse = rowsOf(db, 'warehouse').find((w) => same(w.id, leg.warehouse))
      if (warehouse && !on(warehouse.burden)) return '商品[' + goodsName(leg) + ']在仓库[' + text(warehouse.name) + ']库存不足，该仓库不允许负库存'
    }
  }
  return null
}

/**
 * Applies a document's moves (`direction` 1: it has just been approved) or takes them back (-1: just
 * reversed). Taking back drops the document's movements and moves every leg the other way, last first.
 */
export function applyMoves(db: Db, moved: MovedDocument, direction: 1 | -1): void {
  const { code, moves, doc } = moved
  const rows: Row[] = Array.isArray(doc.info) ? doc.info : []
  const stock = moves.stock
  if (stock)
    writeStock(db, (draft) => {
      const legs = legsOf(db, stock, rows)
      // the document's own movements go first: an approval lists the document's rows afresh
      draft.movements = draft.movements.filter((m) => !(m.type === code && same(m.form, doc.id)))
      // a cost adjustment moves no quantity: dropping its movements takes back all it moved
      const adjusts = stock === 'adjust'
      if (direction < 0) {
        if (adjusts) return
        for (const leg of [...legs].reverse()) moveStock(draft, leg, leg.sign > 0 ? -1 : 1)
        return dropLeftovers(draft, legs)
      }
      const costs = legCosts(db, draft, moved, legs)
      legs.forEach((leg, i) => {
        const figure = adjusts ? text(lineAt(draft.stock, leg)?.nums) || '0' : moveStock(draft, leg, leg.sign)
        // an adjustment that lowers the worth takes value out
        const into = adjusts ? Number(costs[i]) >= 0 : leg.sign > 0
        draft.movements.push({
          id: nextId(draft.movements),
          type: code,
          form: doc.id,
          number: doc.number,
          time: doc.time,
          goods: leg.row.goods,
          spec: leg.spec,
          warehouse: leg.warehouse,
          direction: into ? 1 : 0,
          nums: leg.nums,
          stock: figure,
          // what it moved in value: its direction says which way
          cost: adjusts ? costs[i].replace(/^-/, '') : costs[i],
          ...(moves.cost === 'source' && sourceOf(leg.row) ? { source: sourceOf(leg.row) } : {}),
          batch: text(leg.row.batch),
          serial: serialsOf(leg.row),
          user: doc.user,
          frame: doc.frame,
          person: doc.person,
          data: text(doc.data),
        } satisfies Movement)
      })
    })
  moveBalance(db, moved, direction)
  moveStored(db, moved, direction)
  moveFunds(db, moved, direction)
  moveSettled(db, moved, direction)
}
