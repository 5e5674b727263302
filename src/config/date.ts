/**
 * The date facade: today's date and the time as texts, and whole-day moves,
 * all in the device's local time. Days move by the calendar (month and year
 * ends, 29 February), so a clock change never shifts a date.
 */

export const DATE = 'YYYY-MM-DD' as const
export const TIME = 'HH:mm:ss' as const
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss' as const

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A local date (and time) in the patterns above. */
export function format(d: Date, pattern: typeof DATE | typeof TIME | typeof DATE_TIME): string {
  const date = pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
  const time = pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds())
  return pattern === DATE ? date : pattern === TIME ? time : date + ' ' + time
}

/** A whole number of days from a number or a numeric text; anything else counts as 0. */
function wholeDays(n: number | string): number {
  const d = Math.trunc(typeof n === 'number' ? n : Number(String(n).trim() || 0))
  return Number.isFinite(d) ? d : 0
}

/** A local calendar date from "YYYY-MM-DD" (a time after it is ignored), or null. */
function readDate(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(String(text ?? ''))
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2]) - 1
  const d = Number(m[3])
  // Noon keeps the date clear of any clock change while it moves.
  const date = new Date(y, mo, d, 12)
  date.setFullYear(y) // years below 100 too
  return date.getMonth() === mo && date.getDate() === d ? date : null
}

/** Today's local date, "YYYY-MM-DD". */
export function today(): string {
  return format(new Date(), DATE)
}

/** The local time now: "YYYY-MM-DD HH:mm:ss", or "HH:mm:ss" with form "time". */
export function now(form: 'datetime' | 'time' = 'datetime'): string {
  return format(new Date(), form === 'time' ? TIME : DATE_TIME)
}

/** The local date n calendar days before today, "YYYY-MM-DD". */
export function daysBack(n: number | string): string {
  const d = new Date()
  d.setHours(12, 0, 0, 0)
  d.setDate(d.getDate() - wholeDays(n))
  return format(d, DATE)
}

/**
 * The date n calendar days after the given "YYYY-MM-DD" date (before it for
 * negative n), "YYYY-MM-DD". The empty text for a text that is no such date.
 */
export function daysOn(date: string, n: number | string): string {
  const d = readDate(date)
  if (!d) return ''
  d.setDate(d.getDate() + wholeDays(n))
  return format(d, DATE)
}

export const $date = { today, now, daysBack, daysOn }
export type DateFacade = typeof $date
