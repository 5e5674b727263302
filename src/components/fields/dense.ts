/**
 * The dense forms of the text and select kinds: the same markup as their
 * components, drawn by the list that holds them without a component per
 * control (a row list of many rows draws fast). A kind without a dense form is
 * drawn by its component. The styles come with the kinds' components, which
 * load together with these forms.
 */
import { h, vModelText, withDirectives, withModifiers, type Component, type VNode } from 'vue'
import { shown } from '@/config/data'
import { leaveOnEnter } from './entry'
import { placeholderOf, type FieldHost } from './kinds'
import { chooseOption, pickOption, selectText } from './select'
import type { InputKindField, SelectKindField } from './shapes'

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

const icon = (name: string, extra: Record<string, unknown> = {}) => h('i', { ...extra, class: ['van-badge__wrapper van-icon van-icon-' + name, extra.class] })

/**
 * The label cell, the value cell with the control and what follows it, the message: a field's frame.
 * Classes are whole strings and absent attributes are left out: a row list draws many of these.
 */
function frame(field: InputKindField, host: FieldHost, id: string, control: VNode, after: (VNode | null)[], root: Record<string, unknown>, arrow = false): VNode {
  const error = host.error(field)
  const addon: Component | null = host.addon?.(field) ?? null
  return h('div', { ...root, class: 'van-cell van-field', 'data-test': host.test(field.key) }, [
    h('div', { class: host.required(field) ? 'van-cell__title van-field__label van-field__label--required' : 'van-cell__title van-field__label' }, [
      h('label', { id: id + '-label', for: id + '-input' }, field.label),
    ]),
    h('div', { class: 'van-cell__value van-field__value' }, [
      h('div', { class: 'van-field__body' }, [control, ...after, addon ? h('div', { class: 'van-field__button' }, [h(addon, { field, host })]) : null]),
      error ? h('div', { class: 'van-field__error-message' }, error) : null,
    ]),
    arrow ? h('i', { class: 'van-badge__wrapper van-icon van-icon-arrow van-cell__right-icon' }) : null,
  ])
}

const entered = new WeakMap<EventTarget, string>()

/** A text input (text, number, password, amount): set on each keystroke, committed when left changed. */
export function denseText(field: InputKindField, host: FieldHost): VNode {
  const id = idOf(host, field)
  const kind = field.kind
  const text = () => shown(host.get(field.key))
  const props: Record<string, unknown> = {
    id: id + '-input',
    type: kind === 'password' ? 'password' : 'text',
    class: 'van-field__control',
    'aria-labelledby': id + '-label',
    'onUpdate:modelValue': (value: string) => {
      host.set(field.key, value)
      host.typed?.(field)
    },
    onFocus: (e: Event) => e.target && entered.set(e.target, text()),
    onBlur: (e: Event) => {
      const before = e.target ? entered.get(e.target) : undefined
      if (e.target) entered.delete(e.target)
      if (before !== text()) host.commit?.(field, text())
    },
  }
  if (kind === 'number') props.inputmode = 'decimal'
  if (kind === 'password') props.autocomplete = 'new-password'
  if (host.readonly(field)) props.readonly = true
  const placeholder = placeholderOf(field, host)
  if (placeholder !== undefined) props.placeholder = placeholder
  if (host.commit)
    props.onKeyup = (e: KeyboardEvent) => {
      if (e.key === 'Enter') leaveOnEnter(e)
    }
  const input = withDirectives(
    h('input', props),
    [[vModelText, text()]],
  )
  return frame(field, host, id, input, [], {})
}

/** A select: a tap offers the options; the clear icon empties it while clearable. */
export function denseSelect(field: SelectKindField, host: FieldHost): VNode {
  const id = idOf(host, field)
  const text = selectText(field, host)
  const control = h('input', { id: id + '-input', type: 'text', class: 'van-field__control', readonly: true, value: text, placeholder: placeholderOf(field, host), 'aria-labelledby': id + '-label' })
  const clear =
    host.clearable(field) && text
      ? h('div', { class: 'van-field__right-icon' }, [
          icon('clear', {
            style: 'color: #c8c9cc',
            role: 'button',
            tabindex: 0,
            'aria-label': '清除',
            'data-test': host.test(field.key) + '-clear',
            onClick: withModifiers(() => pickOption(field, host, ''), ['stop']),
          }),
        ])
      : null
  return frame(field, host, id, control, [clear], { onClick: () => void chooseOption(field, host) }, true)
}
