/** The serial-number field's pages: the entry page and the serial picker. */
import { definePage } from '@/config/choice'
import type { Id, SpecEntry } from '@/config/records'

/** Which serial numbers the picker lists: 0 those that have left stock (出库), 1 those in stock (在库); null: no picking. */
export type SerialState = 0 | 1 | null

/** What the entry page reads of the grid row when picking. */
export interface SerialRowForm {
  /** goods id */
  key: Id
  specList?: SpecEntry[]
  specData?: Id | null
  warehouseData?: Id | null
  [key: string]: unknown
}

/** Input of the entry page. */
export interface SerialInput {
  /** the current serial list */
  list: string[]
  /** the grid row being edited (needed for picking) */
  form?: SerialRowForm | null
  /** offer "选择序列" */
  enableSelect?: boolean
  serialState?: SerialState
}

/** The entry page (序列号): answers the normalised serial list (never empty). */
export const serialPage = definePage<SerialInput, string[]>('components/u-serial/page')

/** Input of the picker: the row's goods, spec and warehouse, and the serial state. */
export interface SerialListInput {
  goods: Id
  spec: Id
  warehouse: Id
  state: SerialState
}

/** A row of `service/serialList`: `id` and `number` (the serial text) are read. */
export interface SerialRow {
  id: Id
  number: string
  [key: string]: unknown
}

/** The picker (序列列表-出库 / -在库): answers copies of the ticked serial rows, in ticking order. */
export const serialListPage = definePage<SerialListInput, SerialRow[]>('components/u-serial/list')
