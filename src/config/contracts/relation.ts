/** The relation page (关联): the documents related to a document; a tap opens one. Answers nothing. */
import { definePage, openForChoice } from '@/config/choice'
import type { Id } from '@/config/records'

/** Page options: the list's document code and the document id. */
export interface RelationOptions {
  type: string
  id: Id
}

/** A row of the reply's top-level `list` of `service/relationList`. */
export interface RelationRow {
  /** document code */
  type: string
  id: Id
  name?: string
  time?: string
  number?: string
  [key: string]: unknown
}

export const relationPage = definePage<void>('pages/fun/com/relation/record')

/** Opens the relation page (a list row's "关联", offered when the row has a relation). */
export function openRelation(opts: RelationOptions) {
  return openForChoice(relationPage, undefined, undefined, { options: { type: opts.type, id: opts.id } })
}
