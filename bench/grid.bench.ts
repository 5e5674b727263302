/**
 * Goods-grid benchmark: the engine against the same arithmetic written
 * directly in big.js calls (the floor: no expression texts, no operand checks,
 * no row copies), on one 500-row purchase grid (tax columns on, prices without
 * tax leading, 2 price decimals, money rule on).
 *
 * A. `gridEvent` "choice" for every row (calcAuto, summary over the whole grid,
 *    calc, getPrice with the price source "default"), then one more summary and
 *    calc: what the form page does when 500 picked goods arrive.
 * B. The row step for every row, then one summary and calc: one recalculation
 *    of the grid.
 * C. For scale only: `pushGrid` "choice" of 500 goods (rows built, every event run).
 * Results are checked equal first; the goal is engine ≤ 3× the floor.
 *
 * Run: npm run bench grid   (or npx tsx bench/grid.bench.ts)
 */
import Big, { type Big as BigValue } from 'big.js'
import { borGrid } from '../src/family/docs/bor/grid'
import { gridEvent, pushGrid, pushRows } from '../src/family/grid/event'
import { goodsRow } from '../src/family/grid/intake'
import { calc, calcAuto, summary } from '../src/family/grid/steps'
import type { GridContext, GridHeader, GridRow, GridState } from '../src/family/grid/types'
import { context, goods } from '../tests/fixtures/grid'

const ROWS = 500
const P = 2

const Dec = Big()
Dec.DP = 20
Dec.RM = 1
Dec.NE = -1e6
Dec.PE = 1e6

let seed = 7
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]

const ctx: GridContext = context({ s: { digit: P, etx: true, itx: false, money: true, price: 'default' } })
const header = (): GridHeader => ({ supplier: 5, total: '0', discount: '12.5', actual: '0', money: '0', logic: 1 })

/** 500 rows as picked goods arrive: prices, rates, quantities and discounts as texts. */
function makeRows(): GridRow[] {
  seed = 7
  const list: GridRow[] = []
  for (let i = 0; i < ROWS; i++) {
    const row = goodsRow(goods({ id: i + 1 }), borGrid, list, { ...ctx, newKey: () => 'r' + i })
    Object.assign(row, {
      price: pick(['10.5', '8', '199.99', '0.355', '12.3456', '35.8', '4.25']),
      nums: pick(['3', '2.5', '120', '1', '0.75', '48']),
      discount: pick(['0', '0', '5', '10', '12.5']),
      tax: pick(['13', '0', '6', '9', '3']),
    })
    list.push(row)
  }
  return list
}

// ---- the engine ----------------------------------------------------------------

/** A: one "choice" event per row, then one summary and calc. */
function engineEvents(list: GridRow[]): GridState {
  let state: GridState = { list, form: header(), summary: [], lookups: {} }
  for (const row of list) state = gridEvent(state, { type: 'choice', uuid: row.uuid }, borGrid, ctx).state
  return { ...state, summary: summary(state.list, ctx), form: calc(state.list, state.form, borGrid, ctx.settings) }
}

/** B: the row step on every row, then one summary and calc. */
function engineRecalc(list: GridRow[]): GridState {
  const rows = list.map((r) => calcAuto(r, ctx.settings))
  return { list: rows, form: calc(rows, header(), borGrid, ctx.settings), summary: summary(rows, ctx), lookups: {} }
}

// ---- the floor: the same arithmetic in direct big.js calls ----------------------

interface Money {
  tpe: number
  dsc: number
  total: number
  tat: number
  tpt: number
}
/** A floor row: the numbers the grid holds, and the exact values kept for the sums (no re-reading). */
interface FloorRow extends Money {
  b: { nums: BigValue; dsc: BigValue; tat: BigValue; tpt: BigValue }
}
const ONE = new Dec(1)
const ZERO = new Dec(0)
const nb = (x: BigValue) => Number(x.toString())

function floorRow(r: GridRow): FloorRow {
  const price = new Dec(r.price)
  const tax = new Dec(r.tax)
  const nums = new Dec(r.nums)
  const pn = price.times(nums)
  const tpe = price.times(ONE.plus(tax.div(100))).round(P, 1)
  const dsc = pn.times(new Dec(r.discount)).div(100).round(2, 1)
  const total = pn.minus(dsc).round(2, 1)
  const tat = total.times(tax).div(100).round(2, 1)
  const tpt = total.plus(tat)
  return { tpe: nb(tpe), dsc: nb(dsc), total: nb(total), tat: nb(tat), tpt: nb(tpt), b: { nums, dsc, tat, tpt } }
}

/** A row not worked out yet: its quantity counts, its amounts are still empty. */
const openRow = (r: GridRow): FloorRow => ({ tpe: 0, dsc: 0, total: 0, tat: 0, tpt: 0, b: { nums: new Dec(r.nums), dsc: ZERO, tat: ZERO, tpt: ZERO } })

function floorTotals(rows: readonly FloorRow[], form: GridHeader): { summary: string[]; form: GridHeader } {
  let n = ZERO
  let d = ZERO
  let t = ZERO
  let s = ZERO
  for (const { b } of rows) {
    n = n.plus(b.nums)
    d = d.plus(b.dsc)
    t = t.plus(b.tat)
    s = s.plus(b.tpt)
  }
  const discount = form.discount !== undefined && new Dec(form.discount as string).gt(s) ? 0 : form.discount
  const actual = nb(s.minus(discount as string))
  return {
    summary: ['总条数：' + rows.length, '总数量：' + n.toString(), '总折扣额：' + d.toString(), '总税额：' + t.toString()],
    form: { ...form, total: nb(s), discount, actual, money: actual },
  }
}

function floorEvents(list: GridRow[]): { rows: FloorRow[]; summary: string[]; form: GridHeader } {
  const rows = list.map(openRow)
  let out = { summary: [] as string[], form: header() }
  for (let i = 0; i < list.length; i++) {
    rows[i] = floorRow(list[i])
    out = floorTotals(rows, out.form)
  }
  out = floorTotals(rows, out.form)
  return { rows, ...out }
}

function floorRecalc(list: GridRow[]): { rows: FloorRow[]; summary: string[]; form: GridHeader } {
  const rows = list.map(floorRow)
  return { rows, ...floorTotals(rows, header()) }
}

// ---- check, then time ----------------------------------------------------------

const pickMoney = (r: GridRow | Money) => ({ tpe: r.tpe, dsc: r.dsc, total: r.total, tat: r.tat, tpt: r.tpt })
function same(label: string, e: GridState, f: { rows: FloorRow[]; summary: string[]; form: GridHeader }): void {
  const a = JSON.stringify([e.list.map(pickMoney), e.summary, e.form])
  const b = JSON.stringify([f.rows.map(pickMoney), f.summary, f.form])
  if (a !== b) throw new Error(`${label}: engine and floor differ\n${a.slice(0, 400)}\n${b.slice(0, 400)}`)
}

/** Milliseconds per call: the best of several rounds after a warm-up. */
function measure(fn: () => unknown, rounds = 7, minMs = 150): number {
  for (let i = 0; i < 2; i++) fn()
  let best = Infinity
  for (let r = 0; r < rounds; r++) {
    let calls = 0
    const start = performance.now()
    let now = start
    do {
      fn()
      calls++
      now = performance.now()
    } while (now - start < minMs)
    best = Math.min(best, (now - start) / calls)
  }
  return best
}

const base = makeRows()
const ea = engineEvents(base)
same('A', ea, floorEvents(base))
same('B', engineRecalc(base), floorRecalc(base))
console.log(`checked: ${ROWS} rows equal in both cases; header total ${ea.form.total}, actual ${ea.form.actual}; ${ea.summary.join(' ')}`)

const results: [string, number, number][] = [
  ['A. "choice" event per row + summary, calc', measure(() => engineEvents(base)), measure(() => floorEvents(base))],
  ['B. row step per row + summary, calc', measure(() => engineRecalc(base)), measure(() => floorRecalc(base))],
]
console.log('\n' + 'case'.padEnd(44) + 'engine ms'.padStart(11) + 'floor ms'.padStart(11) + 'ratio'.padStart(8))
let worst = 0
for (const [name, e, f] of results) {
  worst = Math.max(worst, e / f)
  console.log(name.padEnd(44) + e.toFixed(2).padStart(11) + f.toFixed(2).padStart(11) + ((e / f).toFixed(2) + '×').padStart(8))
}
// C, for scale (no floor): the whole intake of 500 picked goods, rows built and each event run.
const picks = Array.from({ length: ROWS }, (_, i) => goods({ id: i + 1, buy: pick(['10.5', '8', '199.99']), tax: pick([13, 0, 6]) }))
const intake = measure(() => {
  let state: GridState = { list: [], form: header(), summary: [], lookups: {} }
  for (const g of picks) state = pushGrid(state, { scene: 'choice', goods: g }, borGrid, ctx).state
  return state
}, 3)
console.log('C. pushGrid "choice" of 500 picked goods'.padEnd(44) + intake.toFixed(2).padStart(11))

// D. A batch of picked goods taken in at once (pushRows: one summary and header recalculation):
// 5,000 against 500, in alternating rounds so that a busy machine weighs on both alike.
const pickedGoods = (n: number) => Array.from({ length: n }, (_, i) => ({ scene: 'choice', goods: goods({ id: i + 1, buy: ['10.5', '8', '199.99'][i % 3], tax: [13, 0, 6][i % 3] }) }))
const batchOf = (batch: ReturnType<typeof pickedGoods>) => () => pushRows({ list: [], form: header(), summary: [], lookups: {} }, batch, borGrid, ctx)
{
  const small = batchOf(pickedGoods(500))
  const large = batchOf(pickedGoods(5000))
  const one = pushRows({ list: [], form: header(), summary: [], lookups: {} }, pickedGoods(500), borGrid, ctx).state
  let seq: GridState = { list: [], form: header(), summary: [], lookups: {} }
  for (const args of pickedGoods(500)) seq = pushGrid(seq, args, borGrid, ctx).state
  // (the header discount is left out: one by one, a discount above the first rows' total is cut to it)
  const rows = (list: GridRow[]) => list.map(({ uuid: _key, ...r }) => r)
  if (JSON.stringify([one.form.total, one.summary, rows(one.list)]) !== JSON.stringify([seq.form.total, seq.summary, rows(seq.list)])) throw new Error('a batch and one-by-one intake differ')
  // For scale: what the machine gives for the same number of rows without the engine, each goods
  // record copied into a new object with a key (as many objects kept as the intake keeps).
  const copies = (batch: ReturnType<typeof pickedGoods>) => () => batch.map((a, i) => ({ ...a.goods, uuid: 'k' + i }))
  const [copy500, copy5000] = [copies(pickedGoods(500)), copies(pickedGoods(5000))]
  let s500 = Infinity
  let s5000 = Infinity
  let c500 = Infinity
  let c5000 = Infinity
  // The best of many short rounds: a busy machine leaves some of them undisturbed.
  for (let r = 0; r < 11; r++) {
    s500 = Math.min(s500, measure(small, 1, 100))
    s5000 = Math.min(s5000, measure(large, 1, 300))
    c500 = Math.min(c500, measure(copy500, 1, 100))
    c5000 = Math.min(c5000, measure(copy5000, 1, 300))
  }
  const ratio = s5000 / s500
  console.log('D. pushRows "choice" batch of 500'.padEnd(44) + s500.toFixed(2).padStart(11))
  console.log('   pushRows "choice" batch of 5,000'.padEnd(44) + s5000.toFixed(2).padStart(11))
  console.log(`   5,000 ÷ 500 intake ratio ${ratio.toFixed(2)} (goal ≤ 11): ${ratio <= 11 ? 'met' : 'NOT met'}`)
  console.log(`   for scale, 5,000 ÷ 500 goods records copied into keyed objects: ${(c5000 / c500).toFixed(2)} (the floor the machine gives)`)
  // What the engine adds above that copy, at both sizes: the part of the intake that is the app's own.
  const [above500, above5000] = [s500 - c500, s5000 - c5000]
  console.log(`   the engine above the copy: 500 ${above500.toFixed(2)} ms, 5,000 ${above5000.toFixed(2)} ms, ratio ${(above5000 / above500).toFixed(2)}`)
}

console.log(`\nworst ratio ${worst.toFixed(2)}× (goal ≤ 3×): ${worst <= 3 ? 'met' : 'NOT met'}`)
