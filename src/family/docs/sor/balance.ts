/**
 * The sales order stock balance: the purchase quantities typed per order
 * line become the rows of a new purchase order (`buildSorBalanceBor`).
 */
import { validator } from '@/config/fun'

/** One line of `sor/balance`: the order line as a document row and its quantities (the server's). */
export interface BalanceRow {
  id?: unknown
  info?: Record<string, unknown>
  order?: unknown
  send?: unknown
  diff?: unknown
  room?: unknown
  /** the purchase quantity: the server's proposal, then what is typed */
  nums?: unknown
  [key: string]: unknown
}

export type BalanceBuild = { ok: true; info: Record<string, unknown>[] } | { ok: false; message: string }

/** An empty quantity: the empty text, or a 0 the server sent as a number (a typed "0" is a quantity). */
const empty = (v: unknown) => v === '' || v === null || v === undefined || v === 0

/**
 * The build rows in list order: each filled line's order row with `nums` as
 * typed; the first quantity that is not a number of at most 4 decimals stops
 * with "第N行数量不正确" (N over all lines); no filled line, "无可生成数据".
 */
export function balanceBuild(list: readonly BalanceRow[]): BalanceBuild {
  const info: Record<string, unknown>[] = []
  for (let i = 0; i < list.length; i++) {
    const nums = list[i].nums
    if (empty(nums)) continue
    if (!validator('amount', String(nums))) return { ok: false, message: '第' + (i + 1) + '行数量不正确' }
    info.push({ ...(list[i].info ?? {}), nums })
  }
  return info.length ? { ok: true, info } : { ok: false, message: '无可生成数据' }
}
