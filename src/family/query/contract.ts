/** The movement page of a query, opened with a row's `detail` record as `params`; nothing comes back. */
import { isRecord } from '@/config/data'
import { definePage, openForChoice } from '@/config/choice'

export type DetailParams = Record<string, unknown>

export const movementPage = (code: string) => definePage<DetailParams>('pages/fun/room/' + code + '/detail')

/** Opens the movements of a row: a row without `detail` sends an empty record. */
export function openMovements(code: string, detail: unknown) {
  const params = isRecord(detail) ? detail : {}
  return openForChoice(movementPage(code), params)
}
