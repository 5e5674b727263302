/**
 * The goods block draws the cards of the rows near the screen only: one run of
 * rows, the window, with room above and below it for the rows not drawn (the
 * height their cards had when last drawn, or the usual card height until then),
 * so that the page scrolls through the whole document as if every card were
 * there. The summary, totals and checks cover every row whatever is drawn.
 *
 * Each frame the window follows the page's scroller: the rows within a screen
 * above and below the view are wanted; rows gone out of that reach leave at
 * once, and at most `STEP_ROWS` new rows a frame are drawn, those at the view
 * first, so that a quick scroll never draws many cards in one go. A row
 * brought into view (`page.revealed`, a check naming a row; a `reveal-row`
 * event on the block) moves the window to it at once. While nothing is laid out
 * (a page hidden under another) the window stays as it is.
 *
 * bench/form.bench.ts times saved purchase orders of 5,000 rows against 500 and
 * 200 against 20 (form open, one row edit) and the long tasks while scrolling
 * through 5,000.
 */

/** New rows drawn a frame at most (about what half a screen holds). */
export const STEP_ROWS = 6
/** Rows drawn when the block first shows (a screen's worth), before the view is known; a saved document's rows past these come in once they are shown (opening.ts). */
export const FIRST_ROWS = 12
/** The height of a card until drawn cards tell (two text lines and the picture). */
export const CARD_HEIGHT = 73

/** A run of rows, `from` included, `to` not. */
export interface RowRange {
  from: number
  to: number
}

/**
 * Where each row's card starts, from the first card's top: `tops[i]` for row i, and
 * `tops[n]` the bottom of the last (the cards' heights, known or thought, added up).
 */
export type RowTops = Float64Array

/** The room the rows of [from, to) take. */
export const roomOf = (tops: RowTops, from: number, to: number): number => tops[to] - tops[from]

/** The first row whose card ends below y (n when none does). */
function rowAt(tops: RowTops, y: number): number {
  let lo = 0
  let hi = tops.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The rows whose cards meet [top, bottom) (offsets from the first card's top). */
export function rowsWithin(tops: RowTops, top: number, bottom: number): RowRange {
  const n = tops.length - 1
  const from = rowAt(tops, top)
  let to = from
  while (to < n && tops[to] < bottom) to++
  return { from, to }
}

/**
 * The window of the next frame: from `now` toward `want` (the rows within reach of the view),
 * `view` being the rows on the screen. Rows out of reach leave at once; of the rows wanted,
 * at most `step` are added, the view's first. A window that shares no row with the view starts
 * again at the view.
 */
export function nextWindow(now: RowRange, want: RowRange, view: RowRange, step = STEP_ROWS): RowRange {
  if (want.to <= want.from) return { from: want.from, to: want.from }
  let from = Math.max(now.from, want.from)
  let to = Math.min(now.to, want.to)
  const meetsView = from < to && from < Math.max(view.to, view.from + 1) && to > view.from
  if (!meetsView) {
    from = Math.min(Math.max(view.from, want.from), want.to - 1)
    to = from
  }
  let budget = step
  // The rows on the screen first (below, then above), then the reach below, then above.
  const down = (limit: number) => {
    const add = Math.min(budget, Math.max(0, limit - to))
    to += add
    budget -= add
  }
  const up = (limit: number) => {
    const add = Math.min(budget, Math.max(0, from - limit))
    from -= add
    budget -= add
  }
  down(Math.min(view.to, want.to))
  up(Math.max(view.from, want.from))
  down(want.to)
  up(want.from)
  return { from, to }
}

/** The window around one row (a row brought into view): the row, and the rows a screen holds after it. */
export function windowAt(index: number, n: number): RowRange {
  const from = Math.max(0, Math.min(index, n - 1) - Math.floor(FIRST_ROWS / 2))
  return { from, to: Math.min(n, from + FIRST_ROWS) }
}

/**
 * The card heights, by row key: the height each card had when it was last drawn; the others
 * the usual height, which follows the drawn cards once they turn out notably taller or shorter.
 * `tops` (where each row's card starts) is kept in one array, changed in place as heights come in,
 * so that scrolling through a long document allocates nothing for it.
 */
export class CardHeights {
  private readonly known = new Map<string, number>()
  private usual = CARD_HEIGHT
  private keys: readonly string[] = []
  tops: RowTops = new Float64Array(1)

  /** The rows are those of `keys` now: heights of rows gone are forgotten, `tops` follows. */
  follow(keys: readonly string[]): void {
    if (this.known.size) {
      const live = new Set(keys)
      for (const k of this.known.keys()) if (!live.has(k)) this.known.delete(k)
    }
    this.keys = keys
    this.count()
  }

  private count() {
    const n = this.keys.length
    if (this.tops.length !== n + 1) this.tops = new Float64Array(n + 1)
    for (let i = 0; i < n; i++) this.tops[i + 1] = this.tops[i] + (this.known.get(this.keys[i]) ?? this.usual)
  }

  /** Whether the card of the row has been laid out once. */
  has(key: string): boolean {
    return this.known.has(key)
  }

  /**
   * Takes the laid-out heights of drawn cards, by row index (0: not laid out, ignored); true when
   * a height differs from the one assumed.
   */
  take(cards: readonly { index: number; key: string; height: number }[]): boolean {
    let sum = 0
    let count = 0
    let first = -1
    for (const { index, key, height } of cards) {
      if (!(height > 0) || this.keys[index] !== key) continue
      sum += height
      count++
      if ((this.known.get(key) ?? this.usual) !== height && (first < 0 || index < first)) first = index
      this.known.set(key, height)
    }
    if (count && Math.abs(sum / count - this.usual) > this.usual / 10) {
      this.usual = sum / count
      this.count()
      return true
    }
    if (first < 0) return false
    for (let i = first; i < this.keys.length; i++) this.tops[i + 1] = this.tops[i] + (this.known.get(this.keys[i]) ?? this.usual)
    return true
  }
}

/**
 * The keys the cards of the window are drawn under: a row keeps its card's key while it stays in
 * the window, and a row that comes in takes the key of one that left, so that the card that left
 * is filled anew rather than one card built and another thrown away each frame of a scroll.
 */
export class CardKeys {
  private held = new Map<string, number>()
  private next = 0

  /** The keys of the cards of `rows` (their row keys), in order. */
  of(rows: readonly string[]): number[] {
    const kept = new Map<string, number>()
    for (const r of rows) {
      const k = this.held.get(r)
      if (k !== undefined) kept.set(r, k)
    }
    const taken = new Set(kept.values())
    const free: number[] = []
    for (const k of this.held.values()) if (!taken.has(k)) free.push(k)
    const out = rows.map((r) => {
      let k = kept.get(r)
      if (k === undefined) kept.set(r, (k = free.pop() ?? this.next++))
      return k
    })
    this.held = kept
    return out
  }
}
