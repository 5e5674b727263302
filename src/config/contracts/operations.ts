/** The operation-record page (记录): shows a record's history; answers nothing. */
import { definePage } from '@/config/choice'
import type { Id } from '@/config/records'

/** One entry of a row's `record_data`. */
export interface OperationRecord {
  id?: Id
  time?: string
  user_data?: { name?: string; [key: string]: unknown } | null
  info?: string
  [key: string]: unknown
}

export interface RecordInput {
  record: OperationRecord[]
}

/** Opened by a list row's "记录" with `params` {record: the row's `record_data`}. */
export const recordPage = definePage<RecordInput>('pages/fun/com/record/record')
