/** The projects' XML reader refuses what the platforms' tools refuse and matches names by namespace. */
import { describe, expect, test } from 'vitest'
import { ANDROID, attr, childElements, parseXml, plistValue, textOf, XmlError } from './xml'

const M = `xmlns:android="${ANDROID}"`

describe('XML reader', () => {
  test('names by namespace, whatever the prefix; entities, CDATA, comments and a DOCTYPE', () => {
    const doc = parseXml(
      `<?xml version='1.0' encoding='utf-8'?>\n<!DOCTYPE x [ <!ENTITY e "x"> ]>\n<!-- c -->\n<manifest xmlns:a="${ANDROID}"><a:x a:name='one &amp; two' name="plain"/><t>&lt;&#x4e2d;&#25991;<![CDATA[<raw>]]></t></manifest>`,
    )
    const [x, t] = childElements(doc)
    expect(x!.ns).toBe(ANDROID)
    expect(attr(x!, ANDROID, 'name')).toBe('one & two')
    expect(attr(x!, null, 'name')).toBe('plain')
    expect(textOf(t!)).toBe('<中文<raw>')
  })

  test('a default namespace applies to elements, never to attributes', () => {
    const doc = parseXml(`<r xmlns="urn:a"><c k="v"/></r>`)
    const c = childElements(doc)[0]!
    expect([doc.ns, c.ns, attr(c, null, 'k')]).toEqual(['urn:a', 'urn:a', 'v'])
  })

  test.each([
    ['an unbound attribute prefix', `<manifest ${M}><uses-permission tools:targetApi="s"/></manifest>`, /prefix "tools"/],
    ['an unbound element prefix', `<r><x:a/></r>`, /prefix "x"/],
    ['a prefix bound only in a sibling', `<r><a xmlns:p="urn:p"/><p:b/></r>`, /prefix "p"/],
    ['the same attribute twice', `<r a="1" a="2"/>`, /given twice/],
    ['the same attribute through two prefixes', `<r xmlns:p="urn:x" xmlns:q="urn:x" p:a="1" q:a="2"/>`, /repeats/],
    ['a mismatched end tag', `<r><a></b></r>`, /closes <a>/],
    ['an unclosed element', `<r><a>`, /not closed/],
    ['a second root', `<r/><s/>`, /second root/],
    ['text after the root', `<r/>x`, /outside the root/],
    ['an unquoted value', `<r a=1/>`, /quoted value/],
    ['an unknown entity', `<r>&nbsp;</r>`, /unknown entity/],
    ['a bare ampersand', `<r>a & b</r>`, /not part of an entity/],
    ['no root', `<!-- only -->`, /no root/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseXml(text)).toThrow(XmlError)
    expect(() => parseXml(text)).toThrow(message)
  })

  test('property lists: values by kind; a dictionary must pair keys and values', () => {
    const plist = parseXml(`<plist version="1.0"><dict><key>a</key><true/><key>b</key><array><string>x</string><integer>3</integer></array></dict></plist>`)
    expect(plistValue(plist)).toEqual({ a: true, b: ['x', 3] })
    for (const bad of ['<dict><key>a</key></dict>', '<dict><key>a</key><key>b</key><true/></dict>', '<dict><key>a</key><true/><key>a</key><false/></dict>', '<integer>x</integer>']) {
      expect(() => plistValue(parseXml(bad)), bad).toThrow(XmlError)
    }
  })
})
