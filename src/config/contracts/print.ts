import { definePage } from '@/config/choice'

/** One record to print: {<print key>: {id}}. */
export type SourceObject = Record<string, Record<string, unknown>>

/** The print page's input: a print key (document code, `goods` or `code`) and one source object per record. */
export interface PrintInput {
  key: string
  sources: SourceObject[]
}

/** The print page: shows its input, answers nothing. */
export const printPage = definePage<PrintInput>('pages/fun/com/report/record')
