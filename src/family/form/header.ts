/**
 * The header of a new document, the `logic` of a type, and a build payload's
 * header merged into a new document.
 */
import { isRecord } from '@/config/data'
import type { AppStore } from '@/config/store'
import { sysFun } from '@/config/store'
import { today } from '@/config/date'
import type { FieldValues } from '@/family/grid'
import type { FormDef, Header } from './types'

/** Empty extension-field values. */
export const blankFieldValues = (): FieldValues => ({ a: '', b: '', c: '', d: '', e: '' })

const idOr = (v: unknown): unknown => (v === undefined || v === null ? '' : v)

/** `logic` as the setting gives it (types whose `logic` follows a setting). */
export function settingLogic(def: FormDef, store: AppStore): number | undefined {
  if (def.logic.kind !== 'setting') return undefined
  return sysFun(store)[def.logic.setting] === def.code ? 1 : 0
}

/** The header a form starts from before anything is loaded: the blank with `logic` from its source. */
export function startHeader(def: FormDef, store: AppStore): Header {
  const form = def.blank()
  if (def.logic.kind === 'setting') form.logic = settingLogic(def, store)
  else if (def.logic.kind === 'new') form.logic = 1
  return form
}

/** The defaults of a new document: organisation unit, today, user, person and, by the type's rule, the account. */
export function newHeader(def: FormDef, store: AppStore): Header {
  const form = startHeader(def, store)
  const user = store.user ?? {}
  form.frame = idOr(user.frame)
  form.time = today()
  form.user = idOr(user.id)
  form.person = idOr(user.person)
  if (def.account === 'always' || (def.account === 'logic' && form.logic === 1)) form.account = idOr(user.account)
  return form
}

/**
 * A build payload's header merged into a new document: every field it carries
 * replaces the field of that name, except what makes the document new (its
 * `id` and its approval), so that a payload can never turn it into a stored
 * or an approved document.
 */
export function mergeHeader(form: Header, payload: unknown): Header {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return form
  const out: Header = { ...form }
  for (const [key, value] of Object.entries(payload as Record<string, unknown>)) {
    if (key === 'id' || key === 'examine') continue
    out[key] = value
  }
  return out
}

/** A loaded header made whole: the extension values and the carrier record the fields bind to. */
export function completeHeader(form: Record<string, any>): Header {
  const out: Header = { ...form }
  if (!out.field || typeof out.field !== 'object') out.field = blankFieldValues()
  if (!out.logistic || typeof out.logistic !== 'object') out.logistic = { key: 'auto', number: '' }
  if (!Array.isArray(out.file)) out.file = []
  return out
}

/** The header value of a field key; a dotted key reads a field of a header record (`contact.name`). */
export function valueAt(form: Record<string, any>, key: string): unknown {
  let at: unknown = form
  for (const part of key.split('.')) at = at && typeof at === 'object' ? (at as Record<string, unknown>)[part] : undefined
  return at
}

/** Sets the header value of a field key; a dotted key replaces the header record with a copy holding the new value. */
export function setValueAt(form: Record<string, any>, key: string, value: unknown): void {
  const [head, ...rest] = key.split('.')
  if (!rest.length) {
    form[head] = value
    return
  }
  const inner = isRecord(form[head]) ? { ...form[head] } : {}
  setValueAt(inner, rest.join('.'), value)
  form[head] = inner
}
