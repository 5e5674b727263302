/**
 * The shapes the master form's steps share: the page object a form page draws
 * (`MasterForm`), the record's layout (tabs, row lists, passwords, lists beside
 * the record) and the state the steps work on (`MasterState`).
 */
import type { AppStore } from '@/config/store'
import type { LeaveGuard } from '@/family/leave'
import type { FieldScope, FormTab, MasterDef, MasterField, MasterFormApi, MasterRecord, Refusal, RowList } from '../types'

export interface MasterForm extends MasterFormApi {
  /** the tabs (one untitled tab for a form on one screen) */
  tabs: FormTab[]
  /** the tab on show */
  current: number
  load: { save: boolean }
  /** messages of failed field rules, by field */
  errors: Record<string, string>
  /** the last save's refusal said by a toast only (form/refusals.ts), or null */
  refusal: Refused | null
  /** why the record opened by its id cannot be shown or stored ('' when it loaded) */
  loadError: string
  /** 保存 is offered */
  savable: boolean
  /** the scope of the record's fields, or of a row's (with its position in its list) */
  scope(record?: MasterRecord, list?: RowList): FieldScope
  /** the tabs shown now, with their index */
  shownTabs(): { tab: FormTab; index: number }[]
  /** the fields shown now (of the record, or of a row of a list) */
  shownFields(fields: MasterField[] | undefined, row?: MasterRecord, list?: RowList): MasterField[]
  set(key: string, value: unknown): void
  setRow(list: RowList, index: number, key: string, value: unknown): void
  addRow(list: RowList): void
  delRow(list: RowList, index: number): void
  save(): Promise<void>
}

/**
 * A refusal as the page keeps it: of the list its row check ran on (`at.list`), a row known by its
 * key (`uuid`: it stays with its row while rows come and go), a list by the rows it held (`count`).
 */
export interface Refused extends Refusal {
  uuid?: string
  count?: number
}

/** What the definition's form holds besides its fields: read once when the page opens. */
export interface MasterLayout {
  /** the tabs (one untitled tab for a form on one screen) */
  tabs: FormTab[]
  /** every row list, of the tabs and among their fields */
  lists: RowList[]
  /** the password fields: never prefilled, sent only when typed */
  secrets: string[]
  /** some row lists lie beside the record: `<m>/info` answers {form, …} and `<m>/save` takes {form, …} */
  beside: boolean
}

/** What the steps of a master form (load, fields, rows, save) work on. */
export interface MasterState extends MasterLayout {
  readonly def: MasterDef
  /** the page object: its data here, its operations added by the steps */
  readonly page: MasterForm
  readonly store: AppStore
  /** opened with the option `id` (whatever its value): that record is loaded */
  readonly opened: boolean
  /** what the user edits (the record and its rows): a back with changes to it asks first */
  readonly leave: Pick<LeaveGuard, 'mark' | 'follow'>
}
