/**
 * The form's onward actions: 打印 and 分享 open the print and share pages with
 * the document as their one source; 生成 continues the document as a
 * follow-up document (`onBuild`).
 */
import { openForChoice } from '@/config/choice'
import { printPage } from '@/pages/fun/com/report/contract'
import { sharePage } from '@/pages/fun/com/share/contract'
import type { FormDef, Header } from './types'

/** The document as a print or share source: {<code>: {id}}. */
export const sourceOf = (code: string, id: unknown) => ({ [code]: { id } })

export function printDocument(def: FormDef, form: Header): void {
  void openForChoice(printPage, { key: def.code, sources: [sourceOf(def.code, form.id)] })
}

export function shareDocument(def: FormDef, form: Header): void {
  void openForChoice(sharePage, { type: def.code, id: form.id as number | string, sources: [sourceOf(def.code, form.id)] })
}

/**
 * 生成: offers the type's onward items (`def.onward`) for the document on
 * screen and runs the chosen build. Not offered yet: it does nothing.
 */
export function onBuild(_def: FormDef, _form: Header): void {}
