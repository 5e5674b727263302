/**
 * A master form page's state, shared by its steps: the layout of the
 * definition's form, the page object's data (a new record from `blank()` with
 * its initial rows), the rights and the guard of unsaved changes.
 */
import { reactive } from 'vue'
import { useStore, type AppStore } from '@/config/store'
import { usePage, type PageOptions } from '@/platform/nav'
import { useLeaveGuard } from '@/family/leave'
import { rightsOf } from '../useMasterList'
import type { MasterDef, MasterFormDef, MasterRecord } from '../types'
import { rowsFrom, rowsOf } from './rows'
import type { MasterForm, MasterLayout, MasterState } from './types'

/** The layout of a form: its tabs, every row list, the password fields, and whether lists lie beside the record. */
export function layoutOf(f: MasterFormDef): MasterLayout {
  const tabs = f.tabs ?? [{ title: '', fields: f.fields ?? [] }]
  const lists = tabs.flatMap(rowsOf)
  const secrets = tabs.flatMap((t) => (t.fields ?? []).flatMap((x) => (x.kind === 'password' ? [x.key] : [])))
  return { tabs, lists, secrets, beside: lists.some((l) => l.in === 'reply') }
}

/** Where the page stands: its options, the store, and the guard of what the user edits. */
export interface MasterPlace {
  options: PageOptions
  store: AppStore
  guard: (edited: () => unknown) => MasterState['leave']
}

/** The state of a master form page being set up (its options, the store and the guard from the page, unless given). */
export function masterState(def: MasterDef, at: MasterPlace = { options: usePage().options, store: useStore(), guard: useLeaveGuard }): MasterState {
  const layout = layoutOf(def.form)
  const options = at.options
  const blank = def.form.blank()
  const page = reactive({
    def,
    form: blank,
    rows: rowsFrom(layout.lists, blank),
    local: {} as Record<string, any>,
    can: rightsOf(def.code),
    options,
    loaded: false,
    saved: false,
    reply: {} as Record<string, unknown>,
    tabs: layout.tabs,
    current: 0,
    load: { save: false },
    errors: {} as Record<string, string>,
    refusal: null,
    loadError: '',
  }) as unknown as MasterForm
  const leave = at.guard(() => ({ form: page.form, rows: page.rows as Record<string, MasterRecord[]> }))
  // The option `id` present, whatever its value, opens that record.
  const opened = Object.prototype.hasOwnProperty.call(options, 'id')
  return { ...layout, def, page, store: at.store, opened, leave }
}
