/**
 * Text drawn into a picture for the report-helper stand-in: each character laid
 * out by a font (fontkit), its glyph outlines flattened to edges and filled by
 * scanlines (non-zero winding, five samples a pixel row, exact coverage along
 * the row) once per size, then blended onto an RGB canvas wherever it occurs.
 */

/** The face of a font as fontkit gives it: what the drawing needs. */
export interface Face {
  unitsPerEm: number
  layout(text: string): { glyphs: { path: { commands: { command: string; args: number[] }[] } }[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] }
}

/** Rows of RGB pixels, 3 bytes a pixel. */
export interface Canvas {
  width: number
  height: number
  rgb: Buffer
}

export const canvas = (width: number, height: number): Canvas => ({ width, height, rgb: Buffer.alloc(width * height * 3, 0xff) })

type Edge = [number, number, number, number]

const SAMPLES = 5
const CURVE_STEPS = 8

/** One character drawn once at a size: its advance and its coverage (0–1 a pixel) in a box about its origin on the baseline. */
interface Glyph {
  advance: number
  left: number
  top: number
  width: number
  height: number
  alpha: Float32Array
}

/** The characters drawn so far, by face, size and character: a document repeats few of them many times. */
const drawn = new WeakMap<Face, Map<string, Glyph>>()

function glyphOf(face: Face, char: string, size: number): Glyph {
  let cache = drawn.get(face)
  if (!cache) drawn.set(face, (cache = new Map()))
  const key = size + '|' + char
  let glyph = cache.get(key)
  if (!glyph) cache.set(key, (glyph = rasterize(face, char, size)))
  return glyph
}

/** The width of a text in pixels at a size: its characters' advances. */
export function textWidth(face: Face, text: string, size: number): number {
  let width = 0
  for (const char of text) width += glyphOf(face, char, size).advance
  return width
}

/** The outlines of a character's glyphs as edges in pixels about its origin; and its advance. */
function edgesOf(face: Face, char: string, size: number): { edges: Edge[]; advance: number } {
  const scale = size / face.unitsPerEm
  const run = face.layout(char)
  const edges: Edge[] = []
  let pen = 0
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i]
    const ox = (pen + pos.xOffset) * scale
    const oy = -pos.yOffset * scale
    const px = (u: number) => ox + u * scale
    const py = (v: number) => oy - v * scale
    let start: [number, number] | null = null
    let at: [number, number] = [0, 0]
    const line = (to: [number, number]) => {
      if (to[1] !== at[1]) edges.push([at[0], at[1], to[0], to[1]])
      at = to
    }
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') {
        if (start) line(start)
        at = start = [px(args[0]), py(args[1])]
      } else if (command === 'lineTo') line([px(args[0]), py(args[1])])
      else if (command === 'quadraticCurveTo' || command === 'bezierCurveTo') {
        const [x0, y0] = at
        const pts = args.map((v, k) => (k % 2 ? py(v) : px(v)))
        for (let s = 1; s <= CURVE_STEPS; s++) {
          const t = s / CURVE_STEPS
          const u = 1 - t
          if (pts.length === 4) line([u * u * x0 + 2 * u * t * pts[0] + t * t * pts[2], u * u * y0 + 2 * u * t * pts[1] + t * t * pts[3]])
          else
            line([
              u * u * u * x0 + 3 * u * u * t * pts[0] + 3 * u * t * t * pts[2] + t * t * t * pts[4],
              u * u * u * y0 + 3 * u * u * t * pts[1] + 3 * u * t * t * pts[3] + t * t * t * pts[5],
            ])
        }
      } else if (command === 'closePath' && start) {
        line(start)
        start = null
      }
    }
    if (start) line(start)
    pen += pos.xAdvance
  })
  return { edges, advance: pen * scale }
}

/** A character's coverage, filled by scanlines (non-zero winding, five samples a pixel row, exact coverage along the row). */
function rasterize(face: Face, char: string, size: number): Glyph {
  const { edges, advance } = edgesOf(face, char, size)
  if (!edges.length) return { advance, left: 0, top: 0, width: 0, height: 0, alpha: new Float32Array(0) }
  let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity]
  for (const [x0, y0, x1, y1] of edges) {
    minX = Math.min(minX, x0, x1)
    maxX = Math.max(maxX, x0, x1)
    minY = Math.min(minY, y0, y1)
    maxY = Math.max(maxY, y0, y1)
  }
  const left = Math.floor(minX)
  const top = Math.floor(minY)
  const width = Math.ceil(maxX) - left + 1
  const height = Math.ceil(maxY) - top + 1
  const alpha = new Float32Array(width * height)
  const cover = new Float32Array(width + 1)
  for (let row = 0; row < height; row++) {
    cover.fill(0)
    for (let s = 0; s < SAMPLES; s++) {
      const sy = top + row + (s + 0.5) / SAMPLES
      const hits: [number, number][] = []
      for (const [x0, y0, x1, y1] of edges) {
        if ((y0 <= sy && sy < y1) || (y1 <= sy && sy < y0)) hits.push([x0 + ((sy - y0) * (x1 - x0)) / (y1 - y0) - left, y1 > y0 ? 1 : -1])
      }
      hits.sort((a, b) => a[0] - b[0])
      let winding = 0
      let from = 0
      for (const [hx, dir] of hits) {
        if (winding === 0) from = hx
        winding += dir
        if (winding === 0) addSpan(cover, Math.max(0, from), Math.min(width, hx))
      }
    }
    for (let px = 0; px < width; px++) alpha[row * width + px] = Math.min(1, cover[px] / SAMPLES)
  }
  return { advance, left, top, width, height, alpha }
}

/**
 * Draws a line of text in a colour, its baseline starting at (x, y), each character at the whole
 * pixel nearest its place; what falls outside the canvas is cut.
 */
export function drawText(target: Canvas, face: Face, text: string, x: number, y: number, size: number, color: [number, number, number]): void {
  const baseline = Math.round(y)
  let pen = x
  for (const char of text) {
    // past the right edge nothing more shows (a long note)
    if (pen >= target.width) break
    const glyph = glyphOf(face, char, size)
    blend(target, glyph, Math.round(pen), baseline, color)
    pen += glyph.advance
  }
}

/** Lays a character's coverage onto the canvas in a colour, its origin at (x, y). */
function blend(target: Canvas, glyph: Glyph, x: number, y: number, color: [number, number, number]): void {
  for (let row = 0; row < glyph.height; row++) {
    const ty = y + glyph.top + row
    if (ty < 0 || ty >= target.height) continue
    for (let col = 0; col < glyph.width; col++) {
      const a = glyph.alpha[row * glyph.width + col]
      const tx = x + glyph.left + col
      if (a <= 0 || tx < 0 || tx >= target.width) continue
      const at = (ty * target.width + tx) * 3
      for (let c = 0; c < 3; c++) target.rgb[at + c] = Math.round(target.rgb[at + c] * (1 - a) + color[c] * a)
    }
  }
}

/** Adds the coverage of the span [from, to) of one sample row to the pixels it crosses. */
function addSpan(cover: Float32Array, from: number, to: number): void {
  if (to <= from) return
  const first = Math.floor(from)
  const last = Math.floor(to)
  if (first === last) return void (cover[first] += to - from)
  cover[first] += first + 1 - from
  for (let p = first + 1; p < last; p++) cover[p] += 1
  if (last < cover.length) cover[last] += to - last
}

/** Fills a rectangle with a colour. */
export function fillRect(target: Canvas, x: number, y: number, w: number, h: number, color: [number, number, number]): void {
  for (let row = Math.max(0, y); row < Math.min(target.height, y + h); row++)
    for (let px = Math.max(0, x); px < Math.min(target.width, x + w); px++) target.rgb.set(color, (row * target.width + px) * 3)
}
