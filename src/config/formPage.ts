/**
 * The form page of a document type, as its definitions read it: from the
 * form table (`formDetailTable`, config/fun.ts), and a type without its row
 * there is an error naming the table, never an undefined page. (Apart from
 * config/fun.ts, which the entry chunk holds: only the definitions read it.)
 */
import { formDetailTable } from './fun'

/** The form page of a document type (else an error naming the table). */
export function formPageOf(code: string): string {
  if (!Object.prototype.hasOwnProperty.call(formDetailTable, code)) throw new Error('document type "' + code + '" has no row in formDetailTable (config/fun.ts)')
  return formDetailTable[code].page
}
