/**
 * Text drawn into a picture for the report-helper stand-in: a line of text laid
 * out by a font (fontkit), its glyph outlines flattened to edges and filled by
 * scanlines (non-zero winding, five samples a pixel row, exact coverage along
 * the row), blended onto an RGB canvas.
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

/** The width of a text in pixels at a size. */
export function textWidth(face: Face, text: string, size: number): number {
  const run = face.layout(text)
  return (run.positions.reduce((sum, p) => sum + p.xAdvance, 0) * size) / face.unitsPerEm
}

/** The outlines of a text as edges in pixels, its baseline starting at (x, y). */
function edgesOf(face: Face, text: string, x: number, y: number, size: number): Edge[] {
  const scale = size / face.unitsPerEm
  const run = face.layout(text)
  const edges: Edge[] = []
  let pen = 0
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i]
    const ox = x + (pen + pos.xOffset) * scale
    const oy = y - pos.yOffset * scale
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
  return edges
}

/** Draws a line of text in a colour, its baseline starting at (x, y); what falls outside the canvas is cut. */
export function drawText(target: Canvas, face: Face, text: string, x: number, y: number, size: number, color: [number, number, number]): void {
  const edges = edgesOf(face, text, x, y, size)
  if (!edges.length) return
  // A loop, not a spread: a long line has more edges than a call takes arguments.
  let low = Infinity
  let high = -Infinity
  for (const e of edges) {
    low = Math.min(low, e[1], e[3])
    high = Math.max(high, e[1], e[3])
  }
  const top = Math.max(0, Math.floor(low))
  const bottom = Math.min(target.height - 1, Math.ceil(high))
  const cover = new Float32Array(target.width + 1)
  for (let row = top; row <= bottom; row++) {
    cover.fill(0)
    for (let s = 0; s < SAMPLES; s++) {
      const sy = row + (s + 0.5) / SAMPLES
      const hits: [number, number][] = []
      for (const [x0, y0, x1, y1] of edges) {
        if ((y0 <= sy && sy < y1) || (y1 <= sy && sy < y0)) hits.push([x0 + ((sy - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1])
      }
      hits.sort((a, b) => a[0] - b[0])
      let winding = 0
      let from = 0
      for (const [hx, dir] of hits) {
        if (winding === 0) from = hx
        winding += dir
        if (winding === 0) addSpan(cover, Math.max(0, from), Math.min(target.width, hx))
      }
    }
    for (let px = 0; px < target.width; px++) {
      const a = Math.min(1, cover[px] / SAMPLES)
      if (a <= 0) continue
      const at = (row * target.width + px) * 3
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
