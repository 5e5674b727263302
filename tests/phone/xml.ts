/**
 * The phone projects' documents, read as their own tools read them, through maintained parsers:
 *
 * - XML (manifests, resources, storyboards, plists) by libxml2 (`libxml2-wasm`), which refuses
 *   every document that is not well-formed or not namespace-well-formed: mismatched or unclosed
 *   tags, an element or attribute prefix with no namespace in scope, the same attribute twice (by
 *   name or by namespace and local name), a second root, text outside the root, an unknown entity,
 *   a character that XML does not allow (`&#0;`), `]]>` in text.
 * - Property lists (Info.plist, the privacy manifest) by libxml2 against the format's document type
 *   (so stray text inside a `<dict>`, a value inside `<true/>`, two values in `<plist>` are
 *   refused), a key given twice in one dictionary refused, then by `plist` for the values of every
 *   type: string, integer, real, true and false, date, data, array, dict.
 * - The Xcode project file (an old-style property list) by ./openstep, as strictly as the system's
 *   own reader, which Xcode opens it with (a setting without its `;` refused): the object graph
 *   by identifier (the comments in the file are only comments). `plist`'s OpenStep reader takes
 *   a missing `;` or `,` without a word, so it cannot stand in for it.
 *
 * Elements are copied out of libxml2 into plain objects, so nothing has to be freed. Names are
 * matched by namespace URI and local name, never by the prefix a file happens to use.
 */
import { DtdValidator, XmlCData, XmlDocument, XmlDtd, XmlElement as LibElement, XmlEntityReference, XmlLibError, XmlText } from 'libxml2-wasm'
import { parse as parsePlistXml, type PlistValueWithoutBigInt } from 'plist'
import { OpenStepError, parseOpenStepText } from './openstep'

export const ANDROID = 'http://schemas.android.com/apk/res/android'
export const TOOLS = 'http://schemas.android.com/tools'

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

export type PlistValue = PlistValueWithoutBigInt
export type PlistDict = { [key: string]: PlistValue }

const qualified = (prefix: string, local: string) => (prefix ? `${prefix}:${local}` : local)

function copy(el: LibElement): XmlElement {
  const children: (XmlElement | string)[] = []
  for (let c = el.firstChild; c; c = c.next) {
    if (c instanceof LibElement) children.push(copy(c))
    else if (c instanceof XmlText || c instanceof XmlCData || c instanceof XmlEntityReference) children.push(c.content)
  }
  return {
    name: qualified(el.prefix, el.name),
    local: el.name,
    ns: el.namespaceUri || null,
    attrs: el.attrs.map((a) => ({ name: qualified(a.prefix, a.name), local: a.name, ns: a.namespaceUri || null, value: a.value })),
    children,
    line: el.line,
  }
}

/** What libxml2 reports, as "source:line: message" lines. */
function faultOf(err: unknown, source: string): XmlError {
  if (err instanceof XmlLibError && err.details.length) {
    return new XmlError(err.details.map((d) => `${source}:${d.line}: ${d.message.trim()}`).join('\n'))
  }
  return new XmlError(`${source}: ${(err as Error).message}`)
}

/** Parses a document with libxml2 and hands it to `use` before it is freed. */
function withDocument<T>(text: string, source: string, use: (doc: XmlDocument) => T): T {
  let doc: XmlDocument
  try {
    doc = XmlDocument.fromString(text, { url: source })
  } catch (err) {
    throw faultOf(err, source)
  }
  try {
    return use(doc)
  } finally {
    doc.dispose()
  }
}

/** Parses a document; throws `XmlError` naming the line of each fault. */
export function parseXml(text: string, source = 'xml'): XmlElement {
  return withDocument(text, source, (doc) => copy(doc.root))
}

/** The property-list format's document type, as Apple publishes it (PropertyList-1.0.dtd). */
const PLIST_DTD = `
<!ENTITY % plistObject "(array | data | date | dict | real | integer | string | true | false )" >
<!ELEMENT plist %plistObject;>
<!ATTLIST plist version CDATA "1.0" >
<!ELEMENT array (%plistObject;)*>
<!ELEMENT dict (key, %plistObject;)*>
<!ELEMENT key (#PCDATA)>
<!ELEMENT string (#PCDATA)>
<!ELEMENT data (#PCDATA)>
<!ELEMENT date (#PCDATA)>
<!ELEMENT true EMPTY>
<!ELEMENT false EMPTY>
<!ELEMENT real (#PCDATA)>
<!ELEMENT integer (#PCDATA)>
`

/** Parses a property list; throws `XmlError` on a malformed document or value. */
export function parsePlist(text: string, source = 'plist'): PlistValue {
  withDocument(text, source, (doc) => {
    const dtd = XmlDtd.fromString(PLIST_DTD)
    const validator = new DtdValidator(dtd)
    try {
      validator.validate(doc)
    } catch (err) {
      throw faultOf(err, source)
    } finally {
      validator.dispose()
    }
    if (doc.root.name !== 'plist') throw new XmlError(`${source}: the root is <${doc.root.name}>, not <plist>`)
    // The document type cannot say that a dictionary names each key once.
    const walk = (el: XmlElement) => {
      const keys = new Set<string>()
      for (const c of childElements(el)) {
        if (el.local === 'dict' && c.local === 'key') {
          const key = textOf(c)
          if (keys.has(key)) throw new XmlError(`${source}:${c.line}: key ${key} given twice in one dictionary`)
          keys.add(key)
        }
        walk(c)
      }
    }
    walk(copy(doc.root))
  })
  let value: PlistValueWithoutBigInt
  try {
    value = parsePlistXml(text, { bigint: false })
  } catch (err) {
    throw new XmlError(`${source}: ${(err as Error).message}`)
  }
  if (value === null) throw new XmlError(`${source}: no value`)
  return value
}

/** Parses an old-style (OpenStep) property list such as an Xcode project file. */
export function parseOpenStep(text: string, source = 'project'): PlistValue {
  try {
    return parseOpenStepText(text)
  } catch (err) {
    if (err instanceof OpenStepError) throw new XmlError(`${source}:${err.line}: ${err.message}`)
    throw err
  }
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

/** True for a property-list dictionary (not an array, date or data). */
export function isDict(value: PlistValue | undefined): value is PlistDict {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Uint8Array)
}
