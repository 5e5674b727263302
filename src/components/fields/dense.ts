/**
 * The dense forms of the text and select kinds, for a list of many rows: each
 * field one line of plain elements (its label, the control, the icons after
 * it, the message below) drawn by the list that holds it, without a component
 * per control, and the fields' events taken by the element that holds them
 * (`denseFields`), not by a listener on each control. They do what the
 * kinds' components do: a text input sets its value on each keystroke (not
 * while a composition is open) and commits when left changed, Enter leaves it;
 * a select offers its options on a tap and its clear icon empties it.
 */
import { h, withDirectives, type Component, type VNode } from 'vue'
import { shown } from '@/config/data'
import { inContext, vControl } from '@/core/control'
import { leaveOnEnter } from './entry'
import { denseOf, placeholderOf, type FieldHost, type KindField } from './kinds'
import { chooseOption, pickOption, selectText } from './select'
import type { InputKindField, SelectKindField } from './shapes'
import './dense.css'

let next = 0
const ids = new WeakMap<FieldHost, WeakMap<object, string>>()
/** A stable id per field of a host (the label points at its input). */
function idOf(host: FieldHost, field: object): string {
  let own = ids.get(host)
  if (!own) ids.set(host, (own = new WeakMap()))
  let id = own.get(field)
  if (!id) own.set(field, (id = 'dense-field-' + ++next))
  return id
}

/**
 * What the field's control says of its state, as `v-field-state` says it on a component's: required,
 * refused (by its message below, or a refusal said by a toast, unseen beside it).
 */
function stateOf(field: InputKindField, host: FieldHost, id: string): Record<string, string> {
  const state: Record<string, string> = {}
  if (host.required(field)) state['aria-required'] = 'true'
  if (host.error(field)) Object.assign(state, { 'aria-invalid': 'true', 'aria-describedby': id + '-error' })
  else if (host.refused?.(field)) Object.assign(state, { 'aria-invalid': 'true', 'aria-describedby': id + '-refused' })
  return state
}

/**
 * A field's frame: the label, the control and what follows it, the message. Classes are whole strings
 * and absent attributes are left out: a row list draws many of these.
 */
function frame(field: InputKindField, host: FieldHost, id: string, control: VNode, clear: VNode | null, arrow = false): VNode {
  const children = [h('label', { for: id }, field.label), control]
  if (clear) children.push(clear)
  const addon: Component | null = host.addon?.(field) ?? null
  if (addon) children.push(h(addon, { field, host, class: 'dense-field__addon' }))
  if (arrow) children.push(h('i', { class: 'van-badge__wrapper van-icon van-icon-arrow van-cell__right-icon' }))
  const error = host.error(field)
  const refused = error ? '' : (host.refused?.(field) ?? '')
  if (error) children.push(h('div', { id: id + '-error', class: 'dense-field__error' }, error))
  else if (refused) children.push(h('span', { id: id + '-refused', hidden: true }, refused))
  return h('div', { class: host.required(field) ? 'dense-field dense-field--required' : 'dense-field', 'data-test': host.test(field.key) }, children)
}

/** A text input (text, number, password, amount). */
export function denseText(field: InputKindField, host: FieldHost): VNode {
  const id = idOf(host, field)
  const kind = field.kind
  const props: Record<string, unknown> = { id, class: 'van-field__control', value: shown(host.get(field.key)), ...stateOf(field, host, id) }
  if (kind === 'number') props.inputmode = 'decimal'
  if (kind === 'password') {
    props.type = 'password'
    props.autocomplete = 'new-password'
  }
  if (host.readonly(field)) props.readonly = true
  const placeholder = placeholderOf(field, host)
  if (placeholder) props.placeholder = placeholder
  return frame(field, host, id, h('input', props), null)
}

/** A select: a tap offers the options; the clear icon empties it while clearable. */
export function denseSelect(field: SelectKindField, host: FieldHost): VNode {
  const id = idOf(host, field)
  const text = selectText(field, host)
  const placeholder = placeholderOf(field, host)
  const state = stateOf(field, host, id)
  const control = h('input', placeholder ? { id, class: 'van-field__control', readonly: true, value: text, placeholder, ...state } : { id, class: 'van-field__control', readonly: true, value: text, ...state })
  const clear =
    host.clearable(field) && text
      ? withDirectives(h('i', { class: 'van-badge__wrapper van-icon van-icon-clear dense-field__clear', 'data-test': host.test(field.key) + '-clear' }), [[vControl, inContext(field.label, '清除')]])
      : null
  return frame(field, host, id, control, clear, true)
}

/** The text input's text when entered, so that leaving it unchanged commits nothing. */
const entered = new WeakMap<EventTarget, string>()

/**
 * The listeners of the element that holds a host's dense fields: an event is the field's whose frame
 * it happened in (named by the host's data-test name of the field); the other fields take their own.
 */
function listeners(fields: readonly KindField[], host: FieldHost) {
  const prefix = host.test('')
  /** The dense field an event happened in, with its frame. */
  const at = (e: Event): { field: InputKindField; frame: Element } | null => {
    const frame = e.target instanceof Element ? e.target.closest('.dense-field') : null
    const key = frame?.getAttribute('data-test')?.slice(prefix.length)
    const field = key === undefined ? undefined : fields.find((f) => f.key === key)
    return frame && field && denseOf(field.kind) ? { field: field as InputKindField, frame } : null
  }
  /** The dense text input an event happened in. */
  const input = (e: Event): { field: InputKindField; input: HTMLInputElement } | null => {
    const hit = e.target instanceof HTMLInputElement && !e.target.readOnly ? at(e) : null
    return hit ? { field: hit.field, input: e.target as HTMLInputElement } : null
  }
  const text = (field: InputKindField) => shown(host.get(field.key))
  const typed = (field: InputKindField, value: string) => {
    host.set(field.key, value)
    host.typed?.(field)
  }
  return {
    onFocusin(e: FocusEvent) {
      const hit = input(e)
      if (hit) entered.set(hit.input, text(hit.field))
    },
    onFocusout(e: FocusEvent) {
      const hit = input(e)
      if (!hit) return
      const before = entered.get(hit.input)
      entered.delete(hit.input)
      if (before !== text(hit.field)) host.commit?.(hit.field, text(hit.field))
    },
    onInput(e: Event) {
      const hit = input(e)
      if (hit && !(e as InputEvent).isComposing) typed(hit.field, hit.input.value)
    },
    onCompositionend(e: CompositionEvent) {
      const hit = input(e)
      if (hit) typed(hit.field, hit.input.value)
    },
    onKeyup(e: KeyboardEvent) {
      if (e.key === 'Enter' && host.commit && input(e)) leaveOnEnter(e)
    },
    /** A tap on a select offers its options, on its clear icon empties it. */
    onClick(e: MouseEvent) {
      const hit = at(e)
      if (!hit || denseOf(hit.field.kind) !== denseSelect) return
      const field = hit.field as SelectKindField
      if (e.target instanceof Element && e.target.closest('.dense-field__clear')) pickOption(field, host, '')
      else void chooseOption(field, host)
    },
  }
}

/** The element that holds a host's fields drawn dense (`nodes`, drawn from `fields`) and takes their events. */
export const denseFields = (fields: readonly KindField[], host: FieldHost, nodes: VNode[]): VNode => h('div', { class: 'dense-fields', ...listeners(fields, host) }, nodes)
