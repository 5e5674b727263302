/**
 * Openers of the pages a document hands itself to (list rows and form pages
 * alike): print, share, related documents and operation history. None of them
 * answers; each resolves true once the page is open.
 */
import { openForChoice } from '@/config/choice'
import { printPage, type SourceObject } from '@/config/contracts/print'
import { sharePage } from '@/config/contracts/share'
import { openRelation } from '@/config/contracts/relation'
import { recordPage, type OperationRecord } from '@/config/contracts/operations'
import { isRecordList } from '@/config/data'
import { malformedReply } from '@/config/request'

export type DocId = number | string

/** One source object per document, in the given order: [{bor: {id: 15}}, {bor: {id: 12}}]. */
export function printSources(type: string, ids: readonly DocId[]): SourceObject[] {
  return ids.map((id) => ({ [type]: { id } }))
}

/** The print page with key `type` and the documents in the given order. */
export async function openPrint(type: string, ids: readonly DocId[]): Promise<boolean> {
  return !!(await openForChoice(printPage, { key: type, sources: printSources(type, ids) }))
}

/** The share page for one document. */
export async function openShare(type: string, id: DocId): Promise<boolean> {
  return !!(await openForChoice(sharePage, { type, id, sources: printSources(type, [id]) }))
}

/** The related documents of one document (options `type` and `id`). */
export async function openRelations(type: string, id: DocId): Promise<boolean> {
  return !!(await openRelation({ type, id }))
}

/**
 * The operation history of one document, from its row's `record_data`: a list of records (a row
 * without one has no history); anything else is a malformed reply, said, and no page opens.
 */
export async function openHistory(record: unknown): Promise<boolean> {
  const history = record === undefined ? [] : isRecordList(record) ? record : null
  if (!history) {
    malformedReply()
    return false
  }
  return !!(await openForChoice(recordPage, { record: history as OperationRecord[] }))
}
