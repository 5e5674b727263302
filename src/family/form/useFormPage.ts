/**
 * The state and operations of a document form page, assembled from the form
 * engine's modules over one shared state (page.ts): the header's references
 * (party.ts), what the user types (input.ts), opening (opening.ts), save and
 * approval (approval.ts), state actions (states.ts) and the rows' block
 * (rows.ts). See ./index.ts for how a form plugs in.
 */
import { onBuild, printDocument, shareDocument } from './onward'
import { formState, type FormPageData } from './page'
import { formReferences, type FormReferences } from './party'
import { formInput, type FormInput } from './input'
import { openForm, type FormOpening } from './opening'
import { formApproval, type FormApproval } from './approval'
import { formStates, type FormStates } from './states'
import { formRows, type FormRows } from './rows'
import type { FormDef } from './types'

export type { FormPageData, FormState } from './page'
export { stateOf } from './states'

/** A form page: its data and the operations of every module. */
export interface FormPage extends FormPageData, Omit<FormReferences, 'readReferences'>, FormInput, FormOpening, FormApproval, FormStates, FormRows {
  /** a bar button by its key */
  act(key: string): void
}

export function useFormPage(def: FormDef): FormPage {
  const state = formState(def)
  const { page, form } = state
  const references = formReferences(state)
  const input = formInput(state)
  const opening = openForm(state, references.readReferences)
  const approval = formApproval(state)
  const { stateAction } = formStates(state)
  const rows = formRows(state)
  const { save, examine, second } = approval

  function act(key: string) {
    if (key === 'save') void save()
    else if (key === 'examine' || key === 'reverse') void examine()
    else if (key === 'build') void onBuild(def, form())
    else if (key === 'print') printDocument(def, form())
    else if (key === 'share') shareDocument(def, form())
    else if (def.second?.buttons.some((b) => b.key === key)) void second()
    else if (def.states?.actions.some((a) => a.key === key)) void stateAction(key)
    else def.buttons?.find((b) => b.key === key)?.run(form())
  }

  return Object.assign(page, {
    partyChange: references.partyChange,
    linkedChange: references.linkedChange,
    ...input,
    ...opening,
    ...approval,
    stateAction,
    ...rows,
    act,
  }) as FormPage
}
