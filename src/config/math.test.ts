/*
 * Checks the exact decimal arithmetic in two ways. Tables of fixed cases come first, comparing the
 * result texts, the rounded numbers and the kind of error for malformed expressions. Then a
 * second, slower reader built on big.js computes the same expressions, fixed and random, and the
 * two results must agree. The random operands come from one seeded generator shared by the tests
 * of the last block, so each full run repeats the same expressions, but adding, removing or
 * skipping a test changes what the later ones draw.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { $math, MathError, done, evaluate, evaluateNumber, evaluateRounded, int, round } from './math'

describe('evaluate', () => {
  // Results are compared as texts, since a Number would hide the digits that matter here. In 2/3*3
  // the quotient is rounded as soon as it is made: 0.66666666666666666667 × 3 =
  // 2.00000000000000000001, not 2.
  it.each([
    ['0.1+0.2', '0.3'],
    ['100/(1+13/100)', '88.4955752212389380531'],
    ['2/3*3', '2.00000000000000000001'],
    // a quotient that terminates is exact however many places it takes
    ['88.4955752212389380531/100', '0.884955752212389380531'],
    ['-88.4955752212389380531/-100', '0.884955752212389380531'],
    ['1e-20/8', '0.00000000000000000000125'],
    ['99999999999999999999.99999999999999999999/2', '49999999999999999999.999999999999999999995'],
    ['1/1180591620717411303424', '0.0000000000000000000008470329472543003390683225006796419620513916015625'],
    ['7/1.6e40', '0.0000000000000000000000000000000000000004375'],
    ['0.00000000000000000003/0.3', '0.0000000000000000001'],
    ['1/98765432109876543210', '0.00000000000000000001'],
    ['30000000000000000000003/6291456', '4768371582031250.000000476837158203125'],
    ['30000000000000000000004/6291456', '4768371582031250.00000063578287760417'],
    ['1/3', '0.' + '3'.repeat(20)],
    ['2/3', '0.' + '6'.repeat(19) + '7'],
    ['-2/3', '-0.' + '6'.repeat(19) + '7'],
    ['1e-7*10', '0.000001'],
    ['1e21*10', '10000000000000000000000'],
    ['1.5e+3+1', '1501'],
    ['5--3', '8'],
    ['2*-1', '-2'],
    ['(1+-13/100)', '0.87'],
    ['-(2+3)*2', '-10'],
    ['5-(-(1))', '6'],
    ['+5', '5'],
    ['-5', '-5'],
    ['2.50*2', '5'],
    ['0*-5', '0'],
    ['2+3*4', '14'],
    ['(2+3)*4', '20'],
    ['10-4-3', '3'],
    ['64/4/2', '8'],
    ['((((1+2))))*3', '9'],
    [' 1 +\t2 * 3 ', '7'],
    ['0.12345678901234567890123*1', '0.12345678901234567890123'],
    ['12.', '12'],
    ['.5*2', '1'],
    // the patterns pages build, with realistic operands
    ['113*(1+13/100)', '127.69'],
    ['12.5*3*(1-10/100)', '33.75'],
    ['100*(13/100)/(1+13/100)', '11.5044247787610619469'],
    ['19.99/(1-6/100)/3', '7.0886524822695035461'],
    ['3.5*4-0.5', '13.5'],
    ['123.4567/100*(100-15)', '104.938195'],
  ])('%s = %s', (expr, want) => {
    expect(evaluate(expr)).toBe(want)
  })

  it('takes numbers as the pages print them', () => {
    // 0.1 * 3 prints as 0.30000000000000004, and that text is then taken as the exact value. The
    // next case prints its operands as 1e-7 and 2.5e-8, so exponents must be readable too.
    expect(evaluate(String(0.1 * 3) + '*1')).toBe('0.30000000000000004')
    expect(evaluate(`${1e-7}+${2.5e-8}`)).toBe('0.000000125')
    expect(evaluate(7)).toBe('7')
  })

  // The second column is the `kind` of the error. A sign is allowed once before an operand: 5--3
  // computes, while in 5---3 the third minus stands where a number or "(" is due, hence 'operand'.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['NaN', 'word'],
    ['NaN*3', 'word'],
    ['5*NaN', 'word'],
    ['Infinity+1', 'word'],
    ['undefined*2', 'word'],
    ['5abc', 'word'],
    ['5+', 'operand'],
    ['*5', 'operand'],
    ['5*/2', 'operand'],
    ['()', 'operand'],
    ['5---3', 'operand'],
    ['1.2.3+1', 'number'],
    ['.', 'number'],
    ['1e', 'number'],
    ['1e+', 'number'],
    ['1e99999', 'number'],
    ['1,000*2', 'character'],
    ['5%', 'character'],
    ['5 5', 'operator'],
    ['2(3)', 'operator'],
    ['(1+2', 'paren'],
    ['((1+2)*3', 'paren'],
    ['1+2)', 'paren'],
    ['10/0', 'division'],
    ['10/(5-5)', 'division'],
    ['0/0.000', 'division'],
  ])('%j raises a MathError (%s)', (expr, kind) => {
    // Stays undefined when `evaluate` returns normally, so an expression that wrongly computes
    // fails the first check below instead of slipping through.
    let caught: unknown
    try {
      evaluate(expr)
    } catch (err) {
      caught = err
    }
    expect(caught).toBeInstanceOf(MathError)
    expect(caught).toBeInstanceOf(Error)
    const err = caught as MathError
    expect(err.kind).toBe(kind)
    expect(err.expression).toBe(expr)
    expect(err.message).toContain(`"${expr}"`)
  })
})

describe('round', () => {
  it.each<[string | number, number | string | undefined, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.125, 2, 0.13],
    [1.25, 1, 1.3],
    ['1.005', 2, 1.01],
    [1.005, 2, 1.01],
    ['2.675', 2, 2.68],
    [2.675, 2, 2.68],
    [1.15, 1, 1.2],
    [8.345, 2, 8.35],
    [12.34565, 4, 12.3457],
    ['-1.005', 2, -1.01],
    ['88.4955752212389380531', 2, 88.5],
    ['2.00000000000000000001', 4, 2],
    ['0.30000000000000004', 2, 0.3],
    [1.4, undefined, 1],
    [-0.4, 0, 0],
    ['  3.456 ', 1, 3.5],
    ['', 2, 0],
    [1e-7, 6, 0],
    [5e-7, 6, 0.000001],
    [123.456, '2', 123.46],
  ])('round(%j, %j) = %j', (value, n, want) => {
    // The row without places leaves the argument out, which exercises the default of 0 decimals.
    const got = n === undefined ? round(value) : round(value, n)
    expect(got).toBe(want)
    // Zero must come back as plain 0: -0.4 at 0 places rounds to zero, and its sign must not
    // survive. `===` could not tell the two zeros apart; Object.is does.
    expect(Object.is(got, -0)).toBe(false)
  })

  it('gives NaN for what is not a number', () => {
    expect(round('abc', 2)).toBeNaN()
    expect(round(NaN, 2)).toBeNaN()
    expect(round('1.2.3')).toBeNaN()
  })
})

describe('done and int', () => {
  it.each<[string | number, number]>([
    ['', 0],
    ['   ', 0],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['1e-7', 1e-7],
    [7.25, 7.25],
  ])('done(%j) = %j', (value, want) => {
    expect(done(value)).toBe(want)
  })

  it('done gives NaN for other texts', () => {
    // '0x10' and 'Infinity' are texts that a bare Number() would accept, as 16 and Infinity.
    // `done` tests the text against a decimal pattern first, and that is what refuses them.
    for (const t of ['abc', '0x10', '1,000', 'Infinity', '12 3']) expect(done(t)).toBeNaN()
  })

  it.each<[string | number, number]>([
    [12.9, 12],
    [-3.7, -3],
    ['  +42abc', 42],
    ['-0.5', 0],
    ['007', 7],
  ])('int(%j) = %j', (value, want) => {
    expect(int(value)).toBe(want)
  })

  it('int gives NaN without digits', () => {
    expect(int('abc')).toBeNaN()
    expect(int('')).toBeNaN()
    // The pattern wants a digit directly after the optional sign, so a text starting with the
    // point has no whole part to read.
    expect(int('.5')).toBeNaN()
  })

  it('the facade chains as pages use it', () => {
    // 19.99 × 3 = 59.97, times 0.95 = 56.9715, which rounds to 56.97 at two places.
    expect($math.done($math.round($math.evaluate('19.99*3*(1-5/100)'), 2))).toBe(56.97)
  })
})

/**
 * The reference of the arithmetic is big.js: sums, differences and products
 * exact; a quotient exact when it terminates (found independently, from the
 * reduced fraction in BigInt, and then divided in big.js to as many places as
 * it has), else 20 decimal places, half up. A plain reader over it, and random
 * expressions of the shapes the pages build, with operands of every kind the
 * pages hold.
 */
describe('agreement with big.js (terminating quotients exact, others 20 places half up)', () => {
  // Called without arguments, Big returns a separate constructor with its own settings, so the
  // changes below leave the imported one alone.
  const Ref = Big()
  Ref.DP = 20
  // Rounding mode 1 is half up, away from zero, the rule `evaluate` follows. The two exponent
  // limits after it are set so wide that toString prints plain decimals, as `evaluate` does;
  // otherwise equal values could differ as text.
  Ref.RM = 1
  Ref.NE = -1e6
  Ref.PE = 1e6
  type RefValue = InstanceType<typeof Ref>

  /** ±n × 10^e of a big.js value, n a BigInt. */
  const parts = (x: RefValue): [bigint, number] => [BigInt((x.s < 0 ? '-' : '') + x.c.join('')), x.e - x.c.length + 1]
  const abs = (n: bigint) => (n < 0n ? -n : n)
  const gcd = (a: bigint, b: bigint): bigint => {
    while (b !== 0n) [a, b] = [b, a % b]
    return a
  }

  /** The decimal places of v / w when it terminates, else -1. */
  function terminatingPlaces(v: RefValue, w: RefValue): number {
    const [n1, e1] = parts(v)
    const [n2, e2] = parts(w)
    // Tested before the zero dividend, so that 0/0 also counts as a division by zero.
    if (n2 === 0n) return -1 // big.js refuses it
    if (n1 === 0n) return 0
    // The divisor of the reduced fraction. The quotient terminates exactly when nothing but
    // factors 2 and 5 is left in it, which the loops below find out by dividing them away.
    let d = abs(n2) / gcd(abs(n1), abs(n2))
    let twos = 0
    let fives = 0
    for (; d % 2n === 0n; d /= 2n) twos++
    for (; d % 5n === 0n; d /= 5n) fives++
    if (d !== 1n) return -1
    // The larger count gives the places for the whole-number coefficients; the exponents then
    // shift the point. For 7/0.04 the coefficients are 7 and 4 with exponents 0 and -2: two
    // factors of 2, so 2 - 0 - 2 = 0 places, and the quotient is the whole number 175.
    return Math.max(0, Math.max(twos, fives) - e1 + e2)
  }

  function quotient(v: RefValue, w: RefValue): RefValue {
    const k = terminatingPlaces(v, w)
    // A zero divisor also arrives here as -1, and big.js then throws. `compareWithReference`
    // relies on that throw to recognise a division by zero.
    if (k < 0) return v.div(w)
    // 5e-21/1 needs 21 places, so DP becomes 21. Left at 20, the division would round up to 1e-20
    // and the check below would fail.
    Ref.DP = Math.max(k, 20)
    try {
      const q = v.div(w)
      // Products are exact in big.js, so multiplying back proves that nothing was rounded. In the
      // random comparison this error cannot pass unnoticed: the catch there then demands that
      // `evaluate` throw as well.
      if (!q.times(w).eq(v)) throw new Error(`${v}/${w} does not come out exact at ${k} places`)
      return q
    } finally {
      // Restored even after a throw, because the setting belongs to the shared constructor: a
      // larger value left behind would give later running quotients too many places.
      Ref.DP = 20
    }
  }

  function reference(text: string): string {
    // Characters outside the pattern are skipped silently, so this reader suits well-formed
    // expressions only. Signs are tokens of their own, never part of a number.
    const tokens = text.match(/\d*\.?\d+(?:e[+-]?\d+)?|[-+*/()]/g) ?? []
    let i = 0
    const primary = (): RefValue => {
      const t = tokens[i++]
      if (t === '-') return primary().neg()
      if (t === '+') return primary()
      if (t === '(') {
        const v = expr()
        i++
        return v
      }
      return new Ref(t)
    }
    const term = () => {
      let v = primary()
      // Operators are taken left to right, and i++ steps past the operator before the next operand
      // is read. The order matters, since each running quotient is rounded before the next step
      // uses it.
      while (tokens[i] === '*' || tokens[i] === '/') v = tokens[i++] === '*' ? v.times(primary()) : quotient(v, primary())
      return v
    }
    const expr = () => {
      let v = term()
      while (tokens[i] === '+' || tokens[i] === '-') v = tokens[i++] === '+' ? v.plus(term()) : v.minus(term())
      return v
    }
    return expr().toString()
  }

  /** `evaluate` against the reference on 20 000 expressions; only a division by zero may refuse. */
  function compareWithReference(expression: (n: number) => string): void {
    let compared = 0
    for (let n = 0; n < 20000; n++) {
      const expr = expression(n)
      let want: string
      try {
        want = reference(expr)
      } catch {
        expect(() => evaluate(expr)).toThrow(MathError) // division by zero
        continue
      }
      const got = evaluate(expr)
      // `expect` is called only on a mismatch, which keeps 20 000 assertions out of the loop, and
      // the object puts the failing expression into the report.
      if (got !== want) expect({ expr, got }).toEqual({ expr, got: want })
      compared++
    }
    // Guards against an empty success: if the generator produced mostly divisions by zero, hardly
    // anything would have been compared.
    expect(compared).toBeGreaterThan(19000)
  }

  let seed = 12345
  // A linear congruential generator giving values from 0 up to, but not including, 1. The product
  // can pass 2^53 and be rounded, but identically on each run, so the sequence stays repeatable.
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rand() * 10)).join('')
  function operand(): string {
    const r = rand()
    if (r < 0.15) return String(Math.floor(rand() * 200) - 100) // small whole numbers, signed
    if (r < 0.3) return digits(1 + Math.floor(rand() * 4)) + '.' + digits(1 + Math.floor(rand() * 4))
    if (r < 0.4) return digits(1 + Math.floor(rand() * 3)) + '.' + digits(20) // earlier quotients
    if (r < 0.5) return '-' + digits(2) + '.' + digits(2)
    if (r < 0.6) return String((rand() - 0.5) * 10 ** Math.floor(rand() * 12)) // doubles as printed
    if (r < 0.65) return String(rand() * 1e-9) // printed with an exponent
    if (r < 0.7) return digits(18) + '.' + digits(3) // beyond a safe integer
    // '0' is among these on purpose of coverage: as a divisor it leads to the division-by-zero
    // branch of the comparison.
    if (r < 0.8) return ['0', '1', '100', '13', '6', '99.99', '0.5', '12.5'][Math.floor(rand() * 8)]
    return digits(1 + Math.floor(rand() * 6))
  }
  const shapes = [
    'X+X', 'X-X', 'X*X', 'X/X', 'X+X-X', 'X-X+X', 'X*X-X', 'X*X/X', 'X+1',
    'X*X/100', 'X*X*X/100', 'X/X*100', 'X/(X*X)*100', '(X+X)/X', 'X/100*(100-X)',
    'X/(1+X/100)', 'X*(1+X/100)', 'X+(X*X)/100', 'X*X*(1-X/100)',
    'X*(X/100)/(1+X/100)', 'X*(X/100)/(1-X/100)', 'X/(1+X/100)*X/100', 'X/(1-X/100)/X',
    '-(X+X)*X', 'X/X/X/X', '(X-X)*(X+X)/(X*X)',
  ]

  it('evaluate gives the reference text on 20 000 random expressions', () => {
    // `operand` is passed as a function, so it runs anew for each X and the operands of one
    // expression are drawn independently.
    compareWithReference((n) => shapes[n % shapes.length].replace(/X/g, operand))
  })

  // Values beyond a safe integer run on 7-digit limbs: carries and borrows
  // across limbs, results that shrink back to a Number, quotients that round
  // up through a whole limb or tie at the 21st place, divisors of several limbs
  // (one whose trial digit overshoots and is corrected), and scales far apart.
  it.each([
    '9999999999999999999+1',
    '10000000000000000000-1',
    '-9999999999999999999-1',
    '0.30000000000000004-0.30000000000000004',
    '88.4955752212389380531-88.495575221238938053',
    '-88.4955752212389380531*3',
    '9007199254740993-2',
    '0.9999999999999999999999/1',
    '99999999999999999999.99999999999999999999*99999999999999999999.99999999999999999999',
    '1/98765432109876543210',
    '0.0009007199254740989/4',
    '-0.0009007199254740989/4',
    '0.100000000001/512',
    '-0.100000000001/512',
    '5e-21/1',
    '4.9999e-21/1',
    '123456789012345678901234567890/1234567890123456789',
    '4999500000000000000000.000000/500000000000000009999999',
    '-4999500000000000000000.000000/500000000000000009999999',
    '12345678901234567890123e-3+0.0000001',
    '1e-7*1e-7/3',
    '1e30/7-1e30/7',
    '3.3333333333333333333333*3-10',
    '0.30000000000000004*0.30000000000000004/0.30000000000000004',
    // a Number beside limbs: a carry past 2^53, at the top limb, the larger of a difference
    '12345678901234567890+9007199254740991',
    '-9007199254740991-12345678901239999998',
    '88.4955752212389380531-3',
    '120-88.4955752212389380531',
    '-88.4955752212389380531+88',
    '0.30000000000000004-1',
    // divisors of factors 2 and 5 only (a multiplication), negative, to a whole number
    '88.4955752212389380531/2.5',
    '88.4955752212389380531/-0.04',
    '1e25/0.05',
    '-123456789012345678901234567/0.0025',
    '7/0.04',
    '1/1024',
    '1/2199023255552',
    '1.5e-30/3',
    '1e-25/3',
    // a quotient that ends a few places after the 20th, or runs on, by one divisor and the next
    '(88.4955752212389380531+0.355)/120',
    '(88.4955752212389380531+0.355)/-3',
    '(1e-7+199.99)/120/120/0.75',
    '-88.4955752212389380531*3/-3',
    '(88.4955752212389380531+0.355)/0.75',
    '-123456789012345678903/3145728',
    // products of limbs by a power of ten (the point moves), a quotient by such a product
    '88.4955752212389380531*1000',
    '-1000*88.4955752212389380531',
    '123456789012345678901234567*100',
    '0.355/(88.4955752212389380531*1000)*100',
    // 16 to 21 digits as read
    '1234567890123456.7*1',
    '-0.0000000000000001*1',
    '123456789012345678901*1',
    '1234567890.1234567890*1',
  ])('%s agrees with big.js', (expr) => {
    expect(evaluate(expr)).toBe(reference(expr))
  })

  // With no whole digits the text starts with '0', so that a digit stands before the point.
  const digitsOf = (total: number) => (total === 0 ? '0' : digits(total))
  /** 16 to 30 significant digits: a point anywhere, or an exponent; a sign at times. */
  function longOperand(): string {
    const total = 16 + Math.floor(rand() * 15)
    let text: string
    if (rand() < 0.15) text = digits(total) + 'e' + (rand() < 0.5 ? '-' : '') + Math.floor(rand() * 30)
    else {
      const whole = Math.floor(rand() * (total + 1))
      text = digitsOf(whole) + (whole < total ? '.' + digits(total - whole) : '')
    }
    return rand() < 0.3 ? '-' + text : text
  }
  const chains = [
    'X/X/X/X/X/X', 'X/(X/(X/X))', '(X/X-X/X)*X', 'X/(X*X*X)', 'X*X*X*X-X', 'X-X-X-X-X+X',
    'X/(1+X/100)/(1-X/100)/X', '(X+X)/X', 'X/X*X/X',
  ]

  it('evaluate gives the reference text on 20 000 expressions with long operands and quotient chains', () => {
    compareWithReference((n) => {
      // Every third expression is a chain; n is a multiple of 3 there, so n / 3 is a whole index
      // that walks through the chains in turn.
      const shape = n % 3 === 0 ? chains[(n / 3) % chains.length] : shapes[n % shapes.length]
      return shape.replace(/X/g, () => (rand() < 0.5 ? longOperand() : operand()))
    })
  })

  it('round agrees with big.js on long values', () => {
    for (let n = 0; n < 10000; n++) {
      const value = longOperand()
      const dp = Math.floor(rand() * 25) - 2
      // Places run from -2 to 22; a negative count rounds to tens or hundreds. Adding 0 turns a
      // possible -0 into 0, which `round` must return and Object.is would otherwise report as
      // different.
      const want = Number(new Ref(value).round(dp, 1).toString()) + 0
      const got = round(value, dp)
      if (!Object.is(got, want)) expect({ value, dp, got }).toEqual({ value, dp, got: want })
    }
  })

  it('round agrees with rounding the exact value in big.js', () => {
    for (let n = 0; n < 20000; n++) {
      // Half the values are passed as Numbers. Their exact value is then that of their shortest
      // text, hence String(value) on the big.js side.
      const value = rand() < 0.5 ? operand() : Number(operand())
      const dp = Math.floor(rand() * 7)
      const want = Number(new Ref(String(value)).round(dp, 1).toString()) + 0
      const got = round(value, dp)
      if (!Object.is(got, want)) expect({ value, dp, got }).toEqual({ value, dp, got: want })
    }
  })

  it('evaluateNumber and evaluateRounded give what evaluate then done or round give', () => {
    const fixed = ['2.50*2', '0*-5', '-0.004*1', '1/3', '1e21*10', '-88.4955752212389380531*3', '1e-7*1e-7/3', '12345678901234567890123e-3+0.0000001', '-(2+3)*2.5']
    for (let n = 0; n < 20000 + fixed.length; n++) {
      const expr = n < fixed.length ? fixed[n] : (n % 3 === 0 ? chains[n % chains.length] : shapes[n % shapes.length]).replace(/X/g, () => (rand() < 0.3 ? longOperand() : operand()))
      let text: string
      try {
        text = evaluate(expr)
      } catch {
        // The generated expressions are well formed, so a throw means a division by zero, and the
        // variant that skips the text must refuse it too.
        expect(() => evaluateNumber(expr)).toThrow(MathError)
        continue
      }
      const dp = Math.floor(rand() * 25) - 2
      const got = [evaluateNumber(expr), evaluateRounded(expr, dp)]
      const want = [done(text), round(text, dp)]
      // Object.is also catches a wrong sign of zero. '-0.004*1' at 2 places, for instance, has to
      // give 0 and not -0 on both routes.
      if (!Object.is(got[0], want[0]) || !Object.is(got[1], want[1])) expect({ expr, dp, got }).toEqual({ expr, dp, got: want })
    }
    expect(() => evaluateRounded('5+', 2)).toThrow(MathError)
  })
})
