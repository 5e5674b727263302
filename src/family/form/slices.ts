/**
 * The goods block draws its cards by slices of rows: the slices near the screen
 * hold their cards, the others an empty box of the height their cards had (or
 * are thought to have, until they were drawn once). An observer over the page's
 * scroller tells which slices come near the screen and which go away; the
 * slices that came near are drawn one a frame, so that a quick scroll never
 * draws many cards in one go.
 *
 * ## How it is drawn
 *
 * The slices are `GoodsSlice`s of ten rows; the observer is an `IntersectionObserver` over the
 * page's own scroller (the page body of the page stack) and tells which slices are within a screen
 * of the view; those are drawn, one a frame, with one `GoodsCard` per row. Only drawn slices read
 * the rows, so a row edit draws that card and the totals again and nothing else; the summary counts
 * every row. A check that names a row (`page.revealed`) brings its card into view; browser tests
 * reach a card far down the same way (`card(page, i)` in tests/e2e/docforms.ts sends the block a
 * `reveal-row` event). bench/form.bench.ts times saved purchase orders of 5,000 rows against 500
 * and 200 against 20 (form open, one row edit: ratios) and the long tasks while scrolling through
 * 5,000.
 */
import { shallowRef, type InjectionKey } from 'vue'
import type { GridRow } from '@/family/grid'

/** Rows per slice. */
export const SLICE_ROWS = 10
/** The height of a card until drawn cards tell (two text lines and the picture). */
export const CARD_HEIGHT = 73

/** The number of slices of n rows, and the rows of slice k. */
export const sliceCount = (n: number): number => Math.ceil(n / SLICE_ROWS)
export const rowsOfSlice = (k: number, n: number): number => Math.max(0, Math.min(SLICE_ROWS, n - k * SLICE_ROWS))

/** The nearest ancestor of the element that scrolls vertically (the page body of the page stack); null for the window. */
export function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const y = getComputedStyle(at).overflowY
    if (y === 'auto' || y === 'scroll') return at
  }
  return null
}

/** What the observer reports of one slice's box. */
export interface SliceSight {
  slice: number
  near: boolean
  /** the box's height as laid out (0 while the page is hidden) */
  height: number
  /** the rows the slice holds */
  count: number
}

export interface SliceWindow {
  /** the observer's reports */
  seen(sights: readonly SliceSight[]): void
  /** draws the slice now (a row brought into view) */
  draw(slice: number): void
  /** the box height of a slice of `count` rows while it is not drawn */
  heightOf(slice: number, count: number): number
}

/**
 * Which slices are drawn (`near`) and the card height each had when it was last
 * drawn (`perCard`), kept up by the observer's reports. A slice that came near
 * waits for its frame (`frame`: one slice a frame); a slice that goes away
 * leaves its cards' height for its box. A report of a hidden page (nothing laid
 * out) changes nothing, so that the cards are still there when it shows again.
 * The boxes of slices never drawn take the card height of the drawn ones, read
 * a frame after each is drawn (`sizeOf`: the box height as laid out, 0 for none).
 */
export function sliceWindow(near: Set<number>, perCard: Map<number, number>, frame: (run: () => void) => void, sizeOf: (slice: number) => { height: number; count: number } = () => ({ height: 0, count: 0 })): SliceWindow {
  // Changed only when the cards turn out notably taller or shorter: every box never drawn follows it.
  const typical = shallowRef(CARD_HEIGHT)
  const waiting = new Set<number>()
  let planned = false
  function measure(slice: number) {
    const { height, count } = sizeOf(slice)
    if (height <= 0 || count <= 0 || !near.has(slice)) return
    const h = height / count
    if (Math.abs(h - typical.value) > typical.value / 10) typical.value = h
  }
  function next() {
    planned = false
    const [slice] = waiting
    if (slice === undefined) return
    waiting.delete(slice)
    near.add(slice)
    frame(() => measure(slice))
    plan()
  }
  function plan() {
    if (planned || !waiting.size) return
    planned = true
    frame(next)
  }
  return {
    seen(sights) {
      for (const s of sights) {
        if (s.near) {
          if (!near.has(s.slice)) waiting.add(s.slice)
        } else if (s.height > 0) {
          waiting.delete(s.slice)
          if (!near.has(s.slice)) continue
          if (s.count > 0) perCard.set(s.slice, s.height / s.count)
          near.delete(s.slice)
        }
      }
      plan()
    },
    draw(slice) {
      waiting.delete(slice)
      near.add(slice)
    },
    heightOf(slice, count) {
      return count * (perCard.get(slice) ?? typical.value)
    },
  }
}

/** What the block hands its slices. */
export interface SliceContext {
  /** the grid's rows */
  rows(): readonly GridRow[]
  near: ReadonlySet<number>
  window: SliceWindow
  watch(el: Element): void
  unwatch(el: Element): void
}
export const SLICES: InjectionKey<SliceContext> = Symbol('goods slices')
