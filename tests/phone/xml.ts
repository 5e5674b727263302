/**
 * A strict, namespace-aware reader of the phone projects' XML (manifests, resources, plists,
 * storyboards). It refuses what the platforms' own tools refuse: mismatched or unclosed tags, an
 * element or attribute prefix with no namespace declared in scope, the same attribute twice (by
 * name or by namespace and local name), a second root, stray text outside the root, an unknown
 * entity. Names are matched by namespace URI and local name, never by the prefix a file happens
 * to use.
 */

export const ANDROID = 'http://schemas.android.com/apk/res/android'
export const TOOLS = 'http://schemas.android.com/tools'
const XML_NS = 'http://www.w3.org/XML/1998/namespace'
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/'

export interface XmlAttr {
  name: string
  local: string
  ns: string | null
  value: string
}

export interface XmlElement {
  name: string
  local: string
  ns: string | null
  attrs: XmlAttr[]
  children: (XmlElement | string)[]
  line: number
}

export class XmlError extends Error {}

const NAME = /^[A-Za-z_][\w.-]*(?::[A-Za-z_][\w.-]*)?/
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

/** Parses a document; throws `XmlError` naming the line of the first fault. */
export function parseXml(text: string, source = 'xml'): XmlElement {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0
  const lineAt = (at: number) => text.slice(0, at).split('\n').length
  const fault = (message: string, at = i): never => {
    throw new XmlError(`${source}:${lineAt(at)}: ${message}`)
  }
  const decode = (raw: string, at: number) =>
    raw.replace(/&([^;&\s]*);?/g, (whole, ref: string) => {
      if (!whole.endsWith(';')) fault('"&" not part of an entity', at)
      if (ref in ENTITIES) return ENTITIES[ref]!
      const m = /^#(?:x([0-9a-fA-F]+)|(\d+))$/.exec(ref)
      if (!m) return fault(`unknown entity &${ref};`, at)
      return String.fromCodePoint(m[1] ? parseInt(m[1], 16) : Number(m[2]))
    })
  const skipSpace = () => {
    while (i < text.length && /\s/.test(text[i]!)) i++
  }
  /** Skips a comment, processing instruction or declaration at i; false when none is there. */
  const skipMisc = (): boolean => {
    for (const [open, close] of [['<!--', '-->'], ['<?', '?>']] as const) {
      if (text.startsWith(open, i)) {
        const end = text.indexOf(close, i + open.length)
        if (end < 0) fault(`unclosed ${open}`)
        if (open === '<!--' && text.slice(i + 4, end).includes('--')) fault('"--" inside a comment')
        i = end + close.length
        return true
      }
    }
    if (text.startsWith('<!DOCTYPE', i)) {
      const bracket = text.indexOf('[', i)
      const gt = text.indexOf('>', i)
      if (gt < 0) fault('unclosed DOCTYPE')
      i = bracket >= 0 && bracket < gt ? text.indexOf(']>', bracket) + 2 : gt + 1
      if (i < 2) fault('unclosed DOCTYPE')
      return true
    }
    return false
  }
  const split = (name: string) => {
    const c = name.indexOf(':')
    return c < 0 ? { prefix: null, local: name } : { prefix: name.slice(0, c), local: name.slice(c + 1) }
  }

  const element = (scope: Map<string | null, string | null>): XmlElement => {
    const start = i
    i++ // "<"
    const name = NAME.exec(text.slice(i))?.[0] ?? fault('element name expected')
    i += name.length
    const raw: { name: string; value: string; at: number }[] = []
    for (;;) {
      const before = i
      skipSpace()
      if (text.startsWith('/>', i) || text[i] === '>') break
      if (i === before) fault(`space expected in <${name}>`)
      const an = NAME.exec(text.slice(i))?.[0] ?? fault(`attribute name expected in <${name}>`)
      i += an.length
      skipSpace()
      if (text[i] !== '=') fault(`"=" expected after ${an}`)
      i++
      skipSpace()
      const q = text[i]
      if (q !== '"' && q !== "'") fault(`quoted value expected for ${an}`)
      const end = text.indexOf(q!, i + 1)
      if (end < 0) fault(`unclosed value of ${an}`)
      const value = text.slice(i + 1, end)
      if (value.includes('<')) fault(`"<" in the value of ${an}`)
      if (raw.some((a) => a.name === an)) fault(`${an} given twice in <${name}>`)
      raw.push({ name: an, value: decode(value, i), at: i })
      i = end + 1
    }
    const inner = new Map(scope)
    for (const a of raw) {
      if (a.name === 'xmlns') inner.set(null, a.value || null)
      else if (a.name.startsWith('xmlns:')) {
        if (!a.value) fault(`${a.name} declared empty`, a.at)
        inner.set(a.name.slice(6), a.value)
      }
    }
    const resolve = (prefix: string, what: string, at: number) => {
      if (prefix === 'xml') return XML_NS
      const ns = inner.get(prefix)
      if (!ns) fault(`prefix "${prefix}" of ${what} has no namespace declared`, at)
      return ns!
    }
    const own = split(name)
    const el: XmlElement = {
      name,
      local: own.local,
      ns: own.prefix === null ? (inner.get(null) ?? null) : resolve(own.prefix, `<${name}>`, start),
      attrs: [],
      children: [],
      line: lineAt(start),
    }
    const seen = new Set<string>()
    for (const a of raw) {
      const { prefix, local } = split(a.name)
      const ns = a.name === 'xmlns' || prefix === 'xmlns' ? XMLNS_NS : prefix === null ? null : resolve(prefix, a.name, a.at)
      const key = `${ns}|${local}`
      if (seen.has(key)) fault(`${a.name} repeats an attribute of <${name}>`, a.at)
      seen.add(key)
      if (ns !== XMLNS_NS) el.attrs.push({ name: a.name, local, ns, value: a.value })
    }
    if (text.startsWith('/>', i)) {
      i += 2
      return el
    }
    i++ // ">"
    for (;;) {
      if (i >= text.length) fault(`<${name}> not closed`, start)
      if (text.startsWith('</', i)) {
        const close = NAME.exec(text.slice(i + 2))?.[0]
        if (close !== name) fault(`</${close ?? ''}> closes <${name}> (line ${lineAt(start)})`)
        i += 2 + name.length
        skipSpace()
        if (text[i] !== '>') fault(`">" expected to close ${name}`)
        i++
        return el
      }
      if (text.startsWith('<![CDATA[', i)) {
        const end = text.indexOf(']]>', i)
        if (end < 0) fault('unclosed CDATA')
        el.children.push(text.slice(i + 9, end))
        i = end + 3
      } else if (text.startsWith('<!--', i) || text.startsWith('<?', i)) skipMisc()
      else if (text[i] === '<') el.children.push(element(inner))
      else {
        const next = text.indexOf('<', i)
        const chunk = text.slice(i, next < 0 ? text.length : next)
        el.children.push(decode(chunk, i))
        i += chunk.length
      }
    }
  }

  const base = new Map<string | null, string | null>()
  let root: XmlElement | null = null
  for (;;) {
    skipSpace()
    if (i >= text.length) break
    if (skipMisc()) continue
    if (text[i] !== '<') fault('text outside the root element')
    if (root) fault('a second root element')
    root = element(base)
  }
  return root ?? fault('no root element')
}

/** The child elements, optionally only those of a local name. */
export function childElements(el: XmlElement, local?: string): XmlElement[] {
  return el.children.filter((c): c is XmlElement => typeof c !== 'string' && (local === undefined || c.local === local))
}

/** Every element below, in document order, optionally only those of a local name. */
export function descendants(el: XmlElement, local?: string): XmlElement[] {
  const out: XmlElement[] = []
  const walk = (e: XmlElement) => {
    for (const c of childElements(e)) {
      if (local === undefined || c.local === local) out.push(c)
      walk(c)
    }
  }
  walk(el)
  return out
}

/** An attribute by namespace (null: none) and local name. */
export function attr(el: XmlElement, ns: string | null, local: string): string | undefined {
  return el.attrs.find((a) => a.ns === ns && a.local === local)?.value
}

/** The element's text, its descendants' included. */
export function textOf(el: XmlElement): string {
  return el.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('')
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }

/** The value a property-list element stands for; throws on a malformed dictionary or value. */
export function plistValue(el: XmlElement): PlistValue {
  const where = `<${el.name}> at line ${el.line}`
  switch (el.local) {
    case 'plist': {
      const [only, ...rest] = childElements(el)
      if (!only || rest.length) throw new XmlError(`${where}: one value expected`)
      return plistValue(only)
    }
    case 'dict': {
      const out: Record<string, PlistValue> = {}
      const children = childElements(el)
      for (let k = 0; k < children.length; k += 2) {
        const key = children[k]!
        const value = children[k + 1]
        if (key.local !== 'key' || !value || value.local === 'key') throw new XmlError(`${where}: key and value expected (line ${key.line})`)
        if (textOf(key) in out) throw new XmlError(`${where}: key ${textOf(key)} given twice`)
        out[textOf(key)] = plistValue(value)
      }
      return out
    }
    case 'array':
      return childElements(el).map(plistValue)
    case 'true':
    case 'false':
      if (childElements(el).length || textOf(el).trim()) throw new XmlError(`${where}: empty element expected`)
      return el.local === 'true'
    case 'integer': {
      const t = textOf(el).trim()
      if (!/^-?\d+$/.test(t)) throw new XmlError(`${where}: not an integer`)
      return Number(t)
    }
    case 'string':
      if (childElements(el).length) throw new XmlError(`${where}: text expected`)
      return textOf(el)
    default:
      throw new XmlError(`${where}: not a property-list value`)
  }
}
