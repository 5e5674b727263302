/**
 * The stock count's arithmetic and collections, apart from any screen: the
 * surplus or shortage of a counted line, the line a scanned code counts on and
 * by how much, and the rows handed to the stock-in or stock-out form.
 */
import { evaluate, MathError } from '@/config/math'
import { isRecord } from '@/config/data'

/** What a count line says of its goods, and what a hand-over row carries on: the ids of spec, unit and warehouse, and their texts. */
interface CountGoods {
  goods_data: Record<string, any>
  spec_data: unknown
  cell_data: unknown
  warehouse_data: unknown
  spec: string
  unit: string
  warehouse: string
}

/** A line of `check/record`, as the server sends it; the page changes only `check`, `in` and `out`. */
export interface CountLine extends CountGoods {
  /** goods id, or goods id + "-" + spec id */
  key: string | number
  /** book quantity, in the unit of `unit` */
  base: string | number
  /** the book stock in words of the goods' units */
  nums: string
  /** the counted quantity: a decimal text as typed, a number after scans, "" while not counted */
  check: string | number
  /** surplus (check − base) as a number, "" when none */
  in: string | number
  /** shortage (base − check) as a number, "" when none */
  out: string | number
  [key: string]: unknown
}

/** What a count hands to the stock-in (surpluses) or stock-out form (shortages): `nums` is the surplus or the shortage. */
export interface CountRow extends CountGoods {
  nums: string | number
}

export interface CountPayload {
  form: { type: 1 }
  info: CountRow[]
}

export type CountKind = 'in' | 'out'

/** A count: digits with at most four decimals; no sign, blanks or exponent. */
const COUNT = /^\d+(\.\d{1,4})?$/

/** An empty member (not counted; no surplus or shortage). */
export const blankValue = (v: unknown) => v === '' || v === null || v === undefined

/**
 * A line after its count changed: an invalid or empty count clears the count,
 * the surplus and the shortage; otherwise the difference to the book quantity,
 * worked out exactly, becomes the surplus or the shortage (equal: neither).
 * A book quantity that is not a number leaves neither.
 */
export function checkChange(line: CountLine): void {
  const v = String(line.check ?? '')
  if (!COUNT.test(v)) {
    line.check = ''
    line.in = ''
    line.out = ''
    return
  }
  let diff: string
  try {
    diff = evaluate('(' + v + ') - (' + String(line.base) + ')')
  } catch (e) {
    if (!(e instanceof MathError)) throw e
    line.in = ''
    line.out = ''
    return
  }
  const n = Number(diff)
  line.in = n > 0 ? n : ''
  line.out = n < 0 ? Number(evaluate('0 - (' + diff + ')')) : ''
}

/** The line as its card names it: the goods, then its spec in brackets ("红富士苹果(75#)"). */
export const lineName = (line: CountLine): string => String(line.goods_data?.name ?? '') + (line.spec ? '(' + line.spec + ')' : '')

/** What the line's card shows of its count's result: its surplus ("盘盈数量：5") or its shortage ("盘亏数量：10"); '' when neither. */
export function countResult(line: CountLine): string {
  if (!blankValue(line.in)) return '盘盈数量：' + line.in
  if (!blankValue(line.out)) return '盘亏数量：' + line.out
  return ''
}

const isSet = (v: unknown) => !blankValue(v) && v !== 0 && v !== '0'

/**
 * The line key a scanned code counts on and the step it adds in base units, read from the reply
 * of `service/goodsScan` ({goods: {id}, price: {spec, cell, cell_data: {nums}}}): a matched price
 * row names the spec (when it has one) and, through its unit, the unit's factor; a goods' own
 * code counts 1 on the goods line. A reply without a goods record matches no line.
 */
export function scanTarget(reply: unknown): { key: string; step: string } | null {
  const r = isRecord(reply) ? reply : {}
  const goods = isRecord(r.goods) ? r.goods.id : undefined
  if (blankValue(goods)) return null
  const price = isRecord(r.price) ? r.price : {}
  if (!Object.keys(price).length) return { key: String(goods), step: '1' }
  const key = String(goods) + (isSet(price.spec) ? '-' + String(price.spec) : '')
  const step = isSet(price.cell) ? String((isRecord(price.cell_data) ? price.cell_data.nums : undefined) ?? '') : '1'
  return { key, step }
}

/**
 * Adds a scan's step to a line's count (the step alone when it was not
 * counted) and recomputes the line. False when the step is not a count, which
 * leaves the line as it was.
 */
export function addScan(line: CountLine, step: string): boolean {
  if (!COUNT.test(step)) return false
  const current = String(line.check ?? '')
  line.check = COUNT.test(current) ? Number(evaluate(current + ' + ' + step)) : Number(step)
  checkChange(line)
  return true
}

/** The rows of a hand-over: every counted line with a surplus (in) or a shortage (out), in list order. */
export function countRows(list: readonly CountLine[], kind: CountKind): CountRow[] {
  return list
    .filter((l) => !blankValue(l.check) && !blankValue(l[kind]))
    .map((l) => ({
      goods_data: l.goods_data,
      spec_data: l.spec_data,
      cell_data: l.cell_data,
      warehouse_data: l.warehouse_data,
      spec: l.spec,
      unit: l.unit,
      warehouse: l.warehouse,
      nums: l[kind],
    }))
}

/** The lines of page n (from 1), `size` a page; a page past the end has none. */
export function pageOf<T>(list: readonly T[], n: number, size: number): T[] {
  const from = (n - 1) * size
  return from < 0 ? [] : list.slice(from, from + size)
}
