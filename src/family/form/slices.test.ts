import { describe, expect, it } from 'vitest'
import { CARD_HEIGHT, SLICE_ROWS, rowsOfSlice, sliceCount, sliceWindow } from './slices'

/** A window whose frames run when the test says. */
function setUp(laidOut: Record<number, number> = {}) {
  const near = new Set<number>([0])
  const perCard = new Map<number, number>()
  const frames: (() => void)[] = []
  const w = sliceWindow(near, perCard, (run) => frames.push(run), (slice) => ({ height: laidOut[slice] ?? 0, count: SLICE_ROWS }))
  const frame = () => frames.splice(0).forEach((run) => run())
  return { near, perCard, w, frame, frames }
}
const sight = (slice: number, near: boolean, height = 700, count = SLICE_ROWS) => ({ slice, near, height, count })

describe('the slices of a long document', () => {
  it('cuts the rows into slices, the last one holding the rest', () => {
    expect([0, 1, SLICE_ROWS, SLICE_ROWS + 1, 5000].map(sliceCount)).toEqual([0, 1, 1, 2, Math.ceil(5000 / SLICE_ROWS)])
    expect([0, 1, 2].map((k) => rowsOfSlice(k, 2 * SLICE_ROWS + 3))).toEqual([SLICE_ROWS, SLICE_ROWS, 3])
    expect(rowsOfSlice(3, 2 * SLICE_ROWS + 3)).toBe(0)
  })

  it('draws the slices that came near one a frame, and drops those gone away at once', () => {
    const { near, w, frame, frames } = setUp()
    w.seen([sight(0, true), sight(1, true), sight(2, true)])
    expect([...near]).toEqual([0])
    frame()
    expect([...near]).toEqual([0, 1])
    frame()
    expect([...near]).toEqual([0, 1, 2])
    frame()
    expect(frames).toHaveLength(0)
    // a slice that went away again before its frame is not drawn
    w.seen([sight(0, false), sight(3, true)])
    w.seen([sight(3, false, 730)])
    frame()
    expect([...near]).toEqual([1, 2])
  })

  it('gives a slice that goes away the height its cards had, and the boxes never drawn the height of the cards drawn', () => {
    const { w, perCard, frame } = setUp({ 1: 90 * SLICE_ROWS, 2: 95 * SLICE_ROWS })
    expect(w.heightOf(5, 4)).toBe(4 * CARD_HEIGHT)
    w.seen([sight(0, false, 800, 10)])
    expect(perCard.get(0)).toBe(80)
    expect(w.heightOf(0, 10)).toBe(800)
    // after a row removed from it, the box follows the card height
    expect(w.heightOf(0, 9)).toBe(720)
    expect(w.heightOf(7, 10)).toBe(10 * CARD_HEIGHT)
    // slice 1 drawn, then measured a frame later: cards of 90 px
    w.seen([sight(1, true), sight(2, true)])
    frame()
    frame()
    expect(w.heightOf(7, 10)).toBe(900)
    // slice 2's cards of 95 px are near enough: the boxes keep 90
    frame()
    frame()
    expect(w.heightOf(7, 10)).toBe(900)
  })

  it('keeps its cards while the page is hidden (nothing laid out)', () => {
    const { near, w, frame } = setUp()
    w.seen([sight(0, false, 0), sight(1, true)])
    frame()
    w.seen([sight(0, false, 0), sight(1, false, 0)])
    expect([...near]).toEqual([0, 1])
  })

  it('draws a slice asked for at once (a row brought into view)', () => {
    const { near, w, frames } = setUp()
    w.seen([sight(40, true)])
    w.draw(40)
    expect(near.has(40)).toBe(true)
    frames.splice(0).forEach((run) => run())
    expect([...near]).toEqual([0, 40])
  })
})
