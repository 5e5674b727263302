/**
 * Old-style (OpenStep) property lists, the format of the Xcode project file, read by the grammar of
 * the system's own reader, which Xcode opens the file with, and as strictly: where that reader
 * gives up, Xcode calls the project damaged and opens nothing.
 *
 * - A dictionary is `{ key = value; … }`: every entry ends in `;` (a missing one is refused, also
 *   before the closing brace); `key;` alone stands for `key = key;`; a key given twice keeps its
 *   last value.
 * - An array is `( value, value, … )`, a comma after the last value allowed, none missing between.
 * - Strings are quoted (`"…"` or `'…'`, with the escapes \n \t \" \\ \ooo \Uhhhh …) or bare, of
 *   the characters A–Z a–z 0–9 _ $ / : . - alone; data is `<hex digits>` in pairs.
 * - `//` and `/* … *\/` comments and white space count for nothing (an unclosed comment runs to the
 *   end, so the structure around it is left open); nothing but them may follow the top value.
 *
 * Every value is a string, data, an array or a dictionary: the format has no numbers or booleans.
 */
export type OpenStepValue = string | Uint8Array | OpenStepValue[] | { [key: string]: OpenStepValue }

export class OpenStepError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message)
  }
}

const bare = /[A-Za-z0-9_$/:.-]/
const escapes: Record<string, string> = { a: '\x07', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v' }

export function parseOpenStepText(source: string): OpenStepValue {
  const text = source.replace(/^\uFEFF/, '')
  let i = 0
  const lineAt = (at: number) => text.slice(0, at).split(/\r\n|\r|\n/).length
  const fail = (message: string, at = i): never => {
    throw new OpenStepError(message, lineAt(at))
  }

  /** Skips white space and comments; false at the end of the text. */
  const skip = (): boolean => {
    while (i < text.length) {
      const c = text[i]!
      const code = c.charCodeAt(0)
      if ((code >= 9 && code <= 13) || c === ' ' || c === '\u2028' || c === '\u2029') i++
      else if (c === '/' && text[i + 1] === '/') {
        while (i < text.length && !/[\n\r\u2028\u2029]/.test(text[i]!)) i++
      } else if (c === '/' && text[i + 1] === '*') {
        const end = text.indexOf('*/', i + 2)
        i = end < 0 ? text.length : end + 2
      } else return true
    }
    return false
  }

  const quoted = (quote: string): string => {
    const start = i - 1
    let out = ''
    while (i < text.length && text[i] !== quote) {
      if (text[i] !== '\\') {
        out += text[i++]
        continue
      }
      const c = text[++i] ?? ''
      i++
      if (/[0-7]/.test(c)) {
        let digits = c
        while (digits.length < 3 && /[0-7]/.test(text[i] ?? '')) digits += text[i++]
        out += String.fromCharCode(parseInt(digits, 8))
      } else if (c === 'U') {
        let digits = ''
        while (digits.length < 4 && /[0-9A-Fa-f]/.test(text[i] ?? '')) digits += text[i++]
        out += String.fromCharCode(digits ? parseInt(digits, 16) : 0)
      } else out += escapes[c] ?? c
    }
    if (i >= text.length) fail(`unterminated quoted string starting on line ${lineAt(start)}`, start)
    i++
    return out
  }

  const unquoted = (): string => {
    const start = i
    while (i < text.length && bare.test(text[i]!)) i++
    return text.slice(start, i)
  }

  /** A string at the cursor, or null when none starts there. */
  const string = (): string | null => {
    if (!skip()) return null
    const c = text[i]!
    if (c === '"' || c === "'") {
      i++
      return quoted(c)
    }
    return bare.test(c) ? unquoted() : null
  }

  const data = (): Uint8Array => {
    const bytes: number[] = []
    for (;;) {
      while (i < text.length && /[ \t\n\r\u2028\u2029]/.test(text[i]!)) i++
      if (i >= text.length) fail("expected a terminating '>' for data")
      if (text[i] === '>') {
        i++
        return new Uint8Array(bytes)
      }
      const pair = text.slice(i, i + 2)
      if (!/^[0-9A-Fa-f]/.test(pair)) fail('malformed data: invalid hex')
      if (!/^[0-9A-Fa-f]{2}$/.test(pair)) fail('malformed data: uneven length')
      bytes.push(parseInt(pair, 16))
      i += 2
    }
  }

  const dictionaryContent = (): { [key: string]: OpenStepValue } => {
    const out: { [key: string]: OpenStepValue } = {}
    for (let key = string(); key !== null; key = string()) {
      if (!skip()) fail(`missing ';' after ${key}`)
      let value: OpenStepValue
      if (text[i] === ';') value = key
      else if (text[i] === '=') {
        i++
        value = object(true)!
      } else return fail(`expected '=' or ';' after the key ${key}`)
      out[key] = value
      if (!skip() || text[i] !== ';') fail(`missing ';' after the value of ${key}`)
      i++
    }
    return out
  }

  const dictionary = () => {
    const out = dictionaryContent()
    if (!skip() || text[i] !== '}') fail("expected a terminating '}' for the dictionary")
    i++
    return out
  }

  const array = (): OpenStepValue[] => {
    const out: OpenStepValue[] = []
    for (let value = object(false); value !== null; ) {
      out.push(value)
      if (!skip()) fail("expected ',' or ')' in the array")
      if (text[i] !== ',') break
      i++
      value = object(false)
    }
    if (!skip() || text[i] !== ')') fail("expected a terminating ')' for the array")
    i++
    return out
  }

  /** A value at the cursor; null when none starts there and none is required. */
  function object(required: boolean): OpenStepValue | null {
    if (!skip()) return required ? fail('unexpected end of the text') : null
    const c = text[i]!
    if (c === '{' || c === '(' || c === '<' || c === '"' || c === "'") i++
    if (c === '{') return dictionary()
    if (c === '(') return array()
    if (c === '<') return data()
    if (c === '"' || c === "'") return quoted(c)
    if (bare.test(c)) return unquoted()
    return required ? fail(`unexpected character '${c}'`) : null
  }

  if (!skip()) return {}
  const value = object(true)!
  if (skip()) {
    // A strings file: entries without the braces around them.
    if (typeof value !== 'string') fail('junk after the property list')
    i = 0
    return dictionaryContent()
  }
  return value
}
