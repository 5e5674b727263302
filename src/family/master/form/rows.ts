/**
 * The row lists of a master form: where they are in the layout, the rows a
 * record brings (only records, each with a key; a new record's initial rows),
 * those a reply brings beside the record, and a row set, added or deleted.
 */
import { addUuid, isRecord, uuid } from '@/config/data'
import { toast } from '@/platform/feedback'
import type { FormTab, MasterRecord, RowList } from '../types'
import { rowSet } from './refusals'
import type { MasterForm, MasterState } from './types'

/** A record the server holds (its id above 0). */
export const isSavedRecord = (form: MasterRecord) => Number(form.id) > 0

/** Two digits at least ("01", "02", …, "100"): the number of a row's block. */
export const rowNumber = (index: number) => String(index + 1).padStart(2, '0')

/** The row lists of a tab: the tab's own, then those among its fields. */
export const rowsOf = (tab: FormTab): RowList[] => [...(tab.rows ? [tab.rows] : []), ...(tab.fields ?? []).flatMap((x) => (x.kind === 'rows' ? [x.rows] : []))]

const keyed = (held: unknown): MasterRecord[] => addUuid(Array.isArray(held) ? held.filter(isRecord) : [])

/** The rows of each list that the record holds (`in: 'form'`); a new record without rows takes a list's initial rows. */
export function rowsFrom(lists: readonly RowList[], record: MasterRecord): Record<string, MasterRecord[]> {
  const rows: Record<string, MasterRecord[]> = {}
  for (const l of lists) {
    rows[l.key] = keyed(l.in === 'form' ? record[l.key] : undefined)
    if (!isSavedRecord(record) && !rows[l.key].length && l.initial) rows[l.key] = l.initial().map((r) => ({ uuid: uuid(4), ...r }))
  }
  return rows
}

/** The rows of a loaded record: those it holds, and beside it those of the reply (`in: 'reply'`). */
export function loadedRows(lists: readonly RowList[], record: MasterRecord, reply: Record<string, unknown>): Record<string, MasterRecord[]> {
  const rows = rowsFrom(lists, record)
  for (const l of lists) if (l.in === 'reply') rows[l.key] = keyed(reply[l.key])
  return rows
}

export type MasterRows = Pick<MasterForm, 'setRow' | 'addRow' | 'delRow'>

export function masterRows({ page }: Pick<MasterState, 'page'>): MasterRows {
  function setRow(l: RowList, index: number, key: string, value: unknown) {
    const row = page.rows[l.key][index]
    if (!row) return
    rowSet(page, l, row, key)
    row[key] = value
    l.changes?.[key]?.(row, page)
  }

  return {
    setRow,
    addRow: (l: RowList) => void page.rows[l.key].push({ ...l.blank(), uuid: uuid(4) }),
    delRow: (l: RowList, index: number) => {
      const kept = l.keep?.(index, page.rows[l.key])
      if (kept) return toast(kept)
      page.rows[l.key].splice(index, 1)
    },
  }
}
