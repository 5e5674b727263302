import { describe, expect, it } from 'vitest'
import { CARD_HEIGHT, CardHeights, CardKeys, FIRST_ROWS, STEP_ROWS, nextWindow, roomOf, rowsWithin, windowAt, type RowRange } from './rowWindow'

const keys = (n: number) => Array.from({ length: n }, (_, i) => 'k' + i)
const r = (from: number, to: number): RowRange => ({ from, to })

describe('the rows of a long document near the screen', () => {
  it('finds the rows whose cards meet a stretch of the page', () => {
    const h = new CardHeights()
    h.follow(keys(100))
    const t = h.tops
    expect(roomOf(t, 0, 100)).toBe(100 * CARD_HEIGHT)
    expect(rowsWithin(t, 0, CARD_HEIGHT)).toEqual(r(0, 1))
    expect(rowsWithin(t, CARD_HEIGHT * 10 + 1, CARD_HEIGHT * 12)).toEqual(r(10, 12))
    // above the first card and below the last
    expect(rowsWithin(t, -500, 10)).toEqual(r(0, 1))
    expect(rowsWithin(t, CARD_HEIGHT * 200, CARD_HEIGHT * 201)).toEqual(r(100, 100))
  })

  it.each([
    // now, wanted, view → next
    ['grows toward the view by a step a frame', r(0, 12), r(0, 40), r(10, 22), r(0, 12 + STEP_ROWS)],
    ['drops rows out of reach at once', r(0, 30), r(10, 40), r(20, 30), r(10, 30 + STEP_ROWS)],
    ['draws the rows on the screen before those below it', r(20, 30), r(14, 44), r(16, 26), r(16, 30 + STEP_ROWS - 4)],
    ['stops once the reach is drawn', r(10, 40), r(10, 40), r(20, 30), r(10, 40)],
    ['starts again at the view after a jump', r(0, 30), r(900, 940), r(910, 920), r(910, 910 + STEP_ROWS)],
    ['holds nothing for no rows', r(0, 12), r(0, 0), r(0, 0), r(0, 0)],
  ])('%s', (_, now, want, view, next) => {
    expect(nextWindow(now, want, view)).toEqual(next)
  })

  it('puts a row brought into view in the middle of a first screen', () => {
    expect(windowAt(0, 5000)).toEqual(r(0, FIRST_ROWS))
    expect(windowAt(2500, 5000)).toEqual(r(2500 - FIRST_ROWS / 2, 2500 + FIRST_ROWS / 2))
    expect(windowAt(4999, 5000)).toEqual(r(4999 - FIRST_ROWS / 2, 5000))
    expect(windowAt(3, 4)).toEqual(r(0, 4))
  })
})

describe('the card heights', () => {
  it('keeps the height each card had and gives the others the usual one', () => {
    const h = new CardHeights()
    h.follow(keys(10))
    expect(h.take([{ index: 2, key: 'k2', height: CARD_HEIGHT + 5 }])).toBe(true)
    expect(roomOf(h.tops, 0, 10)).toBe(10 * CARD_HEIGHT + 5)
    // the same height again changes nothing; a card not laid out (a hidden page) is ignored
    expect(h.take([{ index: 2, key: 'k2', height: CARD_HEIGHT + 5 }, { index: 3, key: 'k3', height: 0 }])).toBe(false)
    expect(h.has('k3')).toBe(false)
    // rows removed above: the height goes with its row
    h.follow(keys(10).slice(1))
    expect(roomOf(h.tops, 1, 2)).toBe(CARD_HEIGHT + 5)
    expect(roomOf(h.tops, 0, 9)).toBe(9 * CARD_HEIGHT + 5)
  })

  it('lets the cards never drawn follow drawn cards notably taller', () => {
    const h = new CardHeights()
    h.follow(keys(100))
    h.take([0, 1, 2].map((i) => ({ index: i, key: 'k' + i, height: 90 })))
    expect(roomOf(h.tops, 50, 60)).toBe(900)
    // a little shorter: the usual height stays
    h.take([{ index: 3, key: 'k3', height: 85 }])
    expect(roomOf(h.tops, 50, 60)).toBe(900)
  })

  it('ignores a height reported for a row that is no longer at that place', () => {
    const h = new CardHeights()
    h.follow(keys(5))
    expect(h.take([{ index: 1, key: 'k4', height: 200 }])).toBe(false)
    expect(roomOf(h.tops, 0, 5)).toBe(5 * CARD_HEIGHT)
  })
})

describe('the keys of the cards drawn', () => {
  it('keeps a row its key while it stays, and gives a row that comes in the key of one that left', () => {
    const k = new CardKeys()
    expect(k.of(['a', 'b', 'c'])).toEqual([0, 1, 2])
    // scrolled down by one: a leaves, d comes in with its key
    expect(k.of(['b', 'c', 'd'])).toEqual([1, 2, 0])
    // the window grows: new keys; it shrinks: the others stay
    expect(k.of(['b', 'c', 'd', 'e'])).toEqual([1, 2, 0, 3])
    expect(k.of(['c', 'd'])).toEqual([2, 0])
    // a jump far away: the cards held are filled anew, one more is made; no key twice
    const far = k.of(['x1', 'x2', 'x3'])
    expect(new Set(far).size).toBe(3)
    expect(far.filter((n) => n === 0 || n === 2)).toHaveLength(2)
  })
})
