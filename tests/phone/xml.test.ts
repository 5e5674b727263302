/** The projects' document reader accepts what the platforms' tools accept and refuses what they refuse. */
import { describe, expect, test } from 'vitest'
import { ANDROID, attr, childElements, parseOpenStep, parsePlist, parseXml, textOf, XmlError } from './xml'

const M = `xmlns:android="${ANDROID}"`
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">${body}</plist>`

describe('XML', () => {
  test('names by namespace, whatever the prefix; entities, character references, CDATA, comments and a DOCTYPE', () => {
    const doc = parseXml(
      `<?xml version='1.0' encoding='utf-8'?>\n<!DOCTYPE x [ <!ENTITY e "x"> ]>\n<!-- c -->\n<manifest xmlns:a="${ANDROID}"><a:x a:name='one &amp; two' name="plain"/><t>&lt;&#x4e2d;&#25991;&e;<![CDATA[<raw>]]></t></manifest>`,
    )
    const [x, t] = childElements(doc)
    expect([x!.ns, x!.local, x!.name]).toEqual([ANDROID, 'x', 'a:x'])
    expect(attr(x!, ANDROID, 'name')).toBe('one & two')
    expect(attr(x!, null, 'name')).toBe('plain')
    expect(textOf(t!)).toBe('<中文x<raw>')
    expect(t!.line).toBe(4)
  })

  test('a default namespace applies to elements, never to attributes', () => {
    const doc = parseXml(`<r xmlns="urn:a"><c k="v"/></r>`)
    const c = childElements(doc)[0]!
    expect([doc.ns, c.ns, attr(c, null, 'k')]).toEqual(['urn:a', 'urn:a', 'v'])
  })

  test.each([
    ['an unbound attribute prefix', `<manifest ${M}><uses-permission tools:targetApi="s"/></manifest>`],
    ['an unbound element prefix', `<r><x:a/></r>`],
    ['a prefix bound only in a sibling', `<r><a xmlns:p="urn:p"/><p:b/></r>`],
    ['the same attribute twice', `<r a="1" a="2"/>`],
    ['the same attribute through two prefixes', `<r xmlns:p="urn:x" xmlns:q="urn:x" p:a="1" q:a="2"/>`],
    ['a mismatched end tag', `<r><a></b></r>`],
    ['an unclosed element', `<r><a>`],
    ['a second root', `<r/><s/>`],
    ['text after the root', `<r/>x`],
    ['an unquoted value', `<r a=1/>`],
    ['"<" in a value', `<r a="<"/>`],
    ['an unknown entity', `<r>&nbsp;</r>`],
    ['a bare ampersand', `<r>a & b</r>`],
    ['a NUL character reference', `<r>&#0;</r>`],
    ['a control character', `<r>\u0001</r>`],
    ['"]]>" in text', `<r>a ]]> b</r>`],
    ['"--" inside a comment', `<r><!-- a -- b --></r>`],
    ['an XML declaration after the start', ` <?xml version="1.0"?><r/>`],
    ['no root', `<!-- only -->`],
  ])('refuses %s', (_name, text) => {
    expect(() => parseXml(text, 'doc.xml')).toThrow(XmlError)
    expect(() => parseXml(text, 'doc.xml')).toThrow(/^doc\.xml:\d+: /)
  })
})

describe('property lists', () => {
  test('every value type', () => {
    const value = parsePlist(
      plist(
        `<dict><key>s</key><string>x &amp; y</string><key>e</key><string/><key>i</key><integer>-3</integer>` +
          `<key>r</key><real>1.5</real><key>x</key><real>-2e3</real><key>t</key><true/><key>f</key><false/>` +
          `<key>d</key><data>\n\tAAEC\n\t/w==\n</data><key>dt</key><date>2024-01-02T03:04:05Z</date>` +
          `<key>a</key><array><string>a</string><dict/><array/></array></dict>`,
      ),
    )
    expect(value).toEqual({
      s: 'x & y',
      e: '',
      i: -3,
      r: 1.5,
      x: -2000,
      t: true,
      f: false,
      d: new Uint8Array([0, 1, 2, 255]),
      dt: new Date('2024-01-02T03:04:05Z'),
      a: ['a', {}, []],
    })
  })

  test.each([
    ['stray text inside a dictionary', '<dict>oops<key>a</key><true/></dict>'],
    ['a key without its value', '<dict><key>a</key></dict>'],
    ['two keys in a row', '<dict><key>a</key><key>b</key><true/></dict>'],
    ['a value before its key', '<dict><true/><key>a</key></dict>'],
    ['a key given twice', '<dict><key>a</key><true/><key>a</key><false/></dict>'],
    ['a value inside <true/>', '<true>x</true>'],
    ['an element inside a string', '<string><b>x</b></string>'],
    ['two values', '<true/><false/>'],
    ['no value', ''],
    ['an element that is no value', '<foo/>'],
    ['an integer that is none', '<integer>x</integer>'],
    ['a real that is none', '<real>abc</real>'],
    ['a date that is none', '<date>yesterday</date>'],
    ['data that is not base 64', '<data>!!!</data>'],
    ['a NUL character reference', '<string>&#0;</string>'],
    ['"]]>" in a string', '<string>a ]]> b</string>'],
  ])('refuses %s', (_name, body) => {
    expect(() => parsePlist(plist(body), 'Info.plist')).toThrow(XmlError)
  })

  test('refuses a document whose root is no property list', () => {
    expect(() => parsePlist('<dict><key>a</key><true/></dict>')).toThrow(XmlError)
  })
})

describe('Xcode project files', () => {
  test('objects by identifier, quoted and bare strings; comments are only comments', () => {
    const value = parseOpenStep(`// !$*UTF8*$!\n{\n\tobjects = {\n\t\tA1 /* a.swift */ = {isa = PBXFileReference; path = "a b.swift"; sourceTree = "<group>"; };\n\t};\n\tlist = (x, "y z", );\n}\n`)
    expect(value).toEqual({ objects: { A1: { isa: 'PBXFileReference', path: 'a b.swift', sourceTree: '<group>' } }, list: ['x', 'y z'] })
  })

  test('escapes, data, arrays without a comma after the last value, the shortcut entry, the last of a key given twice', () => {
    const value = parseOpenStep(`{ s = 'it\\'s \\"q\\"\\n\\101\\U4e2d'; d = <0fbd 77>; l = (a, b); e = (); k; r = 1; r = 2; p = /usr/lib-x:$A_1.0; }`)
    expect(value).toEqual({ s: 'it\'s "q"\nA中', d: new Uint8Array([0x0f, 0xbd, 0x77]), l: ['a', 'b'], e: [], k: 'k', r: '2', p: '/usr/lib-x:$A_1.0' })
  })

  test.each([
    ['an unclosed dictionary', '{ a = b; '],
    ['a key without a value', '{ a = ; }'],
    ['an unclosed array', '{ a = (1, 2; }'],
    ['an unclosed string', '{ a = "x; }'],
    ['text after the end', '{ a = b; } junk'],
    ['a setting without its ";"', '{ a = b\n c = d; }'],
    ['the last setting without its ";"', '{ a = b; c = d }'],
    ['a key without "="', '{ a b; }'],
    ['two array values without a comma', '{ a = (1 2); }'],
    ['a comma with no value before it', '{ a = (, 1); }'],
    ['a character no bare string may hold', '{ a = b@c; }'],
    ['data of an odd length', '{ a = <0fb>; }'],
    ['data that is not hex', '{ a = <0g>; }'],
    ['an unclosed comment', '{ a = b; /* c }'],
    ['a dictionary as a key', '{ { a = b; } = c; }'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseOpenStep(text, 'project.pbxproj')).toThrow(XmlError)
    expect(() => parseOpenStep(text, 'project.pbxproj')).toThrow(/^project\.pbxproj:\d+: /)
  })

  test('names the line of the fault', () => {
    expect(() => parseOpenStep('{\n\ta = b;\n\tc = d\n\te = f;\n}', 'project.pbxproj')).toThrow(/^project\.pbxproj:4: missing ';' after the value of c$/)
  })
})
