/**
 * `$math`: exact decimal arithmetic for money and quantities.
 *
 * `evaluate` reads an expression text (numbers, signs, + - * /, parentheses,
 * blanks) and computes it exactly in decimal: sums, differences and products
 * to the last digit, each quotient cut to 20 decimal places, half up (away from
 * zero), as it is computed — the rules of big.js with DP 20 and RM 1, which the
 * tests hold it to. The result is a plain decimal text ("0.3", "5", "-2").
 * Malformed expressions raise a `MathError`.
 *
 * `round` rounds the exact decimal value (a text as written, a number by its
 * shortest decimal text) half away from zero: 1.005 → 1.01, 2.675 → 2.68.
 *
 * The grid recalculates thousands of cells per change, so the arithmetic runs
 * on scaled integers: a value is a coefficient c and a scale s (c × 10^-s),
 * c a safe-integer Number while it fits and a BigInt beyond. The reader works
 * straight over the text with no token list and no objects per value.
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

/** A coefficient: a safe integer, or a BigInt when it does not fit. */
type Coef = number | bigint

/** Decimal places of every quotient that does not terminate sooner. */
const DP = 20
/** Exponents beyond this cannot come from a printed number; refusing them keeps the work bounded. */
const MAX_EXPONENT = 400
const MAX = Number.MAX_SAFE_INTEGER
const MAX_BIG = BigInt(MAX)

/** 10^k as exact Numbers, k = 0 … 22 (exact doubles); safe integers up to k = 15. */
const P10: number[] = Array.from({ length: 23 }, (_, k) => Number('1e' + k))
const SAFE_POW = 15
const POW_INDEX = new Map(P10.slice(0, SAFE_POW + 1).map((p, k) => [p, k]))
const BP10: bigint[] = [1n]
function bigPow(k: number): bigint {
  for (let i = BP10.length; i <= k; i++) BP10[i] = BP10[i - 1] * 10n
  return BP10[k]
}

const toBig = (c: Coef): bigint => (typeof c === 'bigint' ? c : BigInt(c))
/** A BigInt that fits back into a safe integer becomes a Number again (the fast path). */
const shrink = (c: bigint): Coef => (c <= MAX_BIG && c >= -MAX_BIG ? Number(c) : c)
const fits = (x: number) => x <= MAX && x >= -MAX
/** Comparing a BigInt with a Number is slow: test each kind against its own zero. */
const isNegative = (c: Coef) => (typeof c === 'number' ? c < 0 : c < 0n)

/** The scale of the value the last operation produced (the operations return the coefficient). */
let S = 0

function add(a: Coef, sa: number, b: Coef, sb: number): Coef {
  if (typeof a === 'number' && typeof b === 'number') {
    if (sa === sb) {
      const r = a + b
      if (fits(r)) {
        S = sa
        return r
      }
    } else if (sa < sb) {
      if (sb - sa <= SAFE_POW) {
        const x = a * P10[sb - sa]
        const r = x + b
        if (fits(x) && fits(r)) {
          S = sb
          return r
        }
      }
    } else if (sa - sb <= SAFE_POW) {
      const y = b * P10[sa - sb]
      const r = a + y
      if (fits(y) && fits(r)) {
        S = sa
        return r
      }
    }
  }
  let A = toBig(a)
  let B = toBig(b)
  if (sa < sb) A *= bigPow(sb - sa)
  else if (sb < sa) B *= bigPow(sa - sb)
  S = sa > sb ? sa : sb
  return shrink(A + B)
}

function mul(a: Coef, sa: number, b: Coef, sb: number): Coef {
  S = sa + sb
  if (typeof a === 'number' && typeof b === 'number') {
    // Exact whenever the true product is a safe integer; otherwise the rounded
    // product is at least 2^53 and fails the test.
    const r = a * b
    if (fits(r)) return r
  }
  return shrink(toBig(a) * toBig(b))
}

/** Drops trailing zeros of the fraction of a Number coefficient (keeps later steps on the fast path). */
function trimZeros(c: Coef, s: number): Coef {
  if (typeof c === 'number') {
    if (c === 0) {
      S = 0
      return 0
    }
    // Eight at a time, then four, two, one: a handful of divisions at most.
    while (s >= 8 && c % 1e8 === 0) {
      c /= 1e8
      s -= 8
    }
    if (s >= 4 && c % 1e4 === 0) {
      c /= 1e4
      s -= 4
    }
    if (s >= 2 && c % 100 === 0) {
      c /= 100
      s -= 2
    }
    if (s >= 1 && c % 10 === 0) {
      c /= 10
      s--
    }
  }
  S = s
  return c
}

/** a / b, exact when the quotient terminates within DP places, else rounded half up at DP places. */
function div(a: Coef, sa: number, b: Coef, sb: number): Coef {
  const negative = isNegative(a) !== isNegative(b)
  if (typeof a === 'number' && typeof b === 'number') {
    const q = divSafe(a < 0 ? -a : a, b < 0 ? -b : b, sa - sb)
    if (q >= 0) return negative ? -q : q
  }
  // The quotient's coefficient at scale DP is round(|a| × 10^m / |b|).
  const m = DP + sb - sa
  let N = toBig(a)
  let D = toBig(b)
  if (N < 0n) N = -N
  if (D < 0n) D = -D
  if (m >= 0) N *= bigPow(m)
  else D *= bigPow(-m)
  let q = N / D
  const r = N % D
  if (r + r >= D) q++
  const c = trimZeros(shrink(q), DP)
  return negative ? -c : c
}

/** True when y's only prime factors are 2 and 5 (every quotient by it terminates). */
function onlyTwosAndFives(y: number): boolean {
  while (y % 2 === 0) y /= 2
  while (y % 5 === 0) y /= 5
  return y === 1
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
 * (c × 10^-s), by long division in chunks of digits that stay safe integers.
 * Sets S and returns the coefficient, or -1 when it would not fit (the
 * caller then divides in BigInt).
 */
function divSafe(x: number, y: number, s: number): number {
  if (s > DP) return -1
  const shift = POW_INDEX.get(y)
  if (shift !== undefined && s + shift >= 0 && s + shift <= DP) {
    // By a power of ten: the same digits at another scale.
    S = s + shift
    return x
  }
  let r = x % y
  let q = (x - r) / y
  if (r !== 0) {
    // A quotient that runs on to DP places and beyond a safe integer: straight to BigInt.
    const places = DP - s
    if (places > 22 || ((x / y) * P10[places] > MAX && !onlyTwosAndFives(y))) return -1
    const k0 = room(y)
    if (k0 === 0) return -1
    do {
      const k = DP - s < k0 ? DP - s : k0
      if (k === 0) break
      const p = P10[k]
      const head = q * p
      if (!fits(head)) return -1
      const rr = r * p
      r = rr % y
      q = head + (rr - r) / y
      s += k
    } while (r !== 0)
    if (r !== 0 && r + r >= y) q++ // s is DP here: round half up
    if (!fits(q)) return -1
  }
  if (s < 0) {
    if (-s > SAFE_POW || !fits(q * P10[-s])) return -1
    q *= P10[-s]
    s = 0
  }
  return trimZeros(q, s) as number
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

/** The plain decimal text of c × 10^-s: no exponent, no trailing zeros, no point when whole. */
function toText(c: Coef, s: number): string {
  let neg: boolean
  let digits: string
  if (typeof c === 'number') {
    if (c === 0) return '0'
    neg = c < 0
    digits = String(neg ? -c : c)
  } else {
    neg = c < 0n
    digits = (neg ? -c : c).toString()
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

const isDigit = (c: number) => c >= C_0 && c <= C_9
const isBlank = (c: number) => c === C_SPACE || c === C_TAB || c === C_LF || c === C_CR || c === 0xa0 || c === 0x3000
const isWordChar = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 36

// The text being read and the position in it (one reading at a time; the
// reader never calls out, so nothing can interleave).
let src = ''
let pos = 0
let len = 0

/*
 * A recursive-descent reader straight over the text:
 *   expr    := term (("+" | "-") term)*
 *   term    := unary (("*" | "/") unary)*
 *   unary   := ("+" | "-")? primary
 *   primary := number | "(" expr ")"
 * A sign right at the start, after an operator or after "(" belongs to what
 * follows; before "(" it negates the parenthesised value. Each function
 * returns the coefficient and leaves the scale in S.
 */

function fail(kind: MathErrorKind, detail: string, at = pos): MathError {
  return new MathError(kind, src, at, detail)
}

function skip(): void {
  while (pos < len && isBlank(src.charCodeAt(pos))) pos++
}

function readExpr(): Coef {
  let c = readTerm()
  let s = S
  for (;;) {
    skip()
    const op = src.charCodeAt(pos)
    if (op === C_PLUS) {
      pos++
      const d = readTerm()
      c = add(c, s, d, S)
    } else if (op === C_MINUS) {
      pos++
      const d = readTerm()
      c = add(c, s, -d, S)
    } else return c
    s = S
  }
}

function readTerm(): Coef {
  let c = readUnary()
  let s = S
  for (;;) {
    skip()
    const op = src.charCodeAt(pos)
    if (op === C_STAR) {
      pos++
      const d = readUnary()
      c = mul(c, s, d, S)
    } else if (op === C_SLASH) {
      const at = pos++
      const d = readUnary()
      if (d === 0 || d === 0n) throw fail('division', 'division by zero', at)
      c = div(c, s, d, S)
    } else return c
    s = S
  }
}

function readUnary(): Coef {
  skip()
  const c = src.charCodeAt(pos)
  if (c === C_MINUS) {
    pos++
    return -readPrimary()
  }
  if (c === C_PLUS) pos++
  return readPrimary()
}

function readPrimary(): Coef {
  skip()
  if (pos >= len) throw fail('operand', 'an operand is missing at the end')
  const c = src.charCodeAt(pos)
  if (isDigit(c) || c === C_DOT) return readNumber()
  if (c === C_LPAREN) {
    const open = pos++
    const value = readExpr()
    skip()
    if (src.charCodeAt(pos) !== C_RPAREN) {
      if (pos >= len) throw fail('paren', `"(" at position ${open} is not closed`, open)
      throw unexpected()
    }
    pos++
    return value
  }
  if (c === C_PLUS || c === C_MINUS || c === C_STAR || c === C_SLASH || c === C_RPAREN) {
    throw fail('operand', `an operand is missing before "${src[pos]}" at position ${pos}`)
  }
  throw unexpected()
}

/** digits ["." digits] [("e" | "E") [sign] digits]; "5." and ".5" are read as 5 and 0.5. */
function readNumber(): Coef {
  const t = src
  const start = pos
  let i = pos
  let c = 0 // exact while at most 15 digits were read
  let ch = t.charCodeAt(i)
  while (ch >= C_0 && ch <= C_9) {
    c = c * 10 + (ch - C_0)
    ch = t.charCodeAt(++i)
  }
  const intEnd = i
  let fracStart = i
  let fracEnd = i
  if (ch === C_DOT) {
    fracStart = ++i
    ch = t.charCodeAt(i)
    while (ch >= C_0 && ch <= C_9) {
      c = c * 10 + (ch - C_0)
      ch = t.charCodeAt(++i)
    }
    fracEnd = i
    if (ch === C_DOT) throw fail('number', `a number has two decimal points at position ${start}`, start)
  }
  if (intEnd === start && fracEnd === fracStart) throw fail('number', `"." without digits at position ${start}`, start)
  let exponent = 0
  if (ch === C_E || ch === C_UPPER_E) {
    let j = i + 1
    let negative = false
    ch = t.charCodeAt(j)
    if (ch === C_PLUS || ch === C_MINUS) {
      negative = ch === C_MINUS
      ch = t.charCodeAt(++j)
    }
    const expStart = j
    while (isDigit(ch)) {
      exponent = exponent * 10 + (ch - C_0)
      if (exponent > MAX_EXPONENT) throw fail('number', `the exponent of the number at position ${start} is out of range`, start)
      ch = t.charCodeAt(++j)
    }
    if (j === expStart) throw fail('number', `a number has an incomplete exponent at position ${start}`, start)
    if (negative) exponent = -exponent
    i = j
  }
  if (isWordChar(ch) || ch === C_DOT) {
    pos = i
    throw unexpected()
  }
  pos = i
  const fraction = fracEnd - fracStart
  let coef: Coef
  // Up to 15 digits sum exactly in a Number; longer runs are read again as a BigInt.
  if (intEnd - start + fraction <= SAFE_POW) coef = c
  else coef = shrink(BigInt(t.slice(start, intEnd) + t.slice(fracStart, fracEnd)))
  const scale = fraction - exponent
  if (scale >= 0) {
    S = scale
    return coef
  }
  S = 0
  if (typeof coef === 'number' && -scale <= SAFE_POW && fits(coef * P10[-scale])) return coef * P10[-scale]
  return toBig(coef) * bigPow(-scale)
}

/** What stands where an operator (or the end) was expected. */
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

/** Reads a whole expression; leaves the scale in S. */
function read(text: string): Coef {
  src = text
  pos = 0
  len = text.length
  skip()
  if (pos >= len) throw fail('empty', 'the expression is empty')
  const value = readExpr()
  skip()
  if (pos < len) {
    if (src.charCodeAt(pos) === C_RPAREN) throw fail('paren', `")" at position ${pos} has no matching "("`)
    throw unexpected()
  }
  return value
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
  else x = Number(q.toString() + 'e' + -n)
  return negative ? -x : x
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
  const negative = isNegative(c)
  const k = s - dp
  let q: Coef
  if (typeof c === 'number' && k <= SAFE_POW) {
    q = roundQuotient(negative ? -c : c, P10[k])
  } else {
    const abs = negative ? -toBig(c) : toBig(c)
    const d = bigPow(k)
    let bq = abs / d
    const r = abs - bq * d
    if (r + r >= d) bq += 1n
    q = shrink(bq)
  }
  if (q === 0 || q === 0n) return 0
  return scaledNumber(q, dp, negative)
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
