/** What a select shows and does, shared by its component and its dense form. */
import { feedback } from '@/platform/feedback'
import { placeholderOf, type FieldHost } from './kinds'
import type { SelectKindField } from './shapes'

const empty = (v: unknown) => v === '' || v === null || v === undefined

/** The chosen option's text; a value not among the options shows the record member `text` names. */
export function selectText(field: SelectKindField, host: FieldHost): string {
  const value = host.get(field.key)
  const hit = host.options(field).find((o) => String(o.value) === String(value))
  if (hit) return hit.text
  const own = field.text && !empty(value) ? host.get(field.text) : ''
  return typeof own === 'string' || typeof own === 'number' ? String(own) : ''
}

/** Sets and commits a value. */
export function pickOption(field: SelectKindField, host: FieldHost, value: unknown): void {
  host.set(field.key, value)
  host.commit?.(field)
}

/** Offers the options in an action sheet (nothing without options); a choice is picked. */
export async function chooseOption(field: SelectKindField, host: FieldHost): Promise<void> {
  const options = host.options(field)
  if (!options.length) return
  const i = await feedback.actionSheet(
    options.map((o) => o.text),
    { title: field.title ?? placeholderOf(field, host) },
  )
  if (i !== null && options[i]) pickOption(field, host, options[i].value)
}
