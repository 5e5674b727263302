/**
 * `$math`: exact decimal arithmetic for money and quantities.
 *
 * `evaluate` reads an expression text (numbers, signs, + - * /, parentheses,
 * blanks) and computes it exactly in decimal: sums, differences and products
 * to the last digit, each quotient cut to 20 decimal places (half up) as it is
 * computed. The result is a plain decimal text ("0.3", "5", "-2"). Malformed
 * expressions raise a `MathError`.
 *
 * `round` rounds the exact decimal value (a text as written, a number by its
 * shortest decimal text) half away from zero: 1.005 → 1.01, 2.675 → 2.68.
 */
import Big, { type Big as BigValue } from 'big.js'

/** A Big constructor of our own, so that no other user of big.js changes our settings. */
export const Dec = Big()
Dec.DP = 20
Dec.RM = 1 // half up (away from zero)
Dec.NE = -1e6 // plain notation, never an exponent
Dec.PE = 1e6

const HALF_UP = 1
/** Exponents beyond this cannot come from a printed number; refusing them keeps the work bounded. */
const MAX_EXPONENT = 400

export type MathErrorKind =
  | 'empty' // nothing but blanks
  | 'operand' // an operand is missing ("5+", "*5", "()")
  | 'number' // a malformed number ("1.2.3", "1e", "1e999999")
  | 'word' // a name or other word ("NaN", "abc")
  | 'character' // a character the grammar does not know
  | 'operator' // two operands without an operator between them ("5 5", "2(3)")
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

// Character codes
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

/**
 * A recursive-descent reader straight over the text (no token list):
 *   expr    := term (("+" | "-") term)*
 *   term    := unary (("*" | "/") unary)*
 *   unary   := ("+" | "-")? primary
 *   primary := number | "(" expr ")"
 * A sign right at the start, after an operator or after "(" belongs to what
 * follows; before "(" it negates the parenthesised value.
 */
class Reader {
  private i = 0
  private readonly n: number

  constructor(private readonly s: string) {
    this.n = s.length
  }

  run(): BigValue {
    this.skip()
    if (this.i >= this.n) throw this.fail('empty', 'the expression is empty')
    const value = this.expr()
    this.skip()
    if (this.i < this.n) {
      const c = this.s.charCodeAt(this.i)
      if (c === C_RPAREN) throw this.fail('paren', `")" at position ${this.i} has no matching "("`)
      throw this.unexpected()
    }
    return value
  }

  private fail(kind: MathErrorKind, detail: string, at = this.i): MathError {
    return new MathError(kind, this.s, at, detail)
  }

  private skip(): void {
    while (this.i < this.n && isBlank(this.s.charCodeAt(this.i))) this.i++
  }

  private expr(): BigValue {
    let left = this.term()
    for (;;) {
      this.skip()
      const c = this.s.charCodeAt(this.i)
      if (c === C_PLUS) {
        this.i++
        left = left.plus(this.term())
      } else if (c === C_MINUS) {
        this.i++
        left = left.minus(this.term())
      } else return left
    }
  }

  private term(): BigValue {
    let left = this.unary()
    for (;;) {
      this.skip()
      const c = this.s.charCodeAt(this.i)
      if (c === C_STAR) {
        this.i++
        left = left.times(this.unary())
      } else if (c === C_SLASH) {
        const at = this.i++
        const right = this.unary()
        if (right.c[0] === 0) throw this.fail('division', 'division by zero', at)
        left = left.div(right)
      } else return left
    }
  }

  private unary(): BigValue {
    this.skip()
    const c = this.s.charCodeAt(this.i)
    if (c === C_MINUS || c === C_PLUS) {
      this.i++
      const value = this.primary()
      if (c === C_MINUS) {
        // A fresh value of ours: flipping its sign in place is safe and saves a copy.
        value.s = -value.s
      }
      return value
    }
    return this.primary()
  }

  private primary(): BigValue {
    this.skip()
    if (this.i >= this.n) throw this.fail('operand', 'an operand is missing at the end')
    const c = this.s.charCodeAt(this.i)
    if (isDigit(c) || c === C_DOT) return this.number()
    if (c === C_LPAREN) {
      const open = this.i++
      const value = this.expr()
      this.skip()
      if (this.s.charCodeAt(this.i) !== C_RPAREN) {
        if (this.i >= this.n) throw this.fail('paren', `"(" at position ${open} is not closed`, open)
        throw this.unexpected()
      }
      this.i++
      return value
    }
    if (c === C_PLUS || c === C_MINUS || c === C_STAR || c === C_SLASH || c === C_RPAREN) {
      throw this.fail('operand', `an operand is missing before "${this.s[this.i]}" at position ${this.i}`)
    }
    throw this.unexpected()
  }

  /** digits ["." digits] [("e" | "E") [sign] digits]; "5." and ".5" are read as 5 and 0.5. */
  private number(): BigValue {
    const s = this.s
    const start = this.i
    let i = start
    let digits = 0
    while (i < this.n && isDigit(s.charCodeAt(i))) i++, digits++
    if (s.charCodeAt(i) === C_DOT) {
      i++
      while (i < this.n && isDigit(s.charCodeAt(i))) i++, digits++
      if (s.charCodeAt(i) === C_DOT) throw this.fail('number', `a number has two decimal points at position ${start}`, start)
    }
    if (digits === 0) throw this.fail('number', `"." without digits at position ${start}`, start)
    let c = s.charCodeAt(i)
    if (c === C_E || c === C_UPPER_E) {
      let j = i + 1
      c = s.charCodeAt(j)
      if (c === C_PLUS || c === C_MINUS) j++
      const expStart = j
      while (j < this.n && isDigit(s.charCodeAt(j))) j++
      if (j === expStart) throw this.fail('number', `a number has an incomplete exponent at position ${start}`, start)
      if (j - expStart > 4 || Number(s.slice(expStart, j)) > MAX_EXPONENT) {
        throw this.fail('number', `the exponent of the number at position ${start} is out of range`, start)
      }
      i = j
    }
    if (i < this.n && (isWordChar(s.charCodeAt(i)) || s.charCodeAt(i) === C_DOT)) {
      this.i = i
      throw this.unexpected()
    }
    this.i = i
    return new Dec(s.slice(start, i))
  }

  /** What stands where an operator (or the end) was expected. */
  private unexpected(): MathError {
    const s = this.s
    const at = this.i
    const c = s.charCodeAt(at)
    if (isDigit(c) || c === C_LPAREN) return this.fail('operator', `an operator is missing before position ${at}`, at)
    if (isWordChar(c)) {
      let j = at
      while (j < this.n && (isWordChar(s.charCodeAt(j)) || isDigit(s.charCodeAt(j)))) j++
      return this.fail('word', `unexpected word "${s.slice(at, j)}" at position ${at}`, at)
    }
    if (c === C_DOT) return this.fail('number', `a misplaced "." at position ${at}`, at)
    return this.fail('character', `unexpected character "${s[at]}" at position ${at}`, at)
  }
}

/** The exact value of an expression, as a big.js value (for callers that go on computing). */
export function evaluateBig(expression: string | number): BigValue {
  return new Reader(typeof expression === 'string' ? expression : String(expression)).run()
}

/**
 * The exact result of an expression as a plain decimal text: no exponent, no
 * trailing zeros, no point for whole values. Raises `MathError` when the text
 * is empty, holds a word ("NaN"), misses an operand ("5+"), has a malformed
 * number, an unclosed "(", or divides by zero.
 */
export function evaluate(expression: string | number): string {
  return evaluateBig(expression).toString()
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
  if (value instanceof Dec || value instanceof Big) return (value as BigValue).toString()
  return null
}

/**
 * The value rounded to n decimals (default 0), half away from zero, as a
 * number. The exact decimal value is rounded, so 1.005 gives 1.01 and 2.675
 * gives 2.68. A value that is not a number gives NaN.
 */
export function round(value: string | number | BigValue, n: number | string = 0): number {
  const text = decimalText(value)
  if (text === null) return typeof value === 'number' ? value : NaN
  let dp = Math.trunc(Number(n))
  if (!Number.isFinite(dp)) dp = 0
  if (dp > 100) dp = 100
  if (dp < -100) dp = -100
  let exact: BigValue
  try {
    exact = new Dec(text)
  } catch {
    return NaN
  }
  return Number(exact.round(dp, HALF_UP).toString()) + 0
}

/**
 * The value as a number: a decimal text is read (blanks around allowed), the
 * empty text and blanks give 0, any other text NaN; a number is returned as it is.
 */
export function done(value: string | number | BigValue): number {
  if (typeof value === 'number') return value
  const text = decimalText(value)
  return text === null ? NaN : Number(text) + 0
}

const INT_PREFIX = /^\s*([+-]?)(\d+)/

/** The whole-number part of the value's text (12.9 → 12, -3.7 → -3); NaN without digits. */
export function int(value: string | number | BigValue): number {
  const m = INT_PREFIX.exec(String(value))
  if (!m) return NaN
  const n = Number(m[2])
  return m[1] === '-' && n !== 0 ? -n : n
}

export const $math = { evaluate, round, done, int }
export type MathApi = typeof $math
