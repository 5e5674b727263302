import { definePage } from '@/config/choice'
import type { SourceObject } from './print'

/** The share page's input: the document code and id, and the one source object of that document. */
export interface ShareInput {
  type: string
  id: number | string
  sources: SourceObject[]
}

/** The share page: shows its input, answers nothing. */
export const sharePage = definePage<ShareInput>('pages/fun/com/share/page')
