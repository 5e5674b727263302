/**
 * The save of a master form: 保存 offered by right (never for a record whose
 * load failed, nor after the one save of a `once` form, nor on a look-up), the
 * checks in order (precheck, the shown fields' rules, the shown row lists'
 * checks, the form's checks; a refusal of a check is a toast, and marks the
 * field it names: form/refusals.ts), the body (passwords only when typed, a
 * hidden row list empty), the request once per tap, then the events and
 * "保存成功".
 */
import { computed, type ComputedRef } from 'vue'
import { deepClone, delUuid } from '@/config/data'
import { call, callForId } from '@/config/request'
import { bus } from '@/platform/bus'
import { toast } from '@/platform/feedback'
import { fieldErrors } from '@/family/form/rules'
import { refreshEvent } from '../useMasterList'
import { listsShown, shownNow } from './fields'
import { isSavedRecord } from './rows'
import { keepRefusal } from './refusals'
import type { Refusal, RowList } from '../types'
import type { MasterState } from './types'

/**
 * The body of `<m>/save`: the record (with its own row lists), and beside it the others. A list
 * hidden by its switch goes out empty (the page keeps its rows): what is sent is what was checked.
 */
export function saveBody({ page, lists, secrets, beside }: MasterState): Record<string, unknown> {
  const form = deepClone(page.form)
  for (const key of secrets) if (form[key] === '' || form[key] === undefined || form[key] === null) delete form[key]
  const out: Record<string, unknown> = {}
  const shown = listsShown(page)
  for (const l of lists) {
    const rows = shown.includes(l) ? delUuid(deepClone(page.rows[l.key])) : []
    const sent = l.prepare ? l.prepare(rows) : rows
    if (l.in === 'form') form[l.key] = sent
    else out[l.key] = sent
  }
  return beside ? { form, ...out } : form
}

/** The first reason not to send, shown (field rules at their fields, a check's refusal by a toast and at its field); false when the save may go on. */
export function saveStopped({ def, page }: MasterState): boolean {
  const f = def.form
  page.refusal = null
  const refused = (refusal: Refusal | null | undefined, list?: RowList) => {
    if (!refusal) return false
    keepRefusal(page, refusal, list)
    toast(refusal.message)
    return true
  }
  if (refused(f.precheck?.(page))) return true
  const errors = fieldErrors(
    shownNow(page).flatMap((t) => t.fields),
    page.form,
  )
  page.errors = errors
  if (Object.keys(errors).length) {
    if (f.invalid) toast(f.invalid)
    return true
  }
  // Only the row lists on screen are checked (the others go out empty).
  for (const l of listsShown(page)) if (refused(l.check?.(page.rows[l.key], page.form), l)) return true
  for (const check of f.checks ?? []) if (refused(check(page.form, page))) return true
  return false
}

export function masterSave(state: MasterState): { savable: ComputedRef<boolean>; save(): Promise<void> } {
  const { def, page, opened, leave } = state
  const f = def.form

  const savable = computed(() => {
    if ((opened && !page.loaded) || (f.once && page.saved) || f.lookup?.(page.options)) return false
    const grant = isSavedRecord(page.form) ? (f.grant?.edit ?? 'edit') : (f.grant?.add ?? 'add')
    return page.can(grant)
  })

  async function save(): Promise<void> {
    if (page.load.save || !page.savable) return
    if (saveStopped(state)) return
    page.load.save = true
    try {
      if (f.reply === 'none') {
        if (!(await call(def.code + '/save', 'post', saveBody(state))).ok) return
      } else {
        const out = await callForId(def.code + '/save', 'post', saveBody(state))
        if (!out.ok) return
        page.form.id = out.id
      }
      page.saved = true
      leave.mark()
      if (def.base) bus.emit('base')
      for (const event of f.refresh ?? []) bus.emit(event, 0)
      bus.emit(refreshEvent(def), 0)
      for (const event of f.refreshAfter ?? []) bus.emit(event, 0)
      toast('保存成功', 'success')
    } finally {
      page.load.save = false
    }
  }

  return { savable, save }
}
