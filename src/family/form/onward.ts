/**
 * The form's onward actions: 打印 and 分享 open the print and share pages with
 * the document as their one source; 生成 continues the document as a
 * follow-up document (`onBuild`).
 */
import { allowed } from '@/config/fun'
import { feedback } from '@/platform/feedback'
import { formTargets, runBuild } from '@/family/build'
import { isSaved } from './bar'
import { openPrint, openShare, type DocId } from '@/family/openers'
import type { FormDef, Header } from './types'

/** The document as a print or share source: {<code>: {id}}. */
export const sourceOf = (code: string, id: unknown) => ({ [code]: { id } })

/** 打印: the print page with the type's key and this document as its one source. */
export function printDocument(def: FormDef, form: Header): void {
  void openPrint(def.code, [form.id as DocId])
}

/** 分享: the share page with the type, the id and this document as its one source. */
export function shareDocument(def: FormDef, form: Header): void {
  void openShare(def.code, form.id as DocId)
}

/** Forms whose build is being asked for: a second 生成 waits for the first. */
const building = new WeakSet<object>()

/**
 * 生成: an action sheet of the type's build targets (`def.onward`, the build
 * table the list uses) that the document's own header and the user's rights
 * allow, in table order; the chosen one is built from this document alone
 * (GET `<code>/build` {id: [id], type}) and its form opens as a new document
 * with the payload handed over. None of the list's checks is made: the server
 * decides. A refusal shows the server's message and opens nothing.
 */
export async function onBuild(def: FormDef, form: Header): Promise<void> {
  if (!isSaved(form.id) || building.has(form)) return
  const targets = formTargets(def.onward, form, allowed)
  if (!targets.length) return
  building.add(form)
  try {
    const index = await feedback.actionSheet(
      targets.map((t) => t.item),
      { name: '生成' },
    )
    const target = index === null ? undefined : targets[index]
    if (target) await runBuild(def.code, target, [form.id as number | string])
  } finally {
    building.delete(form)
  }
}
