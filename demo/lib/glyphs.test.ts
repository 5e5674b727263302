// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { canvas, drawText, textWidth, type Canvas } from './glyphs'
import { PNG_MAX_HEIGHT, cjkFace, cutNote, pictureRows, renderPng } from './report-render'

const dark = (c: Canvas, x: number, y: number) => c.rgb[(y * c.width + x) * 3] < 128

/** The box of the dark pixels of a canvas, or null. */
function inkBox(c: Canvas, rows: [number, number] = [0, c.height]) {
  let box: { left: number; right: number; top: number; bottom: number } | null = null
  for (let y = rows[0]; y < rows[1]; y++)
    for (let x = 0; x < c.width; x++)
      if (dark(c, x, y)) box = box ? { left: Math.min(box.left, x), right: Math.max(box.right, x), top: Math.min(box.top, y), bottom: Math.max(box.bottom, y) } : { left: x, right: x, top: y, bottom: y }
  return box
}

/** The RGB rows of a PNG the stand-in drew (8-bit RGB, no row filters). */
function decode(png: Buffer): Canvas {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat = png.indexOf('IDAT')
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
  const rgb = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) raw.copy(rgb, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1))
  return { width, height, rgb }
}

describe('text drawn into a picture', () => {
  const face = cjkFace()

  it.each([
    ['一', (w: number, h: number) => w > 4 * h],
    ['丨', (w: number, h: number) => h > 4 * w],
  ])('%s is drawn in its own shape', (text, shaped) => {
    const c = canvas(60, 60)
    drawText(c, face, text, 10, 45, 40, [0, 0, 0])
    const box = inkBox(c)!
    expect(shaped(box.right - box.left + 1, box.bottom - box.top + 1)).toBe(true)
  })

  it('keeps the inside of a closed stroke blank (口), and cuts what falls outside the canvas', () => {
    const c = canvas(60, 60)
    drawText(c, face, '口', 10, 45, 40, [0, 0, 0])
    const box = inkBox(c)!
    const [cx, cy] = [Math.round((box.left + box.right) / 2), Math.round((box.top + box.bottom) / 2)]
    expect(dark(c, cx, cy)).toBe(false)
    expect(dark(c, box.left + 1, cy)).toBe(true)
    const small = canvas(20, 20)
    expect(() => drawText(small, face, '口口口', -30, 30, 40, [0, 0, 0])).not.toThrow()
  })

  it('draws a line far longer than the picture (a long note), cut at its edge', () => {
    const c = canvas(200, 60)
    drawText(c, face, '备注信息：鑫'.repeat(200), 10, 45, 30, [0, 0, 0])
    const box = inkBox(c)!
    expect([box.left < 20, box.right >= 190]).toEqual([true, true])
  })

  it("renderPng writes each document's name and lines, one band each, as wide as their texts", () => {
    const lines = ['单据编号：XSCK000001', '短', '红富士苹果 80# 20斤 × 8.80 = 167.20']
    // drawn at twice the phone's size: 32 px margins, 52 px a line, text of 30 px
    const picture = decode(renderPng([{ name: '销货出库单', lines }]))
    expect(picture.height).toBe(2 * 32 + 52 * (1 + lines.length))
    const bands = [0, 1, 2, 3].map((i) => inkBox(picture, [32 + i * 52, 32 + (i + 1) * 52]))
    expect(bands.every(Boolean)).toBe(true)
    const inked = bands.slice(1).map((b) => b!.right - b!.left + 1)
    const advances = lines.map((l) => textWidth(face, l, 30))
    inked.forEach((w, i) => expect(w / advances[i]).toBeGreaterThan(0.6))
    inked.forEach((w, i) => expect(w).toBeLessThanOrEqual(Math.ceil(advances[i]) + 1))
  })

  it('wraps a long line into rows within the picture, each of its own band', () => {
    const note = '备注信息：' + '鑫'.repeat(120)
    const picture = decode(renderPng([{ name: '销货出库单', lines: [note] }]))
    // 1440 px wide at most: 32 px margins leave 1376 px, rows of 45 characters of 30 px
    expect(picture.width).toBeLessThanOrEqual(1440)
    const rows = (picture.height - 2 * 32) / 52 - 1
    expect(rows).toBe(Math.ceil(textWidth(face, note, 30) / 1376))
    for (let i = 1; i <= rows; i++) {
      const band = inkBox(picture, [32 + i * 52, 32 + (i + 1) * 52])!
      expect(band.right).toBeLessThan(Math.min(picture.width, 1440 - 32 + 2))
    }
  })

  it('cuts a document too long to draw, its last row saying how many lines were left out; the documents after it count too', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => '红富士苹果 80# 20斤 × 8.80 = 167.20 第' + (i + 1) + '行')
    const [block, ...rest] = pictureRows([
      { name: '销货出库单', lines: lines(5000) },
      { name: '收款单', lines: lines(3) },
    ])
    expect(rest).toEqual([])
    const drawn = block.filter((r) => r.kind === 'line').length
    expect(drawn).toBeGreaterThan(100)
    expect(block.at(-1)).toEqual({ text: cutNote(5000 - drawn + 3), kind: 'note' })
    expect(block.slice(1, -1).map((r) => r.text)).toEqual(lines(drawn))
    const picture = decode(renderPng([{ name: '销货出库单', lines: lines(5000) }]))
    expect(picture.height).toBe(2 * 32 + 52 * block.length)
    expect(picture.height).toBeLessThanOrEqual(PNG_MAX_HEIGHT)
    // the note is drawn, in the last band
    expect(inkBox(picture, [picture.height - 32 - 52, picture.height - 32])).not.toBeNull()
  })
})
