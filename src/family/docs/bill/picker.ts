/** The settlement's open-document picker (单据): what it takes and what it answers. */
import { definePage, openForChoice } from '@/config/choice'
import type { Id } from '@/family/grid/types'

/** What the settlement form sends: its type and partners (the empty text for one not chosen). */
export interface BillPickerInput {
  type: number
  customer: Id
  supplier: Id
}

/** A row of `service/bill`: an open document of the partner. */
export interface OpenDocument {
  /** the document's id, added by the picker */
  id: Id
  form_data: { id: Id; number?: string; time?: string; frame_data?: { name?: string }; user_data?: { name?: string }; str?: { nucleus?: string }; [key: string]: unknown }
  total: string | number
  amount: string | number
  uat: string | number
  data?: string
  [key: string]: unknown
}

/** A handed-back document: the group and kind it was picked under. */
export interface PickedDocument extends OpenDocument {
  mold: { type: string; name: string }
  form: { type: string; name: string }
}

export const billPickerPage = definePage<BillPickerInput, PickedDocument[]>('pages/fun/fund/bill/list')

export function openBillPicker(input: BillPickerInput, onAnswer: (docs: PickedDocument[]) => void) {
  return openForChoice(billPickerPage, input, onAnswer)
}
