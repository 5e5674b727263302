/**
 * `$math`: exact decimal arithmetic for money and quantities.
 *
 * `evaluate` reads an expression text (numbers, signs, + - * /, parentheses,
 * blanks) and computes it exactly in decimal: sums, differences and products
 * to the last digit, a quotient exact when it terminates (however many places
 * that takes) and otherwise cut to 20 decimal places, half up (away from zero),
 * as it is computed. The result is a plain decimal text ("0.3", "5", "-2").
 * Malformed expressions raise a `MathError`.
 *
 * `round` rounds the exact decimal value (a text as written, a number by its
 * shortest decimal text) half away from zero: 1.005 → 1.01, 2.675 → 2.68.
 *
 * The grid recalculates thousands of cells per change, so the arithmetic runs
 * on scaled integers: a value is a coefficient c and a scale s (c × 10^-s),
 * c a safe-integer Number while it fits and limbs of 7 digits in plain
 * Numbers beyond (no BigInt: making one from a text, converting and printing
 * it cost more than the arithmetic). The reader is one loop straight over the
 * text: no token list, no recursion, no objects per value.
 *
 * ## In short
 *
 * `$math` {evaluate, round, done, int}: exact decimals on scaled integers (safe Number, 7-digit
 * limbs beyond); a quotient exact when it terminates, else 20 places half up (the tests compare
 * against big.js under that rule); `MathError` for malformed expressions; `evaluateNumber` /
 * `evaluateRounded` (what the grid formulas use) give done(evaluate(e)) / round(evaluate(e), n)
 * without printing and re-reading the text between.
 */

// ---- errors ------------------------------------------------------------------

export type MathErrorKind =
  | 'empty' // nothing but blanks
  | 'operand' // an operand is missing ("5+", "*5", "()")
  | 'operator' // two operands without an operator between them ("5 5", "2(3)")
  | 'number' // a malformed number ("1.2.3", "1e", "1e99999")
  | 'word' // a name or other word ("NaN", "abc")
  | 'character' // a character the grammar does not know
  | 'paren' // "(" not closed, or ")" without "("
  | 'division' // division by zero

/** Raised by `evaluate` for an expression it cannot compute. */
export class MathError extends Error {
  readonly kind: MathErrorKind
  readonly expression: string
  /** Index into the expression where the fault was found. */
  readonly position: number

  constructor(kind: MathErrorKind, expression: string, position: number, detail: string) {
    super(`Cannot evaluate "${expression}": ${detail}`)
    this.name = 'MathError'
    this.kind = kind
    this.expression = expression
    this.position = position
  }
}

// ---- scaled integers -----------------------------------------------------------

/**
 * A magnitude too large for a safe integer: limbs of 7 decimal digits, least
 * significant first, the top limb not zero. Limb arithmetic in plain Numbers
 * stays exact: a limb times a factor below 9 × 10^8, plus a carry, is below 2^53.
 * Every limb is stored as a small integer (`| 0`): an array that once held a
 * double changes its kind, and code reading both kinds slows down. Limb arrays
 * are never changed once a value holds them.
 */
class Wide {
  // Declared only: defined fields would first be made undefined, then set, on every value.
  declare readonly neg: boolean
  declare readonly d: number[]

  constructor(neg: boolean, d: number[]) {
    this.neg = neg
    this.d = d
  }
}

/** A coefficient: a safe integer, or a `Wide` (always beyond a safe integer). */
type Coef = number | Wide

/** Decimal places of a quotient that does not terminate. */
const DP = 20
/** Exponents beyond this cannot come from a printed number; refusing them keeps the work bounded. */
const MAX_EXPONENT = 400
const MAX = Number.MAX_SAFE_INTEGER

/** 10^k as exact Numbers, k = 0 … 22 (exact doubles); safe integers up to k = 15. */
const P10: number[] = Array.from({ length: 23 }, (_, k) => Number('1e' + k))
const SAFE_POW = 15
/** 2^k and 5^k, k = 0 … 7. */
const P2 = [1, 2, 4, 8, 16, 32, 64, 128]
const P5 = [1, 5, 25, 125, 625, 3125, 15625, 78125]

const BASE = 1e7
const LIMB_DIGITS = 7
/** The largest factor or divisor of the one-limb loops. */
const SHORT = 9e8

const fits = (x: number) => x <= MAX && x >= -MAX
const isNegative = (c: Coef) => (typeof c === 'number' ? c < 0 : c.neg)
const negate = (c: Coef): Coef => (typeof c === 'number' ? -c : new Wide(!c.neg, c.d))

/*
 * Math.floor(t / y) is exact for integers 0 ≤ t < 2^53, y > 0: a quotient that
 * is not whole lies at least 1/y from every integer, more than half a unit of
 * its last place. The loops below use it instead of %, which is slow on doubles.
 *
 * The loops over limbs, where each step waits for the carry or remainder of the
 * one before, multiply by the reciprocal instead (a division takes several
 * times as long): Math.floor(t × (1/y)) is then at most one off, for t < 2^53
 * and a quotient below 2^31, and the remainder t − x × y (exact) shows which
 * way, one step puts it right. The step is written out in each loop: as a
 * shared helper it measured slower (a second remainder per limb).
 */
const INV_BASE = 1 / BASE

/** The limbs of a safe integer x ≥ 0 (none for 0). */
function limbsOf(x: number): number[] {
  if (x < BASE) return x === 0 ? [] : [x | 0]
  const h = Math.floor(x / BASE)
  if (h < BASE) return [(x - h * BASE) | 0, h | 0]
  const h2 = Math.floor(h / BASE)
  return [(x - h * BASE) | 0, (h - h2 * BASE) | 0, h2 | 0]
}

/** The limbs of x × 10^k for a safe integer x ≥ 0 (none for 0). */
function limbsScaled(x: number, k: number): number[] {
  if (x === 0) return []
  if (k === 0) return limbsOf(x)
  const w = Math.floor(k / LIMB_DIGITS)
  const m = P10[k - w * LIMB_DIGITS]
  const r: number[] = []
  for (let i = 0; i < w; i++) r.push(0)
  // x = hi × BASE + lo: lo × m < 10^13, hi × m + carry < 9 × 10^14.
  const hi = Math.floor(x / BASE)
  const t0 = (x - hi * BASE) * m
  const c0 = Math.floor(t0 / BASE)
  r.push((t0 - c0 * BASE) | 0)
  let t = hi * m + c0
  while (t > 0) {
    const h = Math.floor(t / BASE)
    r.push((t - h * BASE) | 0)
    t = h
  }
  return r
}

const magnitude = (c: Coef): number[] => (typeof c === 'number' ? limbsOf(c < 0 ? -c : c) : c.d)

/** The coefficient ±d: a Number when it fits. Drops leading zero limbs of d (which must be fresh). */
function make(neg: boolean, d: number[]): Coef {
  let n = d.length
  while (n > 0 && d[n - 1] === 0) n--
  // Three limbs from 91 × 10^14 on are beyond 2^53 (most of them: no sum needed).
  if (n < 3 || (n === 3 && d[2] < 91)) {
    // Rounding is monotonic: the sum is exact when it comes out a safe integer.
    const v = n === 0 ? 0 : n === 1 ? d[0] : n === 2 ? d[1] * BASE + d[0] : (d[2] * BASE + d[1]) * BASE + d[0]
    if (v <= MAX) return neg && v !== 0 ? -v : v
  }
  while (d.length > n) d.pop()
  return new Wide(neg, d)
}

/** (d × m + c) × BASE^w for 0 ≤ m ≤ SHORT, 0 ≤ c < 2^53 - SHORT × BASE. */
function mulSmall(d: number[], m: number, w = 0, c = 0): number[] {
  if (d.length === 0 && c === 0) return d
  const r: number[] = []
  for (let i = 0; i < w; i++) r.push(0)
  let carry = c
  for (let i = 0; i < d.length; i++) {
    const t = d[i] * m + carry
    carry = Math.floor(t * INV_BASE)
    let x = t - carry * BASE
    if (x < 0) {
      carry--
      x += BASE
    } else if (x >= BASE) {
      carry++
      x -= BASE
    }
    r.push(x | 0)
  }
  while (carry > 0) {
    const h = Math.floor(carry / BASE)
    r.push((carry - h * BASE) | 0)
    carry = h
  }
  return r
}

/** d × 10^k (d itself when k is 0). */
function mulPow10(d: number[], k: number): number[] {
  if (k === 0) return d
  const w = Math.floor(k / LIMB_DIGITS)
  return mulSmall(d, P10[k - w * LIMB_DIGITS], w)
}

function mulLimbs(a: number[], b: number[]): number[] {
  const n = a.length
  const m = b.length
  const r: number[] = []
  for (let i = 0; i < n + m; i++) r.push(0)
  for (let i = 0; i < n; i++) {
    const x = a[i]
    let carry = 0
    if (x !== 0) {
      for (let j = 0; j < m; j++) {
        const t = r[i + j] + x * b[j] + carry
        carry = Math.floor(t / BASE)
        r[i + j] = (t - carry * BASE) | 0
      }
    }
    r[i + m] = carry | 0
  }
  return r
}

function compareLimbs(a: number[], b: number[]): number {
  if (a.length !== b.length) return a.length - b.length
  for (let i = a.length - 1; i >= 0; i--) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

function addLimbs(a: number[], b: number[]): number[] {
  if (a.length < b.length) {
    const t = a
    a = b
    b = t
  }
  const r: number[] = []
  let carry = 0
  for (let i = 0; i < a.length; i++) {
    const t = a[i] + (i < b.length ? b[i] : 0) + carry
    carry = t >= BASE ? 1 : 0
    r.push((t - carry * BASE) | 0)
  }
  if (carry) r.push(1)
  return r
}

/** a − b for a ≥ b. */
function subLimbs(a: number[], b: number[]): number[] {
  const r: number[] = []
  let borrow = 0
  for (let i = 0; i < a.length; i++) {
    let t = a[i] - (i < b.length ? b[i] : 0) - borrow
    borrow = t < 0 ? 1 : 0
    if (borrow) t += BASE
    r.push(t | 0)
  }
  return r
}

/** d + y × BASE^w for a safe integer y ≥ 0, as fresh limbs. */
function addNumber(d: number[], y: number, w = 0): number[] {
  // A copy of d, then the carry into it from limb w until it is spent.
  const r = d.slice()
  while (r.length < w) r.push(0)
  let carry = y
  for (let i = w; carry > 0; i++) {
    // The carry's low limb first: a limb plus the whole carry could pass 2^53.
    let h = Math.floor(carry * INV_BASE)
    let lo = carry - h * BASE
    if (lo < 0) {
      h--
      lo += BASE
    } else if (lo >= BASE) {
      h++
      lo -= BASE
    }
    if (i === r.length) r.push(0)
    let t = r[i] + lo
    if (t >= BASE) {
      t -= BASE
      h++
    }
    r[i] = t | 0
    carry = h
  }
  return r
}

/** d − y × BASE^w for a safe integer 0 ≤ y with y × BASE^w ≤ d, as fresh limbs. */
function subNumber(d: number[], y: number, w = 0): number[] {
  const r = d.slice()
  let borrow = y
  for (let i = w; borrow > 0; i++) {
    const t = r[i] - borrow
    if (t >= 0) {
      r[i] = t | 0
      borrow = 0
    } else {
      borrow = Math.ceil(-t / BASE)
      r[i] = (t + borrow * BASE) | 0
    }
  }
  return r
}

/** The remainder of the last `divSmall`. */
let REM = 0

/** ⌊d / y⌋ for 1 ≤ y ≤ SHORT; leaves d mod y in REM. Divides d itself when it is fresh. */
function divSmall(d: number[], y: number, fresh = false): number[] {
  const q = fresh ? d : d.slice()
  const inv = 1 / y
  let r = 0
  for (let i = q.length - 1; i >= 0; i--) {
    const t = r * BASE + q[i]
    let x = Math.floor(t * inv)
    r = t - x * y
    if (r < 0) {
      x--
      r += y
    } else if (r >= y) {
      x++
      r -= y
    }
    q[i] = x | 0
  }
  REM = r
  return q
}

/** Whether the remainder of the last `divLong` is at least half the divisor. */
let HALF = false
/** Whether the last `divLong` left no remainder. */
let EXACT = false

/**
 * ⌊u / v⌋ for a divisor of two limbs or more (long division with trial
 * quotients, both sides first scaled so the divisor's top limb is at least
 * BASE / 2). Leaves in HALF whether the remainder is at least v / 2.
 */
function divLong(u: number[], v: number[]): number[] {
  const n = v.length
  HALF = false
  EXACT = true
  if (u.length === 0) return []
  const f = Math.floor(BASE / (v[n - 1] + 1))
  const vn = f === 1 ? v : mulSmall(v, f)
  const un = mulSmall(u, f) // fresh: u is not empty
  while (un.length <= u.length || un.length <= n) un.push(0)
  const m = un.length - n - 1
  const q: number[] = []
  for (let j = 0; j <= m; j++) q.push(0)
  const vTop = vn[n - 1]
  const vNext = vn[n - 2]
  for (let j = m; j >= 0; j--) {
    const num = un[j + n] * BASE + un[j + n - 1]
    let qhat = Math.floor(num / vTop)
    let rhat = num - qhat * vTop
    while (qhat >= BASE || qhat * vNext > rhat * BASE + un[j + n - 2]) {
      qhat--
      rhat += vTop
      if (rhat >= BASE) break
    }
    if (qhat === 0) continue
    let carry = 0
    let borrow = 0
    for (let i = 0; i < n; i++) {
      const p = qhat * vn[i] + carry
      carry = Math.floor(p * INV_BASE)
      let lo = p - carry * BASE
      if (lo < 0) {
        carry--
        lo += BASE
      } else if (lo >= BASE) {
        carry++
        lo -= BASE
      }
      let t = un[i + j] - lo - borrow
      borrow = t < 0 ? 1 : 0
      if (borrow) t += BASE
      un[i + j] = t | 0
    }
    let top = un[j + n] - carry - borrow
    if (top < 0) {
      // The trial quotient was one too large: add the divisor back.
      qhat--
      let c = 0
      for (let i = 0; i < n; i++) {
        const t = un[i + j] + vn[i] + c
        c = t >= BASE ? 1 : 0
        un[i + j] = (t - c * BASE) | 0
      }
      top += c
    }
    un[j + n] = top | 0
    q[j] = qhat | 0
  }
  // The remainder (scaled by f) is un[0 … n-1]; compare 2r with v (scaled alike).
  let c = 0
  const twice: number[] = []
  for (let i = 0; i < n; i++) {
    if (un[i] !== 0) EXACT = false
    const t = un[i] * 2 + c
    c = t >= BASE ? 1 : 0
    twice.push((t - c * BASE) | 0)
  }
  HALF = c === 1 || compareLimbs(twice, vn) >= 0
  return q
}

/** d + 1 in place (d fresh). */
function increment(d: number[]): void {
  let i = 0
  while (i < d.length && d[i] === BASE - 1) d[i++] = 0
  if (i < d.length) d[i]++
  else d.push(1)
}

/** The scale of the value the last operation produced (the operations return the coefficient). */
let S = 0

/**
 * a + b, or a − b when `minus` is set: a small front for the common case
 * (small enough for the compiler to inline it into the reader), the rest apart.
 */
function add(a: Coef, sa: number, b: Coef, sb: number, minus: boolean): Coef {
  if (typeof a === 'number' && typeof b === 'number' && sa === sb) {
    const r = minus ? a - b : a + b
    if (fits(r)) {
      S = sa
      return r
    }
  }
  return addRest(a, sa, b, sb, minus)
}

function addRest(a: Coef, sa: number, b: Coef, sb: number, minus: boolean): Coef {
  if (typeof a === 'number' && typeof b === 'number') {
    const c = minus ? -b : b
    if (sa < sb) {
      if (sb - sa <= SAFE_POW) {
        const x = a * P10[sb - sa]
        const r = x + c
        if (fits(x) && fits(r)) {
          S = sb
          return r
        }
      }
    } else if (sa - sb <= SAFE_POW) {
      const y = c * P10[sa - sb]
      const r = a + y
      if (fits(y) && fits(r)) {
        S = sa
        return r
      }
    }
  }
  const na = isNegative(a)
  const nb = isNegative(b) !== minus
  S = sa > sb ? sa : sb
  // A Number beside limbs goes into a copy of them.
  if (typeof b === 'number' && typeof a !== 'number') {
    const r = addToLimbs(a.d, sa, na, b < 0 ? -b : b, sb, nb)
    if (r !== null) return r
  } else if (typeof a === 'number' && typeof b !== 'number') {
    const r = addToLimbs(b.d, sb, nb, a < 0 ? -a : a, sa, na)
    if (r !== null) return r
  }
  const A = typeof a === 'number' ? limbsScaled(a < 0 ? -a : a, S - sa) : mulPow10(a.d, S - sa)
  const B = typeof b === 'number' ? limbsScaled(b < 0 ? -b : b, S - sb) : mulPow10(b.d, S - sb)
  if (na === nb) return make(na, addLimbs(A, B))
  const order = compareLimbs(A, B)
  if (order === 0) {
    S = 0
    return 0
  }
  return order > 0 ? make(na, subLimbs(A, B)) : make(nb, subLimbs(B, A))
}

/**
 * ±d at scale sd plus ±y at scale sy (d limbs, y a safe integer ≥ 0), at the
 * larger scale; null when y, scaled, leaves the safe integers.
 */
function addToLimbs(d: number[], sd: number, nd: boolean, y: number, sy: number, ny: boolean): Coef | null {
  if (sd <= sy) {
    // The limbs scale up (and stay the larger: y is a safe integer).
    const D = mulPow10(d, sy - sd)
    return make(nd, nd === ny ? addNumber(D, y) : subNumber(D, y))
  }
  // y × 10^k = (y × 10^u) × BASE^w.
  const k = sd - sy
  const w = Math.floor(k / LIMB_DIGITS)
  const x = y * P10[k - w * LIMB_DIGITS]
  if (x > MAX) return null
  if (nd === ny) return make(nd, addNumber(d, x, w))
  // A difference: d is the larger when it has more limbs than x at its place,
  // or as many (at most two, a Number) and those are at least x.
  const above = d.length - w
  const size = x < BASE ? 1 : x < BASE * BASE ? 2 : 3
  if (above > size) return make(nd, subNumber(d, x, w))
  if (above <= 2) {
    const top = above <= 0 ? 0 : above === 1 ? d[w] : d[w + 1] * BASE + d[w]
    if (top >= x) return make(nd, subNumber(d, x, w))
    const X = mulSmall(limbsOf(x), 1, w)
    return make(ny, subLimbs(X, d))
  }
  return null
}

function mul(a: Coef, sa: number, b: Coef, sb: number): Coef {
  S = sa + sb
  if (typeof a === 'number') {
    if (typeof b === 'number') {
      // Exact whenever the true product is a safe integer; otherwise the rounded
      // product is at least 2^53 and fails the test.
      const r = a * b
      if (fits(r)) return r
    }
    if (a === 0) return 0
    const x = a < 0 ? -a : a
    if (typeof b !== 'number') return mulWide(b, x, a < 0)
    if (x <= SHORT) return make(a < 0 !== isNegative(b), mulSmall(magnitude(b), x))
  } else if (typeof b === 'number') {
    if (b === 0) return 0
    return mulWide(a, b < 0 ? -b : b, b < 0)
  }
  return make(isNegative(a) !== isNegative(b), mulLimbs(magnitude(a), magnitude(b)))
}

/** a × ±y for limbs a and a safe integer y > 0, at scale S (which it may lower). */
function mulWide(a: Wide, y: number, neg: boolean): Coef {
  if (y > SHORT) return make(a.neg !== neg, mulLimbs(a.d, limbsOf(y)))
  if (withoutTwosAndFives(y) === 1 && TWOS === FIVES && S >= TWOS) {
    // By a power of ten: the same limbs at a smaller scale.
    S -= TWOS
    return neg ? new Wide(!a.neg, a.d) : a
  }
  return make(a.neg !== neg, mulSmall(a.d, y))
}

/** Drops trailing zeros of the fraction of a Number coefficient (keeps later steps on the fast path). */
function trimZeros(c: number, s: number): number {
  if (c === 0) {
    S = 0
    return 0
  }
  // Eight at a time, then four, two, one: a handful of divisions at most. A
  // quotient of a safe integer is whole exactly when the division leaves no
  // remainder (see `limbsOf`), and it is cheaper than %.
  let q: number
  while (s >= 8 && (q = c / 1e8) === Math.floor(q)) {
    c = q
    s -= 8
  }
  if (s >= 4 && (q = c / 1e4) === Math.floor(q)) {
    c = q
    s -= 4
  }
  if (s >= 2 && (q = c / 100) === Math.floor(q)) {
    c = q
    s -= 2
  }
  if (s >= 1 && (q = c / 10) === Math.floor(q)) {
    c = q
    s--
  }
  S = s
  return c
}

/** The coefficient ±q at scale s with the trailing zeros of its fraction dropped (q fresh); sets S. */
function trimLimbs(neg: boolean, q: number[], s: number): Coef {
  let w = 0
  while (w < q.length && q[w] === 0 && (w + 1) * LIMB_DIGITS <= s) w++
  if (w === q.length) {
    S = 0
    return 0
  }
  let t = w * LIMB_DIGITS
  // Limbs are small integers: kept so, the remainders here need no division.
  let x = q[w] | 0
  if (x === 0) t = s
  else while (t < s && x % 10 === 0) {
    x = (x / 10) | 0
    t++
  }
  S = s - t
  if (t === 0) return make(neg, q)
  if (w > 0) q = q.slice(w)
  const u = t - w * LIMB_DIGITS
  return make(neg, u > 0 ? divSmall(q, P10[u], true) : q)
}

/**
 * a / b: exact when the quotient terminates (however many places that takes),
 * else rounded half up at DP places. (Kept whole: inlined, it swells the reader.)
 */
function div(a: Coef, sa: number, b: Coef, sb: number): Coef {
  const negative = isNegative(a) !== isNegative(b)
  // The quotient's coefficient at scale DP is round(|a| × 10^m / |b|).
  const m = DP + sb - sa
  if (typeof a === 'number' && typeof b === 'number') {
    const x = a < 0 ? -a : a
    const y = b < 0 ? -b : b
    const q = divSafe(x, y, sa - sb)
    if (q >= 0) return negative ? -q : q
    if (q === RUNS_ON) return divExact(a, sa, b, sb, negative, TENS)
    // Beyond a safe integer, and it runs on or ends within DP places: in limbs.
    if (m >= 0 && y <= SHORT && x <= MAX_WHOLE * y) return trimLimbs(negative, divShort(x, y, m), DP)
  } else if (typeof b === 'number' && typeof a !== 'number') {
    const y = b < 0 ? -b : b
    if (withoutTwosAndFives(y) === 1) {
      // A divisor of factors 2 and 5 only: the quotient ends within TENS places,
      // and dividing by it is multiplying by 10^TENS / |b| (a whole number).
      const s = sa - sb + TENS
      if (TWOS === FIVES && s >= 0) {
        // By a power of ten: the same limbs at another scale.
        S = s
        return negative === a.neg ? a : new Wide(negative, a.d)
      }
      const f = TENS <= SAFE_POW ? P10[TENS] / y : Infinity
      if (f <= SHORT && s >= 0) return trimLimbs(negative, mulSmall(a.d, f), s)
      return divExact(a, sa, b, sb, negative, TENS)
    }
    if (y <= SHORT && m >= 0 && m <= LIMB_DIGITS && sa >= sb) return divWideShort(a.d, y, m, sa - sb, negative)
  }
  let N: number[]
  let y = 0 // the divisor when it is short, else 0 and D
  let D: number[] = []
  if (m >= 0) {
    N = typeof a === 'number' ? limbsScaled(a < 0 ? -a : a, m) : mulPow10(a.d, m)
    if (typeof b === 'number') y = b < 0 ? -b : b
    else D = b.d
  } else {
    N = magnitude(a)
    if (typeof b === 'number' && -m <= SAFE_POW && (b < 0 ? -b : b) * P10[-m] <= SHORT) y = (b < 0 ? -b : b) * P10[-m]
    else D = typeof b === 'number' ? limbsScaled(b < 0 ? -b : b, -m) : mulPow10(b.d, -m)
  }
  if (y > SHORT) {
    D = limbsOf(y)
    y = 0
  }
  let q: number[]
  let up: boolean
  let rest: boolean
  if (y > 0) {
    q = divSmall(N, y, m > 0)
    up = REM + REM >= y
    rest = REM !== 0
  } else if (D.length === 1) {
    q = divSmall(N, D[0], m > 0)
    up = REM + REM >= D[0]
    rest = REM !== 0
  } else {
    q = divLong(N, D)
    up = HALF
    rest = !EXACT
  }
  // A remainder at DP places: the quotient either runs on or ends later.
  let k = -1
  if (rest) {
    // |a| × 10^m = q × y + REM (m ≥ 0: y = |b|; else y = |b| × 10^-m): b without
    // its factors 2 and 5 divides both |a| × 10^max(m, 0) and y, so it divides a
    // exactly when it divides the remainder.
    if (y > 0 && typeof b === 'number') k = placesByRemainder(REM, b < 0 ? -b : b)
    else k = places(a, b)
  }
  if (k >= 0) {
    // It ends j places later: |a| × 10^j / y = q × 10^j + REM × 10^j / y, both whole.
    const j = k - m
    if (y > 0 && j <= LIMB_DIGITS) return trimLimbs(negative, mulSmall(q, P10[j], 0, (REM * P10[j]) / y), DP + j)
    return divExact(a, sa, b, sb, negative, k)
  }
  if (up) increment(q)
  return trimLimbs(negative, q, DP)
}

/**
 * |a| / y for limbs |a| = d, a short divisor y (1 ≤ y ≤ SHORT) with factors
 * other than 2 and 5 (just taken apart by `withoutTwosAndFives`), the scale s ≥ 0
 * of |a| / y and m = DP − s ≤ 7. The whole quotient at scale s first: its
 * remainder r decides, since y without its factors 2 and 5 divides |a| exactly
 * when it divides r. No remainder: done. It ends: the TENS more digits from r.
 * It runs on: m more digits from r, rounded. The digits from r fold into the
 * limbs in one pass.
 */
function divWideShort(d: number[], y: number, m: number, s: number, negative: boolean): Coef {
  const z = LAST_REST
  const tens = TENS
  let q = divSmall(d, y)
  let r = REM
  if (r === 0) return trimLimbs(negative, q, s)
  if (r - Math.floor(r / z) * z === 0) {
    // y divides r × 10^tens; at most 7 digits at a time.
    let at = 0
    while (r !== 0 && at < tens) {
      const n = tens - at < LIMB_DIGITS ? tens - at : LIMB_DIGITS
      const p = P10[n]
      const t = r * p
      const f = Math.floor(t / y)
      r = t - f * y
      q = mulSmall(q, p, 0, f)
      at += n
    }
    return trimLimbs(negative, q, s + at)
  }
  if (m > 0) {
    const p = P10[m]
    const t = r * p
    const f = Math.floor(t / y)
    r = t - f * y
    q = mulSmall(q, p, 0, f)
  }
  if (r + r >= y) increment(q)
  return trimLimbs(negative, q, DP)
}

/** The counts of factors 2 and 5 that the last `withoutTwosAndFives` took out, and the larger one. */
let TWOS = 0
let FIVES = 0
let TENS = 0
/** The last divisor `withoutTwosAndFives` took apart and what remained (pages divide by the same rates again and again). */
let LAST_Y = 1
let LAST_REST = 1
let LAST_TWOS = 0
let LAST_FIVES = 0

/** A safe integer y > 0 without its factors 2 and 5 (their counts in TWOS and FIVES, the larger in TENS). */
function withoutTwosAndFives(y: number): number {
  if (y === LAST_Y) {
    TWOS = LAST_TWOS
    FIVES = LAST_FIVES
    TENS = TWOS > FIVES ? TWOS : FIVES
    return LAST_REST
  }
  LAST_Y = y
  let twos = 0
  let fives = 0
  if (y < 2147483648) {
    // In small integers: the lowest set bit gives the twos, and a remainder by
    // the constant 5 compiles to multiplications (no division).
    let z = y | 0
    twos = 31 - Math.clz32(z & -z)
    z = z >>> twos
    while (z % 5 === 0) {
      z = (z / 5) | 0
      fives++
    }
    y = z
  } else {
    let h: number
    while ((h = y / 2) === Math.floor(h)) {
      y = h
      twos++
    }
    while ((h = y / 5) === Math.floor(h)) {
      y = h
      fives++
    }
  }
  LAST_REST = y
  LAST_TWOS = TWOS = twos
  LAST_FIVES = FIVES = fives
  TENS = twos > fives ? twos : fives
  return y
}

/** `places` for a divisor y (a safe integer) from a remainder r of a by a multiple of y. */
function placesByRemainder(r: number, y: number): number {
  y = withoutTwosAndFives(y)
  return r - Math.floor(r / y) * y === 0 ? TENS : -1
}

/** divSafe's answer for a quotient that ends, TENS places after |x| / |y|, beyond a safe integer. */
const RUNS_ON = -2

/**
 * k ≥ 0 when the quotient |a| / |b| of whole numbers terminates (then |a| × 10^k
 * is a multiple of |b|), else -1. It terminates exactly when b without its
 * factors 2 and 5 divides a; k is the larger count of those factors.
 */
function places(a: Coef, b: Coef): number {
  let k: number
  let rest: Coef
  if (typeof b === 'number') {
    rest = withoutTwosAndFives(b < 0 ? -b : b)
    k = TENS
  } else {
    // BASE = 2^7 × 5^7: up to 7 factors 2 or 5 of the limbs are those of the
    // lowest limb. Divided out together, seven at a time.
    let twos = 0
    let fives = 0
    let d = b.d
    for (;;) {
      let low = d[0] | 0
      let t2 = 7
      let t5 = 7
      if (low !== 0) {
        t2 = 31 - Math.clz32(low & -low)
        if (t2 > 7) t2 = 7
        t5 = 0
        while (t5 < 7 && low % 5 === 0) {
          low = (low / 5) | 0
          t5++
        }
      }
      if (t2 === 0 && t5 === 0) break
      d = divSmall(d, P2[t2] * P5[t5], d !== b.d)
      twos += t2
      fives += t5
      if (t2 < 7 && t5 < 7) break
    }
    rest = d === b.d ? b : make(false, d)
    k = twos > fives ? twos : fives
  }
  if (rest === 1) return k
  if (typeof rest === 'number') {
    if (typeof a === 'number') {
      const x = a < 0 ? -a : a
      return x - Math.floor(x / rest) * rest === 0 ? k : -1
    }
    if (rest <= SHORT) {
      divSmall(a.d, rest)
      return REM === 0 ? k : -1
    }
    divLong(a.d, limbsOf(rest))
    return EXACT ? k : -1
  }
  // rest is beyond a safe integer: a Number a is smaller (and not 0 here).
  if (typeof a === 'number') return -1
  divLong(a.d, rest.d)
  return EXACT ? k : -1
}

/** The exact quotient a / b, which terminates within k places of |a| / |b| (from `places`). */
function divExact(a: Coef, sa: number, b: Coef, sb: number, negative: boolean, k: number): Coef {
  const x = magnitude(a)
  const N = mulPow10(x, k)
  const B = magnitude(b)
  // N is a multiple of B: the quotient has no remainder to round.
  const y = typeof b === 'number' ? (b < 0 ? -b : b) : 0
  const q = y > 0 && y <= SHORT ? divSmall(N, y, N !== x) : B.length === 1 ? divSmall(N, B[0], N !== x) : divLong(N, B)
  const s = k + sa - sb
  if (s >= 0) return trimLimbs(negative, q, s)
  S = 0
  return make(negative, mulPow10(q, -s))
}

/** The largest whole part of a `divShort` quotient. */
const MAX_WHOLE = SHORT

/**
 * round(x × 10^m / y) half up, as limbs, for safe integers 0 ≤ x ≤ MAX_WHOLE × y,
 * 1 ≤ y ≤ SHORT, m ≥ 0: the whole part and the remainder in Numbers, then the
 * digits of the fraction by long division straight into the limbs.
 */
function divShort(x: number, y: number, m: number): number[] {
  const w = Math.floor(m / LIMB_DIGITS)
  const u = m - w * LIMB_DIGITS
  const whole = Math.floor(x / y)
  let r = x - whole * y
  // The first u digits of the fraction join the whole part in the limbs from w on.
  let top = whole
  if (u > 0) {
    const t = r * P10[u]
    const f = Math.floor(t / y)
    r = t - f * y
    top = whole * P10[u] + f // below 9 × 10^14
  }
  const q: number[] = []
  for (let k = 0; k < w; k++) q.push(0)
  const inv = 1 / y
  for (let k = w - 1; k >= 0; k--) {
    const t = r * BASE
    let f = Math.floor(t * inv)
    r = t - f * y
    if (r < 0) {
      f--
      r += y
    } else if (r >= y) {
      f++
      r -= y
    }
    q[k] = f | 0
  }
  while (top > 0) {
    const h = Math.floor(top / BASE)
    q.push((top - h * BASE) | 0)
    top = h
  }
  if (r + r >= y) increment(q)
  return q
}

/** Digits of a safe integer's room: y × 10^k stays a safe integer for k ≤ room(y). */
function room(y: number): number {
  // y < 10^d gives y × 10^(15 - d) < 10^15, a safe integer.
  let k = SAFE_POW
  while (k > 0 && y >= P10[SAFE_POW - k]) k--
  return k
}

/**
 * x / y for safe integers x ≥ 0, y > 0 and the scale s of the quotient
 * (c × 10^-s): exact when it ends, else rounded at DP places by long division
 * in chunks of digits that stay safe integers. Sets S and returns the
 * coefficient when it is a safe integer; else RUNS_ON for a quotient that ends
 * (TENS places after x / y), -1 for one that runs on or ends within DP places
 * (the caller then divides in limbs).
 */
function divSafe(x: number, y: number, s: number): number {
  // It ends exactly when y without its factors 2 and 5 divides x: then x × 10^t
  // is a multiple of y (t their larger count).
  const z = withoutTwosAndFives(y)
  let q: number
  if (z === 1 || x - Math.floor(x / z) * z === 0) {
    const t = TENS
    if (z === 1 && TWOS === FIVES) q = x // by a power of ten: the same digits at another scale
    else {
      const n = t <= SAFE_POW ? x * P10[t] : Infinity
      if (n > MAX) return RUNS_ON
      q = n / y // exact: a multiple of y
    }
    s += t
  } else {
    // It runs on: rounded at DP places, when that stays a safe integer.
    if (s > DP) return -1
    q = Math.floor(x / y)
    let r = x - q * y
    const left = DP - s
    if (left > 22 || (x / y) * P10[left] > MAX) return -1
    const k0 = room(y)
    if (k0 === 0) return -1
    while (s < DP) {
      const k = DP - s < k0 ? DP - s : k0
      const p = P10[k]
      const head = q * p
      if (!fits(head)) return -1
      const rr = r * p
      const f = Math.floor(rr / y)
      r = rr - f * y
      q = head + f
      s += k
    }
    if (r + r >= y) q++
    if (!fits(q)) return -1
  }
  if (s < 0) {
    if (-s > SAFE_POW || !fits(q * P10[-s])) return -1
    q *= P10[-s]
    s = 0
  }
  return trimZeros(q, s)
}

/** round(n / d) half away from zero, for safe integers (d ≠ 0). */
function roundQuotient(n: number, d: number): number {
  const r = n % d // exact
  let q = (n - r) / d // exact: n - r is a multiple of d
  const ar = r < 0 ? -r : r
  const ad = d < 0 ? -d : d
  if (ar + ar >= ad) q += n < 0 !== d < 0 ? -1 : 1
  return q
}

/*
 * Printing a Number that is not a small integer (below 2^31) runs the general
 * shortest-digits algorithm and costs several times more: texts are built from
 * 7-digit limbs, each printed as BASE + limb with its leading 1 cut off.
 */

/** The decimal digits of limbs (top limb not zero). */
function limbText(d: number[]): string {
  let i = d.length - 1
  let t = '' + d[i]
  while (--i >= 0) t += padded(d[i], LIMB_DIGITS)
  return t
}

/** The decimal digits of a safe integer x ≥ 0. */
function digitText(x: number): string {
  // Printed from small integers (| 0): a double would first be boxed and go the slow way.
  if (x < 2147483648) return '' + (x | 0)
  const h = Math.floor(x / BASE)
  return '' + (h | 0) + padded((x - h * BASE) | 0, LIMB_DIGITS)
}

/** x < 10^k as k digits (k ≥ 1); most have no leading zero and need no cut. */
const padded = (x: number, k: number): string => (x >= P10[k - 1] ? '' + x : ('' + (P10[k] + x)).slice(1))

/** The plain decimal text of ±d × 10^-s for limbs d and s > 0, without building the digits twice. */
function wideText(neg: boolean, d: number[], s: number): string {
  const n = d.length
  const w = Math.floor(s / LIMB_DIGITS)
  const u = s - w * LIMB_DIGITS
  // The whole part: limbs above w and the top 7 - u digits of limb w.
  let whole = ''
  let split = 0 // the low u digits of limb w, the start of the fraction
  for (let i = n - 1; i > w; i--) whole += i === n - 1 ? '' + d[i] : padded(d[i], LIMB_DIGITS)
  if (w < n) {
    const x = d[w]
    const head = u === 0 ? x : Math.floor(x / P10[u]) | 0
    split = (x - head * P10[u]) | 0
    if (whole !== '') whole += padded(head, LIMB_DIGITS - u)
    else if (head !== 0) whole = '' + head
  }
  if (whole === '') whole = '0'
  // The fraction: split (u digits), then limbs w-1 … 0 (7 digits each), without trailing zeros.
  let low = 0
  while (low < w && (low >= n || d[low] === 0)) low++
  let frac = ''
  if (low < w) {
    if (u > 0) frac = padded(split, u)
    for (let i = w - 1; i > low; i--) frac += i < n ? padded(d[i], LIMB_DIGITS) : '0000000'
    let x = d[low] | 0
    let k = LIMB_DIGITS
    while (x % 10 === 0) {
      x = (x / 10) | 0
      k--
    }
    frac += padded(x, k)
  } else if (u > 0 && split !== 0) {
    let k = u
    while (split % 10 === 0) {
      split = (split / 10) | 0
      k--
    }
    frac = padded(split, k)
  } else return neg ? '-' + whole : whole
  return (neg ? '-' : '') + whole + '.' + frac
}

/** The plain decimal text of c × 10^-s: no exponent, no trailing zeros, no point when whole. */
function toText(c: Coef, s: number): string {
  let neg: boolean
  let digits: string
  if (typeof c === 'number') {
    if (c === 0) return '0'
    neg = c < 0
    digits = digitText(neg ? -c : c)
  } else if (s > 0) {
    return wideText(c.neg, c.d, s)
  } else {
    neg = c.neg
    digits = limbText(c.d)
  }
  if (s > 0) {
    let end = digits.length
    while (s > 0 && digits.charCodeAt(end - 1) === C_0) {
      end--
      s--
    }
    if (end !== digits.length) digits = digits.slice(0, end)
  }
  if (s > 0) {
    if (digits.length <= s) digits = '0'.repeat(s - digits.length + 1) + digits
    const cut = digits.length - s
    digits = digits.slice(0, cut) + '.' + digits.slice(cut)
  }
  return neg ? '-' + digits : digits
}

// ---- the reader ----------------------------------------------------------------

const C_SPACE = 32
const C_TAB = 9
const C_LF = 10
const C_CR = 13
const C_PLUS = 43
const C_MINUS = 45
const C_STAR = 42
const C_SLASH = 47
const C_LPAREN = 40
const C_RPAREN = 41
const C_DOT = 46
const C_0 = 48
const C_9 = 57
const C_E = 101
const C_UPPER_E = 69
const C_UPPER_A = 65
const C_DOLLAR = 36

const isDigit = (c: number) => c >= C_0 && c <= C_9
/** Two comparisons for the characters expressions are made of. */
const isBlank = (c: number) =>
  c <= C_SPACE ? c === C_SPACE || c === C_TAB || c === C_LF || c === C_CR : c >= 0xa0 && (c === 0xa0 || c === 0x3000)
const isWordChar = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 36

// The text being read and the position of a fault (one reading at a time; the
// reader never calls out, so nothing can interleave).
let src = ''
let pos = 0
let len = 0
/** Where the last `readNumber` stopped. */
let END = 0

/*
 * The grammar:
 *   expr    := term (("+" | "-") term)*
 *   term    := unary (("*" | "/") unary)*
 *   unary   := ("+" | "-")? primary
 *   primary := number | "(" expr ")"
 * A sign right at the start, after an operator or after "(" belongs to what
 * follows; before "(" it negates the parenthesised value.
 *
 * With two levels of operators the reader needs no recursion: one loop over
 * the text keeps the sum of the finished terms and the product of the current
 * term, and an open parenthesis saves both on a stack. Sums, products and
 * quotients are taken in the order a recursive reader takes them (left to
 * right, each quotient rounded as it is made), and each fault is reported
 * where such a reader finds it.
 */

/** What an open parenthesis saves: the sum and term around it, the sign before it. */
class Level {
  s: Coef = 0
  sS = 0
  sOp = 0
  p: Coef = 0
  pS = 0
  pOp = 0
  opAt = 0
  neg = false
  open = 0
}
const levels: Level[] = []

function fail(kind: MathErrorKind, detail: string, at = pos): MathError {
  return new MathError(kind, src, at, detail)
}

/** Reads a whole expression; leaves the scale in S. */
function read(t: string): Coef {
  src = t
  const n = (len = t.length)
  let i = 0
  // Reading past the end (NaN) would throw the optimised code back to the
  // interpreter, and most expressions end in a number: -1 stands for the end.
  let ch = n > 0 ? t.charCodeAt(0) : -1
  while (isBlank(ch)) ch = ++i < n ? t.charCodeAt(i) : -1
  if (i >= n) throw fail('empty', 'the expression is empty', i)
  // The sum of the finished terms (sOp: 0 before the first, else the sign of
  // the term being read) and the product of the current term (pOp: 0 at its
  // start, else the operator before the operand being read, at opAt).
  let s: Coef = 0
  let sS = 0
  let sOp = 0
  let p: Coef = 0
  let pS = 0
  let pOp = 0
  let opAt = 0
  let depth = 0
  for (;;) {
    // An operand: an optional sign, then a number or "(".
    while (isBlank(ch)) ch = ++i < n ? t.charCodeAt(i) : -1
    let neg = false
    if (ch === C_MINUS || ch === C_PLUS) {
      neg = ch === C_MINUS
      ch = ++i < n ? t.charCodeAt(i) : -1
      while (isBlank(ch)) ch = ++i < n ? t.charCodeAt(i) : -1
    }
    if (ch === C_LPAREN) {
      const l = depth < levels.length ? levels[depth] : (levels[depth] = new Level())
      l.s = s
      l.sS = sS
      l.sOp = sOp
      l.p = p
      l.pS = pS
      l.pOp = pOp
      l.opAt = opAt
      l.neg = neg
      l.open = i
      depth++
      sOp = 0
      pOp = 0
      ch = ++i < n ? t.charCodeAt(i) : -1
      continue
    }
    if (!((ch >= C_0 && ch <= C_9) || ch === C_DOT)) {
      pos = i
      if (i >= n) throw fail('operand', 'an operand is missing at the end')
      if (ch === C_PLUS || ch === C_MINUS || ch === C_STAR || ch === C_SLASH || ch === C_RPAREN) {
        throw fail('operand', `an operand is missing before "${t[i]}" at position ${i}`)
      }
      throw unexpected()
    }
    let v = readNumber(t, i, n)
    let vS = S
    i = END
    ch = i < n ? t.charCodeAt(i) : -1
    // The operand v (a number, or a parenthesised value when the loop comes
    // round again) goes into the term; then an operator or the end.
    for (;;) {
      if (neg) v = negate(v)
      if (pOp === 0) {
        p = v
        pS = vS
      } else if (pOp === C_STAR) {
        p = mul(p, pS, v, vS)
        pS = S
      } else {
        if (v === 0) throw fail('division', 'division by zero', opAt)
        p = div(p, pS, v, vS)
        pS = S
      }
      while (isBlank(ch)) ch = ++i < n ? t.charCodeAt(i) : -1
      if (ch === C_STAR || ch === C_SLASH) {
        pOp = ch
        opAt = i
        break
      }
      // The term is finished: into the sum.
      if (sOp === 0) {
        s = p
        sS = pS
      } else {
        s = add(s, sS, p, pS, sOp === C_MINUS)
        sS = S
      }
      if (ch === C_PLUS || ch === C_MINUS) {
        sOp = ch
        pOp = 0
        break
      }
      if (ch === C_RPAREN && depth > 0) {
        v = s
        vS = sS
        const l = levels[--depth]
        s = l.s
        sS = l.sS
        sOp = l.sOp
        p = l.p
        pS = l.pS
        pOp = l.pOp
        opAt = l.opAt
        neg = l.neg
        ch = ++i < n ? t.charCodeAt(i) : -1
        continue
      }
      pos = i
      if (i >= n) {
        if (depth > 0) {
          const open = levels[depth - 1].open
          throw fail('paren', `"(" at position ${open} is not closed`, open)
        }
        S = sS
        return s
      }
      if (ch === C_RPAREN) throw fail('paren', `")" at position ${i} has no matching "("`)
      throw unexpected()
    }
    ch = ++i < n ? t.charCodeAt(i) : -1
  }
}

/**
 * digits ["." digits] [("e" | "E") [sign] digits] from `start` in t (n long);
 * "5." and ".5" are read as 5 and 0.5. Returns the coefficient, leaves the
 * scale in S and the end in END.
 */
function readNumber(t: string, start: number, n: number): Coef {
  // The digits go into 7-digit chunks (small-integer arithmetic, one pass):
  // `chunks` full ones in CHUNKS, most significant first, and `a` of k digits.
  let i = start
  let a = 0
  let k = 0
  let chunks = 0
  // One pass over both parts: the first point only marks where the whole part ends.
  let intEnd = -1
  let ch = t.charCodeAt(i)
  for (;;) {
    if (ch >= C_0 && ch <= C_9) {
      a = (a * 10 + (ch - C_0)) | 0
      if (++k === LIMB_DIGITS) {
        CHUNKS[chunks++] = a
        a = 0
        k = 0
      }
    } else if (ch === C_DOT && intEnd < 0) intEnd = i
    else break
    ch = ++i < n ? t.charCodeAt(i) : -1
  }
  const fraction = intEnd < 0 ? 0 : i - intEnd - 1
  if (intEnd < 0) intEnd = i
  const coef = chunks === 0 ? a : chunkCoef(chunks, a, k)
  // A second point, no digits, an exponent, or a letter right after: the rare
  // cases apart, so that this part stays small enough to be inlined.
  const empty = intEnd === start && fraction === 0
  if (ch === C_DOT || ch >= C_UPPER_A || ch === C_DOLLAR || empty) return numberTail(t, start, i, n, ch, coef, fraction, empty)
  END = i
  S = fraction
  return coef
}

/** The end of a number from its first character after the digits, ch at i. */
function numberTail(t: string, start: number, i: number, n: number, ch: number, coef: Coef, fraction: number, empty: boolean): Coef {
  // A point here follows the fraction: the first point ended the whole part.
  if (ch === C_DOT) throw fail('number', `a number has two decimal points at position ${start}`, start)
  if (empty) throw fail('number', `"." without digits at position ${start}`, start)
  let exponent = 0
  if (ch === C_E || ch === C_UPPER_E) {
    let j = i + 1
    let negative = false
    ch = j < n ? t.charCodeAt(j) : -1
    if (ch === C_PLUS || ch === C_MINUS) {
      negative = ch === C_MINUS
      ch = ++j < n ? t.charCodeAt(j) : -1
    }
    const expStart = j
    while (isDigit(ch)) {
      exponent = exponent * 10 + (ch - C_0)
      if (exponent > MAX_EXPONENT) throw fail('number', `the exponent of the number at position ${start} is out of range`, start)
      ch = ++j < n ? t.charCodeAt(j) : -1
    }
    if (j === expStart) throw fail('number', `a number has an incomplete exponent at position ${start}`, start)
    if (negative) exponent = -exponent
    i = j
  }
  if (isWordChar(ch) || ch === C_DOT) {
    pos = i
    throw unexpected()
  }
  END = i
  const scale = fraction - exponent
  if (scale >= 0) {
    S = scale
    return coef
  }
  S = 0
  if (typeof coef === 'number' && -scale <= SAFE_POW && fits(coef * P10[-scale])) return coef * P10[-scale]
  return make(false, mulPow10(magnitude(coef), -scale))
}

/** Full 7-digit chunks of the number being read, most significant first. */
const CHUNKS: number[] = []

/** The coefficient of CHUNKS[0 … chunks-1] followed by the k digits of a. */
function chunkCoef(chunks: number, a: number, k: number): Coef {
  // Up to 15 digits make a safe integer; longer runs become limbs.
  if (chunks === 1) return CHUNKS[0] * P10[k] + a
  if (chunks === 2 && k <= 1) return (CHUNKS[0] * BASE + CHUNKS[1]) * P10[k] + a
  // The common lengths (16 to 21 digits) straight into an array of their size.
  if (k === 0 && chunks === 3) return make(false, [CHUNKS[2], CHUNKS[1], CHUNKS[0]])
  const m = P10[k]
  if (chunks === 2) {
    const t0 = CHUNKS[1] * m + a
    const c0 = Math.floor(t0 / BASE)
    const t1 = CHUNKS[0] * m + c0
    const c1 = Math.floor(t1 / BASE)
    return make(false, [(t0 - c0 * BASE) | 0, (t1 - c1 * BASE) | 0, c1 | 0])
  }
  const d: number[] = []
  if (k === 0) {
    for (let j = chunks - 1; j >= 0; j--) d.push(CHUNKS[j])
    return make(false, d)
  }
  // Shift the chunks left by k digits and put a below them.
  let carry = a
  for (let j = chunks - 1; j >= 0; j--) {
    const t = CHUNKS[j] * m + carry
    carry = Math.floor(t / BASE)
    d.push((t - carry * BASE) | 0)
  }
  d.push(carry | 0)
  return make(false, d)
}

/** What stands at pos where an operator (or the end) was expected. */
function unexpected(): MathError {
  const at = pos
  const c = src.charCodeAt(at)
  if (isDigit(c) || c === C_LPAREN) return fail('operator', `an operator is missing before position ${at}`, at)
  if (isWordChar(c)) {
    let j = at
    while (j < len && (isWordChar(src.charCodeAt(j)) || isDigit(src.charCodeAt(j)))) j++
    return fail('word', `unexpected word "${src.slice(at, j)}" at position ${at}`, at)
  }
  if (c === C_DOT) return fail('number', `a misplaced "." at position ${at}`, at)
  return fail('character', `unexpected character "${src[at]}" at position ${at}`, at)
}

// ---- the facade ----------------------------------------------------------------

/**
 * The exact result of an expression as a plain decimal text: no exponent, no
 * trailing zeros, no point for whole values. Raises `MathError` when the text
 * is empty, holds a word ("NaN"), misses an operand ("5+"), has a malformed
 * number, an unclosed "(", or divides by zero.
 */
export function evaluate(expression: string | number): string {
  const text = typeof expression === 'string' ? expression : String(expression)
  const c = read(text)
  return toText(c, S)
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A value as the decimal text it stands for: a text as written (blanks around
 * it allowed, the empty text read as 0), a number by its shortest text.
 * Null for anything that is not a finite decimal number.
 */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string') {
    const t = value.trim()
    if (t === '') return '0'
    return DECIMAL_TEXT.test(t) ? t : null
  }
  return null
}

/** The Number nearest to ±q × 10^-n. */
function scaledNumber(q: Coef, n: number, negative: boolean): number {
  let x: number
  if (typeof q === 'number' && n >= 0 && n <= 22) x = q / P10[n] // both exact: one correctly rounded division
  else if (typeof q === 'number' && n < 0 && -n <= 22 && fits(q * P10[-n])) x = q * P10[-n]
  else x = Number((typeof q === 'number' ? String(q) : limbText(q.d)) + 'e' + -n)
  return negative ? -x : x
}

/** round(d / 10^k) half up, as limbs (d not changed). */
function roundLimbs(d: number[], k: number): number[] {
  // Half up: the first dropped digit decides.
  const p = k - 1
  const at = Math.floor(p / LIMB_DIGITS)
  const up = at < d.length && Math.floor(d[at] / P10[p - at * LIMB_DIGITS]) % 10 >= 5
  const w = Math.floor(k / LIMB_DIGITS)
  const u = k - w * LIMB_DIGITS
  let q = w < d.length ? d.slice(w) : []
  if (u > 0) q = divSmall(q, P10[u], true)
  if (up) increment(q)
  return q
}

/**
 * The value rounded to n decimals (default 0), half away from zero, as a
 * number. The exact decimal value is rounded, so 1.005 gives 1.01 and 2.675
 * gives 2.68. A value that is not a number gives NaN.
 */
export function round(value: string | number, n: number | string = 0): number {
  const text = decimalText(value)
  if (text === null) return typeof value === 'number' ? value : NaN
  let dp = Math.trunc(Number(n))
  if (!Number.isFinite(dp)) dp = 0
  else if (dp > 100) dp = 100
  else if (dp < -100) dp = -100
  let c: Coef
  try {
    c = read(text)
  } catch {
    return NaN
  }
  const s = S
  // Already within n places: the value itself.
  if (s <= dp) return Number(text) + 0
  return roundedCoef(c, s, dp)
}

/** c × 10^-s (more than dp places) rounded to dp places, half away from zero, as a number. */
function roundedCoef(c: Coef, s: number, dp: number): number {
  const negative = isNegative(c)
  const k = s - dp
  let q: Coef
  if (typeof c === 'number' && k <= SAFE_POW) q = roundQuotient(negative ? -c : c, P10[k])
  else q = make(false, roundLimbs(magnitude(c), k))
  if (q === 0) return 0
  return scaledNumber(q, dp, negative)
}

/** The Number nearest to c × 10^-s. */
const numberOf = (c: Coef, s: number): number => (c === 0 ? 0 : scaledNumber(typeof c === 'number' ? (c < 0 ? -c : c) : c, s, isNegative(c)))

/**
 * `done(evaluate(e))` without the text between: the exact value of the
 * expression as the nearest number. For the callers that compute many values
 * in a row (the goods grid).
 */
export function evaluateNumber(expression: string): number {
  const c = read(expression)
  return numberOf(c, S)
}

/** `round(evaluate(e), n)` without the text between (n a whole number of places from -100 to 100). */
export function evaluateRounded(expression: string, n: number): number {
  const c = read(expression)
  const s = S
  return s <= n ? numberOf(c, s) : roundedCoef(c, s, n)
}

/**
 * The value as a number: a decimal text is read (blanks around allowed), the
 * empty text and blanks give 0, any other text NaN; a number is returned as it is.
 */
export function done(value: string | number): number {
  if (typeof value === 'number') return value
  const text = decimalText(value)
  return text === null ? NaN : Number(text) + 0
}

const INT_PREFIX = /^\s*([+-]?)(\d+)/

/** The whole-number part of the value's text (12.9 → 12, -3.7 → -3); NaN without digits. */
export function int(value: string | number): number {
  const m = INT_PREFIX.exec(String(value))
  if (!m) return NaN
  const n = Number(m[2])
  return m[1] === '-' && n !== 0 ? -n : n
}

export const $math = { evaluate, round, done, int }
export type MathApi = typeof $math
