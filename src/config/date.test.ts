/*
 * Holds the date helpers to calendar arithmetic, first under a frozen clock and then in a zone
 * that changes its clocks. Faking the time before each test gives today, now and daysBack fixed
 * answers, while daysOn depends on its arguments alone. The second suite swaps the process time
 * zone and puts it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $date, daysBack, daysOn, now, today } from './date'

describe('date facade', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 15, 9, 5, 7)) // 2024-03-15 09:05:07 local
  })
  afterEach(() => vi.useRealTimers())

  it('gives today and now in local time', () => {
    expect(today()).toBe('2024-03-15')
    expect(now()).toBe('2024-03-15 09:05:07')
    expect(now('time')).toBe('09:05:07')
  })

  // Going back 15 days asks setDate for day 0 of March, which is the last day of February, the
  // 29th in 2024. That leap day is also why 366 days, not 365, reach the same date a year earlier.
  it.each<[number | string, string]>([
    [30, '2024-02-14'],
    ['30', '2024-02-14'],
    [0, '2024-03-15'],
    [15, '2024-02-29'],
    [75, '2023-12-31'],
    [366, '2023-03-15'],
  ])('days back by %j gives %s', (n, want) => {
    expect(daysBack(n)).toBe(want)
  })

  it.each<[string, number | string, string]>([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-02-28', 0, '2024-02-28'],
    ['2024-02-28', -1, '2024-02-27'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', 29, '2024-01-30'], // shelf life 30 days: production date + (30 - 1)
    ['2024-01-01', '365', '2024-12-31'],
    ['2024-01-31 10:00:00', 1, '2024-02-01'],
  ])('days on from %s by %j gives %s', (date, n, want) => {
    expect(daysOn(date, n)).toBe(want)
  })

  // "2024-02-30" fits the pattern, but Date rolls it over to 1 March, so readDate's month check
  // turns it down.
  it('days on gives the empty text for what is no date', () => {
    expect(daysOn('', 1)).toBe('')
    expect(daysOn('2024-02-30', 1)).toBe('')
    expect(daysOn('abc', 1)).toBe('')
  })

  it('exposes the same operations as one facade', () => {
    expect($date.daysOn('2024-02-28', 1)).toBe(daysOn('2024-02-28', 1))
  })
})

describe('date facade across clock changes', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'America/New_York' // clocks go forward on 2024-03-10 and back on 2024-11-03
  })
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
    vi.useRealTimers()
  })

  it('moves whole calendar days through both changes', () => {
    // Proves that the zone switch took effect: the offset falls from 300 to 240 minutes. In a zone
    // without clock changes the lines below would pass without testing anything.
    expect(new Date(2024, 2, 9, 12).getTimezoneOffset() - new Date(2024, 2, 11, 12).getTimezoneOffset()).toBe(60)
    expect(daysOn('2024-03-09', 1)).toBe('2024-03-10')
    expect(daysOn('2024-03-10', 1)).toBe('2024-03-11')
    expect(daysOn('2024-11-03', 1)).toBe('2024-11-04')
    expect(daysOn('2024-11-04', -1)).toBe('2024-11-03')
    expect(daysOn('2024-03-01', 30)).toBe('2024-03-31')
  })

  it('counts days back from just after midnight on the day after a change', () => {
    vi.useFakeTimers()
    // 10 March lasts 23 hours here, so subtracting 24 hours from 00:30 would land on 9 March at
    // 23:30. daysBack moves to noon first and steps by date.
    vi.setSystemTime(new Date(2024, 2, 11, 0, 30))
    expect(today()).toBe('2024-03-11')
    expect(daysBack(1)).toBe('2024-03-10')
    expect(daysBack(2)).toBe('2024-03-09')
  })
})
