/**
 * The button bar: which actions a document offers, from its states and the
 * user's rights. Pure: the page renders what comes back.
 */
import { formTargets, inStates } from '@/family/build'
import type { BarButton, FormDef, FormLoad, Header } from './types'

/** A header value that is 1 (as a number, a text or true). */
export const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1'

/** The document has been saved: its id is set and not 0. */
export function isSaved(id: unknown): boolean {
  if (id === undefined || id === null || id === '') return false
  return Number(id) !== 0
}

export interface BarInput {
  form: Header
  load: FormLoad
  /** whether the user holds a permission key (`allowed`) */
  can(key: string): boolean
  /**
   * 保存 may be offered at all: false while a document opened by its id has not
   * loaded (or failed to load), so that an empty header can never be stored over it.
   */
  savable: boolean
}

const button = (key: string, text: string, opts: Partial<BarButton> = {}): BarButton => ({ key, text, primary: false, loading: false, disabled: false, ...opts })

/** The buttons in bar order, each only under its condition. */
export function formBar(def: FormDef, s: BarInput): BarButton[] {
  const { form, load, can } = s
  const code = def.code
  const saved = isSaved(form.id)
  const approval = def.approval !== false
  const approved = approval && isOn(form.examine)
  const states = def.states
  // A document with its own states: the state decides what may be saved.
  const editable = states ? inStates(form[states.field], states.save) : !approved
  const out: BarButton[] = []
  if (editable && s.savable && can(code + (saved ? '.edit' : '.add'))) {
    out.push(button('save', '保存', { primary: !saved, loading: load.save, disabled: load.examine }))
  }
  if (approval && saved && !approved && can(code + '.examine')) {
    out.push(button('examine', '审核', { primary: true, loading: load.examine, disabled: load.save, place: 'approval' }))
  }
  if (approval && saved && approved && can(code + '.reverse')) out.push(button('reverse', '反审核', { loading: load.examine, place: 'approval' }))
  if (states && saved) {
    for (const a of states.actions) {
      if (inStates(form[states.field], a.states) && can(a.grant)) out.push(button(a.key, a.text, { loading: !!load.states?.[a.key] }))
    }
  }
  const second = def.second
  if (second && saved && (!second.approved || approved)) {
    const value = Number(form[second.field])
    for (const b of second.buttons) {
      if (value === b.value && can(b.grant)) out.push(button(b.key, b.text, { loading: load.second, place: 'second' }))
    }
  }
  // without an approval the build targets' own conditions (`onForm`) decide alone
  if (saved && (approved || !approval) && formTargets(def.onward, form, can).length > 0) out.push(button('build', '生成'))
  if (saved) out.push(button('print', '打印'))
  if (saved && can(code + '.share')) out.push(button('share', '分享'))
  for (const extra of def.buttons ?? []) {
    if (!extra.when(form, can)) continue
    // After its anchor, or before 打印 without one; at the end when the anchor is not on the bar.
    const anchor = out.findIndex((b) => b.key === (extra.after ?? 'print'))
    const at = anchor < 0 ? out.length : extra.after === undefined ? anchor : anchor + 1
    out.splice(at, 0, button(extra.key, extra.text))
  }
  return def.bar ? def.bar(out) : out
}
