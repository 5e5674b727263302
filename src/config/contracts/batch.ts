/** The batch lookup (批次): the batches of a goods in a warehouse; a tap answers that batch. */
import { definePage, openForChoice } from '@/config/choice'
import type { Dec, Id } from '@/config/records'

/** Page options. */
export interface BatchOptions {
  goods: Id
  /** the chosen spec ("" for goods without specs) */
  spec?: Id | null
  warehouse: Id
  /** the goods has a shelf life: production dates are shown (sent as "true" / "false") */
  mfg: boolean
}

/** A row of `service/batchList` with the row key the page adds; the answer is a copy of the tapped row. */
export interface BatchRow {
  batch: string
  /** production date "YYYY-MM-DD" */
  mfg: string
  nums: Dec
  uuid: string
  [key: string]: unknown
}

export const batchPage = definePage<void, BatchRow>('pages/fun/com/batch/record')

/** Opens the batch lookup (the row editor checks spec and warehouse first). */
export function openBatch(opts: BatchOptions, onAnswer: (row: BatchRow) => void) {
  return openForChoice(batchPage, undefined, onAnswer, {
    options: { goods: opts.goods, spec: opts.spec ?? '', warehouse: opts.warehouse, mfg: opts.mfg ? 'true' : 'false' },
  })
}
