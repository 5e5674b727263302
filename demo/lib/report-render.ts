/**
 * What the report-helper stand-in produces from filled templates: a PDF with
 * one page per document (Chinese text in an embedded CJK font), a small XLSX,
 * a PNG with the same text drawn in that font, and ESC or TSPL printer bytes
 * that name the document.
 *
 * A template is lines of text; "{{a.b}}" takes a value from the document's
 * data, and a line holding "{{#a.list}}...{{/a.list}}" repeats that part for
 * each element of the list, with the element's fields in reach.
 */
import { existsSync, readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { PDFDocument, rgb } from 'pdf-lib'
import fontkit from '@pdf-lib/fontkit'
import { canvas, drawText, fillRect, textWidth, type Face } from './glyphs'

export interface Filled {
  /** The report template's name. */
  name: string
  /** The document's lines after filling. */
  lines: string[]
}

const lookup = (scopes: unknown[], path: string): unknown => {
  for (const scope of scopes) {
    let cur: unknown = scope
    let found = true
    for (const part of path.split('.')) {
      if (cur !== null && typeof cur === 'object' && part in (cur as object)) cur = (cur as Record<string, unknown>)[part]
      else {
        found = false
        break
      }
    }
    if (found) return cur
  }
  return undefined
}

const show = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

const fillText = (text: string, scopes: unknown[]) => text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (_m, p: string) => show(lookup(scopes, p)))

/** Fills a template with one document's data. */
export function fill(template: string, data: unknown): string[] {
  const out: string[] = []
  for (const line of String(template).split(/\r?\n/)) {
    const section = /^(.*)\{\{#([\w.]+)\}\}(.*)\{\{\/\2\}\}(.*)$/.exec(line)
    if (!section) {
      out.push(fillText(line, [data]))
      continue
    }
    const [, before, path, body, after] = section
    const list = lookup([data], path)
    for (const item of Array.isArray(list) ? list : []) out.push(fillText(before + body + after, [item, data]))
  }
  return out
}

const FONT_PATHS = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
]

let fontBytes: Uint8Array | null = null
function cjkFont(): Uint8Array {
  if (fontBytes) return fontBytes
  const path = process.env.REPORT_FONT ?? FONT_PATHS.find((p) => existsSync(p))
  if (!path) throw new Error('报表助手缺少中文字体')
  fontBytes = readFileSync(path)
  return fontBytes
}

/** fontkit for pdf-lib that takes the first face of a font collection (.ttc). */
const collectionFontkit = {
  create(data: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(data as Buffer, postscriptName) as unknown as { fonts?: unknown[] }
    return Array.isArray(font.fonts) ? font.fonts[0] : font
  },
}

/** A PDF, one A5 page per document. */
export async function renderPdf(docs: Filled[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create()
  pdf.registerFontkit(collectionFontkit as unknown as Parameters<typeof pdf.registerFontkit>[0])
  const font = await pdf.embedFont(cjkFont(), { subset: true })
  pdf.setTitle(docs[0]?.name ?? '报表')
  for (const doc of docs) {
    const page = pdf.addPage([420, 595])
    let y = 550
    page.drawText(doc.name, { x: 36, y, size: 16, font, color: rgb(0.2, 0.25, 0.6) })
    y -= 32
    for (const line of doc.lines) {
      if (y < 40) break
      page.drawText(line, { x: 36, y, size: 11, font })
      y -= 18
    }
  }
  return pdf.save()
}

// ---- a stored (uncompressed) ZIP for the XLSX ----

function zip(files: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const f of files) {
    const name = Buffer.from(f.name, 'utf8')
    const crc = crc32(f.data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(f.data.length, 18)
    local.writeUInt32LE(f.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    locals.push(local, name, f.data)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(f.data.length, 20)
    central.writeUInt32LE(f.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    centrals.push(central, name)
    offset += 30 + name.length + f.data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(dir.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

/** A text made safe inside markup (XML or HTML), quotes of either kind included. */
export const escapeMarkup = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
const xml = escapeMarkup

/** A one-sheet XLSX: each document's name, then its lines, one a row. */
export function renderXlsx(docs: Filled[]): Buffer {
  const rows: string[] = []
  for (const doc of docs) for (const text of [doc.name, ...doc.lines, '']) rows.push(text)
  const sheet =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
    rows.map((t, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>${xml(t)}</t></is></c></row>`).join('') +
    '</sheetData></worksheet>'
  const f = (name: string, text: string) => ({ name, data: Buffer.from(text, 'utf8') })
  return zip([
    f('[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>'),
    f('_rels/.rels', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>'),
    f('xl/workbook.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${xml((docs[0]?.name ?? 'Sheet1').slice(0, 31))}" sheetId="1" r:id="rId1"/></sheets></workbook>`),
    f('xl/_rels/workbook.xml.rels', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>'),
    f('xl/worksheets/sheet1.xml', sheet),
  ])
}

// ---- PNG ----

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

let face: Face | null = null
/** The CJK font's face for drawing into pictures. */
export function cjkFace(): Face {
  face ??= collectionFontkit.create(cjkFont()) as unknown as Face
  return face
}

// Drawn at twice the size a phone shows it at, so that it stays sharp on its screen.
const PNG_SCALE = 2
const PNG_PAD = 16 * PNG_SCALE
const PNG_TITLE = 18 * PNG_SCALE
const PNG_TEXT = 15 * PNG_SCALE
const PNG_LINE = 26 * PNG_SCALE
const PNG_ASCENT = 19 * PNG_SCALE
const PNG_MIN_WIDTH = 240 * PNG_SCALE
const PNG_MAX_WIDTH = 720 * PNG_SCALE
const INK: [number, number, number] = [0x22, 0x22, 0x22]
const TITLE_INK: [number, number, number] = [0x33, 0x40, 0x99]
const RULE: [number, number, number] = [0xdd, 0xdd, 0xdd]

/** A picture of the documents, as the PDF shows them: per document its name, then its lines; a rule between documents. */
export function renderPng(docs: Filled[]): Buffer {
  const font = cjkFace()
  const texts = docs.flatMap((d) => [textWidth(font, d.name, PNG_TITLE), ...d.lines.map((l) => textWidth(font, l, PNG_TEXT))])
  const width = Math.min(PNG_MAX_WIDTH, Math.max(PNG_MIN_WIDTH, Math.ceil(Math.max(0, ...texts)) + 2 * PNG_PAD))
  const heightOf = (d: Filled) => 2 * PNG_PAD + PNG_LINE * (1 + d.lines.length)
  const height = Math.max(1, docs.reduce((sum, d) => sum + heightOf(d), 0))
  const picture = canvas(width, height)
  let top = 0
  docs.forEach((doc, i) => {
    if (i > 0) fillRect(picture, 0, top, width, PNG_SCALE, RULE)
    let baseline = top + PNG_PAD + PNG_ASCENT
    drawText(picture, font, doc.name, PNG_PAD, baseline, PNG_TITLE, TITLE_INK)
    for (const line of doc.lines) drawText(picture, font, line, PNG_PAD, (baseline += PNG_LINE), PNG_TEXT, INK)
    top += heightOf(doc)
  })
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) picture.rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- printer commands ----

/** ESC/POS receipt bytes (text as UTF-8), one cut per document. */
export function renderEsc(docs: Filled[]): Buffer {
  const parts: Buffer[] = [Buffer.from([0x1b, 0x40])]
  for (const doc of docs) {
    parts.push(Buffer.from([0x1b, 0x45, 0x01]), Buffer.from(doc.name + '\n', 'utf8'), Buffer.from([0x1b, 0x45, 0x00]))
    for (const line of doc.lines) parts.push(Buffer.from(line + '\n', 'utf8'))
    parts.push(Buffer.from('\n\n\n', 'ascii'), Buffer.from([0x1d, 0x56, 0x42, 0x00]))
  }
  return Buffer.concat(parts)
}

/** TSPL label commands, one label per document. */
export function renderTspl(docs: Filled[]): Buffer {
  const q = (s: string) => s.replace(/"/g, "'")
  const out: string[] = []
  for (const doc of docs) {
    out.push('SIZE 60 mm,40 mm', 'GAP 2 mm,0 mm', 'CLS', `TEXT 16,16,"TSS24.BF2",0,1,1,"${q(doc.name)}"`)
    doc.lines.slice(0, 8).forEach((line, i) => out.push(`TEXT 16,${56 + i * 32},"TSS24.BF2",0,1,1,"${q(line)}"`))
    out.push('PRINT 1,1')
  }
  return Buffer.from(out.join('\r\n') + '\r\n', 'utf8')
}
