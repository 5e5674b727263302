/**
 * Tests: the text of each page of a PDF made by the report-helper stand-in
 * (text shown with "Tj" in fonts that carry a ToUnicode map).
 */
import { inflateSync } from 'node:zlib'
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFObject } from 'pdf-lib'

function streamText(stream: PDFRawStream): string {
  const filter = stream.dict.get(PDFName.of('Filter'))
  const bytes = filter && filter.toString() === '/FlateDecode' ? inflateSync(stream.contents) : Buffer.from(stream.contents)
  return bytes.toString('latin1')
}

const utf16 = (hex: string) => {
  let s = ''
  for (let i = 0; i + 4 <= hex.length; i += 4) s += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16))
  return s
}

function parseCmap(text: string): Map<number, string> {
  const map = new Map<number, string>()
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(parseInt(m[1], 16), utf16(m[2]))
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g)) {
      const lo = parseInt(m[1], 16)
      const hi = parseInt(m[2], 16)
      if (m[3].startsWith('[')) {
        const list = [...m[3].matchAll(/<([0-9A-Fa-f]+)>/g)].map((x) => utf16(x[1]))
        for (let c = lo; c <= hi; c++) map.set(c, list[c - lo] ?? '')
      } else {
        const base = utf16(m[3].slice(1, -1))
        const first = base.charCodeAt(base.length - 1)
        for (let c = lo; c <= hi; c++) map.set(c, base.slice(0, -1) + String.fromCharCode(first + c - lo))
      }
    }
  }
  return map
}

/** The text of every page, one line per "Tj". */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes)
  const look = (o: PDFObject | undefined) => (o instanceof PDFRef ? doc.context.lookup(o) : o)
  return doc.getPages().map((page) => {
    const cmaps = new Map<string, Map<number, string>>()
    const fonts = look(page.node.Resources()?.get(PDFName.of('Font')))
    if (fonts instanceof PDFDict) {
      for (const [name, ref] of fonts.entries()) {
        const font = look(ref)
        const tu = font instanceof PDFDict ? look(font.get(PDFName.of('ToUnicode'))) : undefined
        if (tu instanceof PDFRawStream) cmaps.set(name.toString(), parseCmap(streamText(tu)))
      }
    }
    const contents = look(page.node.get(PDFName.of('Contents')))
    const parts = contents instanceof PDFArray ? contents.asArray().map(look) : [contents]
    const ops = parts.filter((p): p is PDFRawStream => p instanceof PDFRawStream).map(streamText).join('\n')
    const lines: string[] = []
    let cmap: Map<number, string> | undefined
    for (const m of ops.matchAll(/(\/\S+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g)) {
      if (m[1]) cmap = cmaps.get(m[1])
      else if (cmap) {
        let s = ''
        for (let i = 0; i + 4 <= m[2].length; i += 4) s += cmap.get(parseInt(m[2].slice(i, i + 4), 16)) ?? '?'
        lines.push(s)
      }
    }
    return lines.join('\n')
  })
}
