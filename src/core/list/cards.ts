/**
 * The cards of a list page: the lines under the title (label, the row's value,
 * the gate that shows it), the state tags at the title's right end, and the
 * opening date range of a list's date filter. Every list kit builds its cards
 * from these.
 *
 *   lines: [line('单据日期：', (r) => r.time), line('单据金额：', (r) => r.total, priced('bor'))]
 *   trade lines changed by key: keyLine('total', '单据金额：', (r) => r.total, money)
 */
import { allowed } from '@/config/fun'
import { inContext } from '@/core/control'
import { shown } from '@/config/data'
import { daysBack, today } from '@/config/date'
import { sysFun } from '@/config/store'
import type { QueryData } from './filters'

type AnyRow = Record<string, any>

/** A line of a card: label, the row's value, and the gate that shows it. */
export interface CardLine<Row = AnyRow> {
  /** names the line for edits by key (`tradeList`'s `lineEdits`) */
  key?: string
  label: string
  value: (row: Row) => unknown
  when?: () => boolean
}

/** A line as the card draws it. */
export interface ShownLine {
  label: string
  value: unknown
}

/** A card line; `label` as shown ("单据日期："). */
export const line = <Row = AnyRow>(label: string, value: (row: Row) => unknown, when?: () => boolean): CardLine<Row> => ({ label, value, ...(when ? { when } : {}) })

/** A card line named for edits by key. */
export const keyLine = <Row = AnyRow>(key: string, label: string, value: (row: Row) => unknown, when?: () => boolean): CardLine<Row> => ({ key, ...line(label, value, when) })

/** The lines of a row's card whose gate holds, in order. */
export const shownLines = <Row>(lines: readonly CardLine<Row>[], row: Row): ShownLine[] => lines.filter((l) => !l.when || l.when()).map((l) => ({ label: l.label, value: l.value(row) }))

/** The gate of a module's money: `<type>.price`. */
export const priced = (type: string) => () => allowed(type + '.price')

/** A state tag at the right end of a card's title line. */
export interface CardTag<Row = AnyRow> {
  text: (row: Row) => unknown
  /** Highlighted while this holds. */
  on: (row: Row) => boolean
  /** the highlight's look (default 'primary'; a done state: 'success') */
  look?: 'primary' | 'success'
}

/** A tag as the card draws it. */
export interface CardTagShown {
  text: unknown
  on: boolean
  look?: 'primary' | 'success'
}

export const shownTag = <Row>(t: CardTag<Row>, row: Row): CardTagShown => ({ text: t.text(row), on: t.on(row), look: t.look })

/**
 * A record as the controls of its card name it (its check box, its title, "… 菜单"): the title, then
 * what tells it apart from other records of the same title (a document's number), where given.
 */
export const recordName = (title: unknown, apart?: unknown): string => [shown(title).trim(), shown(apart).trim()].filter(Boolean).join(' ')

/** A record's menu as its card's button and the sheet it opens are named: the record, then "菜单". */
export const menuName = (record: string): string => inContext(record, '菜单')

/** The opening range of a date filter: [today − `sys.fun.time` days, today] while `sys.fun.range` is on. */
export function dateRangePreset(key: string): (data: QueryData) => void {
  return (data) => {
    const fun = sysFun()
    if (fun.range) data[key] = [daysBack(fun.time), today()]
  }
}

/**
 * What a card of a list page is drawn from and tells (every list kit gives
 * one): the row's key, title, tags and lines; batch mode with the row's tick;
 * a tap, the menu (long press or the title's right end) and the check box.
 */
export interface CardHost<Row = AnyRow> {
  keyOf(row: Row): string | number
  titleOf(row: Row): unknown
  /** the record as its card's controls name it for a screen reader (`recordName`) */
  nameOf(row: Row): string
  tagsOf(row: Row): CardTagShown[]
  linesOf(row: Row): ShownLine[]
  batch: { state: boolean }
  ticked(row: Row): boolean
  open(row: Row): unknown
  menu(row: Row): unknown
  tick(row: Row): unknown
}
