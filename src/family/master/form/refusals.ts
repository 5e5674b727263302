/**
 * A master form's refusals said by a toast only (the precheck, a row list's check, a check of the
 * form): the page keeps the last save's (`page.refusal`), and the field it names says it is refused,
 * described by the message (its host's `refused`), until that changes: a field of the record or of
 * a row until it is set again, a list until it gains or loses rows. A save started by key then shows
 * the tab that holds it (`refusedTab`) and puts the focus on it (`afterKeySave`).
 */
import { toRaw } from 'vue'
import type { FormTab, MasterField, MasterRecord, Refusal, RowList } from '../types'
import type { MasterForm } from './types'

/** Keeps `refusal` as the page's, of `list` when a row list's check gave it. */
export function keepRefusal(page: MasterForm, refusal: Refusal, list?: RowList): void {
  const { message } = refusal
  const at = list && refusal.at.list === undefined ? { ...refusal.at, list: list.key } : refusal.at
  if (at.list === undefined) return void (page.refusal = { message, at })
  const rows = page.rows[at.list] ?? []
  page.refusal = at.row === undefined ? { message, at, count: rows.length } : { message, at, uuid: rows[at.row]?.uuid }
}

/** The refusal of the record's field `key` (of its member `part`), or ''. */
export function recordRefused(page: MasterForm, key: string, part?: string): string {
  const r = page.refusal
  return r && r.at.list === undefined && r.at.key === key && r.at.part === part ? r.message : ''
}

/** The refusal of the field `key` of `row` of `list`, or ''. */
export function rowRefused(page: MasterForm, list: RowList, row: MasterRecord, key?: string): string {
  const r = page.refusal
  return r && r.at.list === list.key && r.uuid !== undefined && r.uuid === toRaw(row).uuid && (key === undefined || r.at.key === key) ? r.message : ''
}

/** The refusal of `list` as a whole while it holds the rows it held, or ''. */
export function listRefused(page: MasterForm, list: RowList): string {
  const r = page.refusal
  return r && r.at.list === list.key && r.at.row === undefined && r.count === (page.rows[list.key]?.length ?? 0) ? r.message : ''
}

/** The record's field `key` is set to `value`: its refusal goes (a member's, once that member changed). */
export function recordSet(page: MasterForm, key: string, value: unknown): void {
  const r = page.refusal
  if (!r || r.at.list !== undefined || r.at.key !== key) return
  const member = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[r.at.part!] : undefined)
  if (r.at.part === undefined || member(page.form[key]) !== member(value)) page.refusal = null
}

/** The field `key` of `row` of `list` is set: its refusal goes. */
export function rowSet(page: MasterForm, list: RowList, row: MasterRecord, key: string): void {
  if (rowRefused(page, list, row, key)) page.refusal = null
}

/**
 * The shown tab that holds what the last save stopped at: the field or list of its refusal, else the
 * field of its first failed rule; undefined when none does.
 */
export function refusedTab(page: MasterForm): number | undefined {
  const r = page.refusal
  const key = r ? r.at.key : Object.keys(page.errors)[0]
  const list = r?.at.list
  if (key === undefined && list === undefined) return undefined
  const holds = (tab: FormTab, fields: MasterField[]) =>
    list !== undefined
      ? tab.rows?.key === list || fields.some((f) => f.kind === 'rows' && f.rows.key === list)
      : fields.some((f) => 'key' in f && f.key === key)
  return page.shownTabs().find(({ tab }) => holds(tab, page.shownFields(tab.fields)))?.index
}
