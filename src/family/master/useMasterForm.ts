/**
 * The master form page, assembled from its steps over one shared state
 * (form/state.ts): the record's load (form/load.ts), its fields and rules
 * spread over tabs where the module has them (form/fields.ts), the row lists
 * (form/rows.ts), and the save button by right with the save and
 * `<m>Refresh` (and `base` for records the store holds) (form/save.ts).
 * A form opened for a record whose load failed offers no 保存; a back with
 * unsaved changes asks first.
 */
import { onMounted } from 'vue'
import type { MasterDef } from './types'
import { masterState } from './form/state'
import { masterFields } from './form/fields'
import { masterRows } from './form/rows'
import { masterLoad } from './form/load'
import { masterSave } from './form/save'
import type { MasterForm, MasterState } from './form/types'

export type { MasterForm } from './form/types'
export { isSavedRecord, rowNumber } from './form/rows'

/** The page object over a state: its data with the operations of the fields, rows and save steps. */
export function masterPage(state: MasterState): MasterForm {
  return Object.assign(state.page, masterFields(state), masterRows(state), masterSave(state))
}

export function useMasterForm(def: MasterDef): MasterForm {
  const state = masterState(def)
  const page = masterPage(state)
  const { loadRecord } = masterLoad(state)
  def.form.opened?.(page)
  // The fields may settle the values they are given as they mount: the form opens unchanged.
  onMounted(() => state.leave.mark())
  if (state.opened) void loadRecord()
  return page
}
