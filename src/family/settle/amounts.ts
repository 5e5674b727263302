/**
 * The amount lists of the funds pages (document costs, document invoices):
 * rows of documents with an open amount (`uat`), an amount typed per chosen
 * row, checked in the order of choosing before the chosen rows go on.
 */
import type { QueryData } from '@/family/list'
import { feedback } from '@/platform/feedback'

type Row = Record<string, any>

/** Digits, optionally a point and 1 to 4 digits: no sign, no leading point. */
export const AMOUNT = /^\d+(\.\d{1,4})?$/

/** The words of a list's amount messages. */
export interface AmountWords {
  /** The typed amount ("结算金额"). */
  amount: string
  /** The open amount ("未结算金额"). */
  open: string
}

/** A further check of a chosen row after its amount passed (`first`: the first chosen row). */
export type RowCheck = (row: Row, first: Row) => string | null

/**
 * The message of the first chosen row that fails, N counted in the order of
 * choosing from 1; null when every row passes.
 */
export function amountCheck(rows: readonly Row[], words: AmountWords, more?: RowCheck): string | null {
  for (const [i, row] of rows.entries()) {
    const n = i + 1
    const money = String(row.money ?? '')
    if (!AMOUNT.test(money) || Number(money) === 0) return '选中项第' + n + '条' + words.amount + '不正确'
    if (Number(money) > Number(row.uat)) return '选中项第' + n + '条' + words.amount + '不可大于' + words.open
    const other = more?.(row, rows[0])
    if (other) return other
  }
  return null
}

/** The kinds of documents that belong to a party filter. */
export interface KindGroup {
  /** The party filter ("supplier"). */
  party: string
  /** Its kinds, in the order they are added. */
  kinds: readonly string[]
}

/**
 * Fills the kind filter from the party filters: a party chosen while none of
 * its kinds is, adds them all behind the chosen ones; a party filter emptied
 * takes its kinds away (chosen by hand too). Other kinds stay. Tells
 * "单据类型已自动填充" when something was added.
 */
export function fillKinds(data: QueryData, kindKey: string, groups: readonly KindGroup[]): void {
  let filled = false
  for (const group of groups) {
    const kinds: string[] = Array.isArray(data[kindKey]) ? data[kindKey] : []
    const parties = data[group.party]
    if (Array.isArray(parties) && parties.length) {
      if (!kinds.some((k) => group.kinds.includes(k))) {
        data[kindKey] = [...kinds, ...group.kinds]
        filled = true
      }
    } else data[kindKey] = kinds.filter((k) => !group.kinds.includes(k))
  }
  if (filled) feedback.toast('单据类型已自动填充', { icon: 'none', tone: 'polite' })
}
