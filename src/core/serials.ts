/**
 * Serial numbers: the one normalisation that the serial field, its pages and
 * the goods grid share, and the text operations of the serial entry page.
 *
 * A serial list holds no white-space character and no empty entry, and each
 * serial once: white space is removed from every entry first, empty entries are
 * dropped, then duplicates (the first occurrence stays). So " B 2 " and "B2"
 * are one serial.
 */
import { validator } from '@/config/validator'

/**
 * Serial normalisation: every white-space character removed from each text,
 * empty texts dropped, then each distinct text kept once (first one wins).
 */
export function normaliseSerials(list: readonly unknown[]): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  for (const item of list) {
    if (item === null || item === undefined) continue
    const text = String(item).replace(/\s+/gu, '')
    if (text === '' || seen.has(text)) continue
    seen.add(text)
    out.push(text)
  }
  return out
}

/** The lines of a text, split at every line break (\n, \r\n, \r, and the Unicode line and paragraph separators). */
export function textLines(text: string | null | undefined): string[] {
  if (!text) return []
  return text.split(/\r\n|[\n\r\u2028\u2029]/u)
}

/** The serial list a text gives: its lines, normalised. */
export function serialsOfText(text: string | null | undefined): string[] {
  return normaliseSerials(textLines(text))
}

/** A serial list as the entry page's text: one serial a line, no break after the last. */
export function serialText(list: readonly string[]): string {
  return list.join('\n')
}

/** The text with further serials added as lines, the whole normalised (picking and generating). */
export function mergeIntoText(text: string, more: readonly unknown[]): string {
  return serialText(normaliseSerials([...textLines(text), ...more]))
}

/**
 * The text with a scanned code added as a line of its own (a break before it
 * unless the text is empty or already ends with one) and a break after it. The
 * text is not normalised here.
 */
export function appendScanned(text: string, scanned: string): string {
  const lead = text === '' || /[\n\r]$/u.test(text) ? '' : '\n'
  return text + lead + scanned + '\n'
}

/** The most serials one run of "批量生成" may make. */
export const GENERATE_LIMIT = 10000

/** The generation inputs as typed. */
export interface GenerateInput {
  /** prefix, taken as typed */
  pre: string
  /** first number */
  start: string
  /** step */
  inc: string
  /** count */
  nums: string
}

export type GenerateOutcome = { ok: true; serials: string[] } | { ok: false; message: string }

/**
 * The serials of one generation run: `pre` followed by start + i × step for i
 * from 0 to count − 1, the numbers written as plain decimal integers (exact for
 * any size). Start, step and count must each be an optional "+" and digits; the
 * first that is not gives its message. A count above the limit is refused.
 */
export function generateSerials(input: GenerateInput): GenerateOutcome {
  const checks: [keyof GenerateInput, string][] = [
    ['start', '起始数值不正确'],
    ['inc', '递增数值不正确'],
    ['nums', '生成数量不正确'],
  ]
  for (const [key, message] of checks) if (!validator('integer', input[key])) return { ok: false, message }
  const count = BigInt(input.nums)
  if (count > BigInt(GENERATE_LIMIT)) return { ok: false, message: '生成数量不可超过' + GENERATE_LIMIT }
  const start = BigInt(input.start)
  const step = BigInt(input.inc)
  const pre = input.pre ?? ''
  const serials: string[] = []
  for (let i = 0n; i < count; i++) serials.push(pre + (start + i * step).toString())
  return { ok: true, serials }
}
