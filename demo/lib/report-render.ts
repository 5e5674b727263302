/**
 * What the report-helper stand-in produces from filled templates: a PDF with
 * each document from a new page (Chinese text in an embedded CJK font, long
 * lines wrapped, as many further pages as its lines take), a small XLSX, a PNG
 * with the same text drawn in that font (long lines wrapped; a picture taller
 * than `PNG_MAX_HEIGHT` is cut, and its last line says how many lines were left
 * out), and ESC or TSPL printer bytes that name the document.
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

/** Characters a line may break before or after (Chinese, Japanese and Korean script, full-width forms). */
const ANYWHERE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u

/**
 * A line broken into rows no wider than `width`, by the characters' advances: beside a Chinese
 * character anywhere, in other text at the last space of the row when what follows the space still
 * fits with the next character, else between characters; a line break in the text starts a new
 * row. An empty line stays one empty row; a character wider than the width gets a row of its own.
 */
export function wrapLine(text: string, width: number, advance: (char: string) => number): string[] {
  const rows: string[] = []
  for (const part of text.split(/\r?\n/)) {
    let row = ''
    let last = ''
    let used = 0
    // where the row may break in other text: just after its last space, and the width up to there
    let space = -1
    let upToSpace = 0
    for (const char of part) {
      const w = advance(char)
      if (row !== '' && used + w > width) {
        // the word after the last space moves down with the character, when the two fit a row
        const atSpace = space > 0 && !ANYWHERE.test(char) && !ANYWHERE.test(last) && used - upToSpace + w <= width
        const at = atSpace ? space : row.length
        rows.push(row.slice(0, at))
        row = row.slice(at)
        used = atSpace ? used - upToSpace : 0
        space = -1
      }
      row += char
      last = char
      used += w
      if (char === ' ') [space, upToSpace] = [row.length, used]
    }
    rows.push(row)
  }
  return rows
}

/** A measure of characters that asks the font once a character. */
function advances(measure: (char: string) => number): (char: string) => number {
  const known = new Map<string, number>()
  return (char) => {
    let w = known.get(char)
    if (w === undefined) known.set(char, (w = measure(char)))
    return w
  }
}

// An A5 page: 36 pt margins, the name at 16 pt, lines at 11 pt 18 pt apart down to 40 pt above the bottom.
const PDF_PAGE: [number, number] = [420, 595]
const PDF_MARGIN = 36
const PDF_TOP = 550
const PDF_BOTTOM = 40
const PDF_TITLE = 16
const PDF_TEXT = 11
const PDF_LINE = 18

/** A PDF: each document from a new A5 page, its lines wrapped to the page, on as many pages as they take. */
export async function renderPdf(docs: Filled[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create()
  pdf.registerFontkit(collectionFontkit as unknown as Parameters<typeof pdf.registerFontkit>[0])
  const font = await pdf.embedFont(cjkFont(), { subset: true })
  pdf.setTitle(docs[0]?.name ?? '报表')
  const width = PDF_PAGE[0] - 2 * PDF_MARGIN
  const title = advances((c) => font.widthOfTextAtSize(c, PDF_TITLE))
  const text = advances((c) => font.widthOfTextAtSize(c, PDF_TEXT))
  for (const doc of docs) {
    let page = pdf.addPage(PDF_PAGE)
    let y = PDF_TOP
    for (const row of wrapLine(doc.name, width, title)) {
      page.drawText(row, { x: PDF_MARGIN, y, size: PDF_TITLE, font, color: rgb(0.2, 0.25, 0.6) })
      y -= PDF_LINE + 4
    }
    y -= 10
    for (const line of doc.lines) {
      for (const row of wrapLine(line, width, text)) {
        if (y < PDF_BOTTOM) {
          page = pdf.addPage(PDF_PAGE)
          y = PDF_TOP
        }
        page.drawText(row, { x: PDF_MARGIN, y, size: PDF_TEXT, font })
        y -= PDF_LINE
      }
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
/** The tallest picture drawn (a long picture at a phone's width); what does not fit is left out, and its last line says so. */
export const PNG_MAX_HEIGHT = 4096 * PNG_SCALE
const INK: [number, number, number] = [0x22, 0x22, 0x22]
const TITLE_INK: [number, number, number] = [0x33, 0x40, 0x99]
const NOTE_INK: [number, number, number] = [0x66, 0x66, 0x66]
const RULE: [number, number, number] = [0xdd, 0xdd, 0xdd]

/** The note that ends a picture cut short. */
export const cutNote = (left: number) => '……其余 ' + left + ' 行未绘出，完整内容请生成PDF'

/** A row of a picture: its text, at the size and in the ink of a name, a line or the note. */
export interface PictureRow {
  text: string
  kind: 'name' | 'line' | 'note'
}

const ROW_STYLE = { name: [PNG_TITLE, TITLE_INK], line: [PNG_TEXT, INK], note: [PNG_TEXT, NOTE_INK] } as const

/**
 * The rows of a picture of the documents, one block a document: its name, then its lines, each
 * wrapped to the picture's widest; the blocks as far as they fit within `PNG_MAX_HEIGHT`. When they
 * do not all fit, the last block drawn ends with the note naming how many lines (of that document
 * and the ones after it) were not drawn whole, and the documents after it are left out.
 */
export function pictureRows(docs: Filled[]): PictureRow[][] {
  const font = cjkFace()
  const width = PNG_MAX_WIDTH - 2 * PNG_PAD
  const wrap = (text: string, kind: PictureRow['kind']) => wrapLine(text, width, (c) => textWidth(font, c, ROW_STYLE[kind][0])).map((t) => ({ text: t, kind }))
  const blocks: PictureRow[][] = []
  const linesFrom = (d: number) => docs.slice(d).reduce((n, doc) => n + doc.lines.length, 0)
  let height = 0
  for (let d = 0; d < docs.length; d++) {
    // the rows this document's block has room for, one kept back for the note
    const room = Math.floor((PNG_MAX_HEIGHT - height - 2 * PNG_PAD) / PNG_LINE) - 1
    if (room < 1) {
      // not even its name fits: the block before, which kept its row, ends with the note
      blocks.at(-1)?.push({ text: cutNote(linesFrom(d)), kind: 'note' })
      break
    }
    const rows = wrap(docs[d].name, 'name').slice(0, room)
    const lines = docs[d].lines
    let whole = 0
    for (; whole < lines.length; whole++) {
      const wrapped = wrap(lines[whole], 'line')
      if (rows.length + wrapped.length > room) {
        // as much of this line as fits
        rows.push(...wrapped.slice(0, room - rows.length))
        break
      }
      rows.push(...wrapped)
    }
    blocks.push(rows)
    if (whole < lines.length) {
      rows.push({ text: cutNote(lines.length - whole + linesFrom(d + 1)), kind: 'note' })
      break
    }
    height += 2 * PNG_PAD + PNG_LINE * rows.length
  }
  return blocks
}

/** A picture of the documents, as the PDF shows them: per document its name, then its lines; a rule between documents. */
export function renderPng(docs: Filled[]): Buffer {
  const font = cjkFace()
  const blocks = pictureRows(docs)
  const texts = blocks.flat().map((r) => textWidth(font, r.text, ROW_STYLE[r.kind][0]))
  const width = Math.min(PNG_MAX_WIDTH, Math.max(PNG_MIN_WIDTH, Math.ceil(Math.max(0, ...texts)) + 2 * PNG_PAD))
  const heightOf = (rows: PictureRow[]) => 2 * PNG_PAD + PNG_LINE * rows.length
  const height = Math.max(1, blocks.reduce((sum, rows) => sum + heightOf(rows), 0))
  const picture = canvas(width, height)
  let top = 0
  blocks.forEach((rows, i) => {
    if (i > 0) fillRect(picture, 0, top, width, PNG_SCALE, RULE)
    rows.forEach((row, k) => drawText(picture, font, row.text, PNG_PAD, top + PNG_PAD + PNG_ASCENT + k * PNG_LINE, ROW_STYLE[row.kind][0], [...ROW_STYLE[row.kind][1]]))
    top += heightOf(rows)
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
