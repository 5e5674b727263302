/**
 * Exact arithmetic benchmark.
 *
 * 1. `evaluate` against mathjs `evaluate` configured with BigNumber, on the 23
 *    expression patterns the pages build, filled with realistic operands (prices,
 *    quantities, tax and discount rates, results of earlier divisions, doubles as
 *    the pages print them, negative values of returns). The results are checked
 *    first: identical texts wherever every quotient of the expression terminates
 *    (found from exact fractions), and where one does not (we cut it at 20 places,
 *    mathjs at 64 significant digits) equal once rounded to the decimals our cut
 *    leaves (the lowest is printed).
 * 2. A grid recalculation of 500 purchase rows (price leads, then price with tax
 *    leads, then the summary sums and the header total), written as the pages
 *    write it (expression texts through evaluate, round, done) and written
 *    directly in big.js calls (the floor: no parsing, no texts). Results are
 *    checked equal first.
 *
 * Run: npm run bench math   (or npx tsx bench/math.bench.ts)
 */
import { all, create, type MathNode } from 'mathjs'
import Big, { type Big as BigValue } from 'big.js'
import { done, evaluate, round } from '../src/config/math'


const mathjs = create(all, { number: 'BigNumber', precision: 64 })

/** big.js at 20 decimal places per quotient, half up, plain texts (each grid quotient runs on or ends within 20). */
const Dec = Big()
Dec.DP = 20
Dec.RM = 1
Dec.NE = -1e6
Dec.PE = 1e6

// ---- deterministic operands ------------------------------------------------

let seed = 20240101
const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]

const PRICES = ['10.5', '199.99', '0.355', '12.3456', '8', '1999', '0.01', '35.8', '4.25', '88.4955752212389380531', '9.29203539823008849558']
const NUMBERS = [3, 2.5, 120, 0.30000000000000004, 1e-7, 12.34565, 1.005, -3, -12.5, 48, 1.15]
const QUANTITIES = ['3', '2.5', '120', '1', '0.75', '1000', '-2']
const RATES = ['0', '3', '6', '9', '13', '25', '12.5', '5', '10']

/** A field value: a decimal text most of the time, sometimes a number of the page's state. */
function X(kind: 'price' | 'nums' | 'rate' = 'price'): string {
  if (kind === 'rate') return pick(RATES)
  if (kind === 'nums') return pick(QUANTITIES)
  return rand() < 0.3 ? String(pick(NUMBERS)) : pick(PRICES)
}

/** The 23 patterns, each a builder of one expression text. */
const PATTERNS: [string, () => string][] = [
  ['X+X', () => `${X()}+${X()}`],
  ['X-X', () => `${X()}-${X()}`],
  ['X*X', () => `${X()}*${X('nums')}`],
  ['X/X', () => `${X()}/${X('nums')}`],
  ['X+X-X', () => `${X()}+${X()}-${X()}`],
  ['X-X+X', () => `${X()}-${X()}+${X()}`],
  ['X*X-X', () => `${X()}*${X('nums')}-${X()}`],
  ['X*X/X', () => `${X()}*${X('nums')}/${X('nums')}`],
  ['X+1', () => `${X()}+1`],
  ['X*X/100', () => `${X()}*${X('rate')}/100`],
  ['X*X*X/100', () => `${X()}*${X('nums')}*${X('rate')}/100`],
  ['X/X*100', () => `${X()}/${X('nums')}*100`],
  ['X/(X*X)*100', () => `${X()}/(${X()}*${X('nums')})*100`],
  ['(X+X)/X', () => `(${X()}+${X()})/${X('nums')}`],
  ['X/100*(100-X)', () => `${X()}/100*(100-${X('rate')})`],
  ['X/(1+X/100)', () => `${X()}/(1+${X('rate')}/100)`],
  ['X*(1+X/100)', () => `${X()}*(1+${X('rate')}/100)`],
  ['X+(X*X)/100', () => `${X()}+(${X()}*${X('rate')})/100`],
  ['X*X*(1-X/100)', () => `${X()}*${X('nums')}*(1-${X('rate')}/100)`],
  ['X*(X/100)/(1+X/100)', () => `${X()}*(${X('rate')}/100)/(1+${X('rate')}/100)`],
  ['X*(X/100)/(1-X/100)', () => `${X()}*(${X('rate')}/100)/(1-${X('rate')}/100)`],
  ['X/(1+X/100)*X/100', () => `${X()}/(1+${X('rate')}/100)*${X('rate')}/100`],
  ['X/(1-X/100)/X', () => `${X()}/(1-${X('rate')}/100)/${X('nums')}`],
]

const PER_PATTERN = 200
const cases = PATTERNS.map(([name, build]) => ({ name, exprs: Array.from({ length: PER_PATTERN }, build) }))

// ---- timing ------------------------------------------------------------------

/** Operations per second of `fn`, which does `opsPerCall` operations; best of a few rounds. */
function measure(fn: () => unknown, opsPerCall: number, ms = 400): number {
  for (let i = 0; i < 3; i++) fn() // warm up
  let best = 0
  for (let round = 0; round < 5; round++) {
    let calls = 0
    const start = performance.now()
    let now = start
    while (now - start < ms / 5) {
      fn()
      calls++
      now = performance.now()
    }
    best = Math.max(best, (calls * opsPerCall * 1000) / (now - start))
  }
  return best
}

const fmt = (n: number) => (n >= 1e6 ? (n / 1e6).toFixed(2) + 'M' : n >= 1e3 ? (n / 1e3).toFixed(1) + 'k' : n.toFixed(0))
const pad = (s: string, n: number) => s.padEnd(n)
const padL = (s: string, n: number) => s.padStart(n)

// ---- 1. evaluate vs mathjs ---------------------------------------------------

/** A fraction n / d of BigInts (d > 0). */
type Fraction = [bigint, bigint]
const gcd = (a: bigint, b: bigint): bigint => {
  a = a < 0n ? -a : a
  while (b !== 0n) [a, b] = [b, a % b]
  return a
}
const reduce = (n: bigint, d: bigint): Fraction => {
  if (d < 0n) [n, d] = [-n, -d]
  const g = gcd(n, d) || 1n
  return [n / g, d / g]
}
function ends(d: bigint): boolean {
  while (d % 2n === 0n) d /= 2n
  while (d % 5n === 0n) d /= 5n
  return d === 1n
}

/**
 * The exact value of a parsed expression as a fraction; sets `runsOn` when one
 * of its quotients does not terminate (only then may a rounded result differ).
 */
let runsOn = false
function exactly(node: MathNode): Fraction {
  if (node.type === 'ConstantNode') {
    const x = new Dec(String((node as unknown as { value: unknown }).value))
    const n = BigInt((x.s < 0 ? '-' : '') + x.c.join(''))
    const e = x.e - x.c.length + 1
    return e >= 0 ? [n * 10n ** BigInt(e), 1n] : reduce(n, 10n ** BigInt(-e))
  }
  if (node.type === 'ParenthesisNode') return exactly((node as unknown as { content: MathNode }).content)
  const { op, args } = node as unknown as { op: string; args: MathNode[] }
  const [a, b] = exactly(args[0])
  if (args.length === 1) return op === '-' ? [-a, b] : [a, b]
  const [c, d] = exactly(args[1])
  if (op === '+') return reduce(a * d + c * b, b * d)
  if (op === '-') return reduce(a * d - c * b, b * d)
  if (op === '*') return reduce(a * c, b * d)
  const q = reduce(a * d, b * c)
  if (!ends(q[1])) runsOn = true
  return q
}

let checked = 0
let exact = 0
let runningOn = 0
let closest = 99
for (const { exprs } of cases) {
  for (const e of exprs) {
    const ours = evaluate(e)
    const theirs = mathjs.evaluate(e) as { toFixed(dp?: number): string; toDecimalPlaces(dp: number): { toFixed(): string } }
    const plain = (t: string) => t.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
    const theirsText = plain(theirs.toFixed())
    runsOn = false
    exactly(mathjs.parse(e))
    if (ours === theirsText) exact++
    else if (!runsOn) throw new Error(`results differ for ${e} (every quotient terminates): ${ours} vs ${theirsText}`)
    else {
      // The decimals at which both agree once rounded there.
      let d = 20
      while (d > 0 && new Dec(ours).round(d, 1).toString() !== plain(theirs.toDecimalPlaces(d).toFixed())) d--
      closest = Math.min(closest, d)
      if (d < 16) throw new Error(`results differ for ${e}: ${ours} vs ${theirsText}`)
      runningOn++
    }
    checked++
  }
}
console.log(
  `checked ${checked} expressions: ${exact} identical texts; ${runningOn} differ, each through a quotient that does not terminate, ` +
    `and those equal to ${closest} decimals or more (a quotient cut at 20 places, then multiplied)`,
)

console.log('\n1. evaluate vs mathjs evaluate (BigNumber, precision 64), ops/s')
console.log(pad('pattern', 22) + padL('evaluate', 11) + padL('mathjs', 11) + padL('ratio', 8))
let sumOurs = 0
let sumTheirs = 0
const ratios: number[] = []
for (const { name, exprs } of cases) {
  // Alternating rounds of both, so that a busy machine weighs on both alike.
  let ours = 0
  let theirs = 0
  for (let round = 0; round < 3; round++) {
    ours = Math.max(ours, measure(() => {
      for (let i = 0; i < exprs.length; i++) evaluate(exprs[i])
    }, exprs.length, 150))
    theirs = Math.max(theirs, measure(() => {
      for (let i = 0; i < exprs.length; i++) mathjs.evaluate(exprs[i])
    }, exprs.length, 100))
  }
  sumOurs += 1 / ours
  sumTheirs += 1 / theirs
  ratios.push(ours / theirs)
  console.log(pad(name, 22) + padL(fmt(ours), 11) + padL(fmt(theirs), 11) + padL((ours / theirs).toFixed(1) + '×', 8))
}
const allOurs = cases.length / sumOurs
const allTheirs = cases.length / sumTheirs
console.log(
  pad('all 23 (mixed)', 22) + padL(fmt(allOurs), 11) + padL(fmt(allTheirs), 11) + padL((allOurs / allTheirs).toFixed(1) + '×', 8) +
    `   (lowest pattern ${cases[ratios.indexOf(Math.min(...ratios))].name} at ${Math.min(...ratios).toFixed(1)}×; goal ≥ 20× on every pattern): ${Math.min(...ratios) >= 20 ? 'met' : 'NOT met'}`,
)

// ---- 2. grid recalculation ---------------------------------------------------

interface Row {
  price: number | string
  tpe: number | string
  nums: number | string
  discount: number | string
  tax: number | string
  dsc: number
  total: number
  tat: number
  tpt: number
}

const ROWS = 500
const P = 2
function makeRows(): Row[] {
  seed = 7
  return Array.from({ length: ROWS }, () => ({
    price: pick(['10.5', '8', '199.99', '0.355', '12.3456', '35.8', '4.25']),
    tpe: 0,
    nums: pick(['3', '2.5', '120', '1', '0.75', '48']),
    discount: pick(['0', '0', '5', '10', '12.5']),
    tax: pick(['13', '0', '6', '9', '3']),
    dsc: 0,
    total: 0,
    tat: 0,
    tpt: 0,
  }))
}

const R = (expr: string, n: number) => done(round(evaluate(expr), n))
const V = (expr: string) => done(evaluate(expr))

/** The grid steps as the pages write them: expression texts through $math. */
function recalcEvaluate(rows: Row[]): { summary: number[]; total: number } {
  for (const r of rows) {
    // calcPrice
    r.tpe = R(`${r.price}*(1+${r.tax}/100)`, P)
    r.dsc = R(`${r.price}*${r.nums}*${r.discount}/100`, 2)
    r.total = R(`${r.price}*${r.nums}-${r.dsc}`, 2)
    r.tat = R(`${r.total}*${r.tax}/100`, 2)
    r.tpt = V(`${r.total}+${r.tat}`)
    // calcTpe
    r.price = R(`${r.tpe}/(1+${r.tax}/100)`, P)
    r.tpt = R(`${r.tpe}*${r.nums}*(1-${r.discount}/100)`, 2)
    r.tat = R(`${r.tpt}*(${r.tax}/100)/(1+${r.tax}/100)`, 2)
    r.total = V(`${r.tpt}-${r.tat}`)
    r.dsc = R(`${r.price}*${r.nums}*${r.discount}/100`, 2)
  }
  // summary and calc
  let nums = 0
  let dsc = 0
  let tat = 0
  let total = 0
  for (const r of rows) {
    nums = V(`${nums}+${r.nums}`)
    dsc = V(`${dsc}+${r.dsc}`)
    tat = V(`${tat}+${r.tat}`)
    total = V(`${total}+${r.tpt}`)
  }
  return { summary: [rows.length, nums, dsc, tat], total }
}

const b = (x: number | string) => new Dec(x)
const rb = (x: BigValue, n: number) => Number(x.round(n, 1).toString())
const nb = (x: BigValue) => Number(x.toString())

/** The same steps in direct big.js calls (the floor). */
function recalcBig(rows: Row[]): { summary: number[]; total: number } {
  for (const r of rows) {
    const tax = b(r.tax).div(100)
    const disc = b(r.discount).div(100)
    r.tpe = rb(b(r.price).times(b(1).plus(tax)), P)
    r.dsc = rb(b(r.price).times(r.nums).times(r.discount).div(100), 2)
    r.total = rb(b(r.price).times(r.nums).minus(r.dsc), 2)
    r.tat = rb(b(r.total).times(r.tax).div(100), 2)
    r.tpt = nb(b(r.total).plus(r.tat))
    r.price = rb(b(r.tpe).div(b(1).plus(tax)), P)
    r.tpt = rb(b(r.tpe).times(r.nums).times(b(1).minus(disc)), 2)
    r.tat = rb(b(r.tpt).times(tax).div(b(1).plus(tax)), 2)
    r.total = nb(b(r.tpt).minus(r.tat))
    r.dsc = rb(b(r.price).times(r.nums).times(r.discount).div(100), 2)
  }
  let nums = b(0)
  let dsc = b(0)
  let tat = b(0)
  let total = b(0)
  for (const r of rows) {
    nums = nums.plus(r.nums)
    dsc = dsc.plus(r.dsc)
    tat = tat.plus(r.tat)
    total = total.plus(r.tpt)
  }
  return { summary: [rows.length, nb(nums), nb(dsc), nb(tat)], total: nb(total) }
}

{
  const a = makeRows()
  const c = makeRows()
  const ra = recalcEvaluate(a)
  const rc = recalcBig(c)
  if (JSON.stringify(a) !== JSON.stringify(c) || JSON.stringify(ra) !== JSON.stringify(rc)) {
    throw new Error('grid results differ between evaluate and big.js')
  }
  console.log(`\n2. grid recalculation, ${ROWS} rows (calcPrice, calcTpe, summary, calc); results checked equal`)
  console.log(`   header total ${ra.total}, summary ${ra.summary.join(' / ')}`)
}

const gridA = makeRows()
const gridB = makeRows()
const ev = measure(() => recalcEvaluate(gridA), 1, 1000)
const floor = measure(() => recalcBig(gridB), 1, 1000)
console.log(`   through evaluate   ${ev.toFixed(1)} recalculations/s (${(1000 / ev).toFixed(2)} ms each)`)
console.log(`   direct big.js      ${floor.toFixed(1)} recalculations/s (${(1000 / floor).toFixed(2)} ms each)`)
console.log(`   ratio              ${(floor / ev).toFixed(2)}× the floor (goal ≤ 3×): ${floor / ev <= 3 ? 'met' : 'NOT met'}`)
