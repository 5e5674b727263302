/**
 * The fields of a master form: the scope their gates and rules read (of the
 * record, or of a row of a list with its position), the tabs and fields shown
 * now, a value set from a field (its error and refusal cleared, the module's
 * change hook run) and values the server filled in.
 */
import { toRaw } from 'vue'
import type { FieldScope, MasterField, MasterRecord, RowList } from '../types'
import { rowsOf } from './rows'
import { recordSet } from './refusals'
import type { MasterForm, MasterState } from './types'

export type MasterFields = Pick<MasterForm, 'scope' | 'shownTabs' | 'shownFields' | 'set' | 'fill'>

export function masterFields({ def, page, tabs, store, leave }: MasterState): MasterFields {
  function scope(record?: MasterRecord, list?: RowList): FieldScope {
    const base = { form: record ?? page.form, record: page.form, can: page.can, store, options: page.options, local: page.local }
    if (!record || !list) return base
    const rows = page.rows[list.key] ?? []
    // The row is found in the plain list (a search through the reactive one would track every row);
    // the length is read so that a row added or removed before it moves it on.
    void rows.length
    return { ...base, rows, index: toRaw(rows).indexOf(toRaw(record)) }
  }

  function set(key: string, value: unknown) {
    recordSet(page, key, value)
    page.form[key] = value
    if (page.errors[key]) delete page.errors[key]
    def.form.changes?.[key]?.(page, value)
  }

  return {
    scope,
    shownTabs: () => tabs.map((tab, index) => ({ tab, index })).filter(({ tab }) => !tab.when || tab.when(scope())),
    shownFields: (fields: MasterField[] | undefined, row?: MasterRecord, list?: RowList) => (fields ?? []).filter((x) => !x.when || x.when(scope(row, list))),
    set,
    fill: (values: MasterRecord) => leave.follow(() => Object.assign(page.form, values)),
  }
}

/** The tabs shown now with their fields shown now. */
export const shownNow = (page: MasterForm) => page.shownTabs().map(({ tab }) => ({ tab, fields: page.shownFields(tab.fields) }))

/** The row lists on screen now: their tab and their field shown. */
export const listsShown = (page: MasterForm): RowList[] => shownNow(page).flatMap(({ tab, fields }) => rowsOf({ ...tab, fields }))
