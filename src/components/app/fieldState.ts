import { nextTick, type Directive } from 'vue'

/**
 * `v-field-state` on a field of the UI library (`van-field`): what the field shows of its state is
 * said on its control, for a screen reader, as the field shows it (a change the library makes by
 * itself, a form's check, included).
 *
 * - Required (the field's required mark): `aria-required` on a control whose role takes it (a text
 *   box, a select box, a radio group, a check box); any other (a button that opens a picker) is
 *   described as "必填".
 * - Refused (the field's message under it, "请输入角色名称"): `aria-invalid` on the control, and the
 *   message, given an id, its description (`aria-describedby`), until the message goes. A check whose
 *   message is a toast only can say it beside the field with `refused` (the directive's value): the
 *   text, unseen, is then the description.
 *
 * The control is the field's text box, else the first control of the field's own input (a
 * picker's text, a switch, a group of check boxes).
 *
 *   <van-field v-field-state :label="field.label" :required="…" :error-message="…" />
 *   <van-field v-field-state="{ refused: page.refusals.account }" … />
 *
 * `focusRefused(root)` puts the focus on the first control of `root` marked refused that shows, and
 * says whether there was one. A control that answers a refusal without holding a value (a list's
 * 新增 when the list may not be empty) takes no `aria-invalid`: it is described by the message and
 * carries `REFUSED_MARK` for the focus to find it. A control of the kits' own that is no field (a
 * row of a list, that list's 新增) takes these marks with `refusedMarks`:
 *
 *   <span v-control v-bind="refusedMarks(refused, saidId)" @click="edit">01 红富士苹果</span>
 *   <span v-if="refused" :id="saidId" hidden>{{ refused }}</span>
 *
 * A save button calls `afterKeySave(event)` beside its save: a save started by key (Enter or Space:
 * a click without a pointer) and refused for fields on the page leaves the focus on the first of them.
 *
 *   <van-button @click="(e: MouseEvent) => (page.save(), afterKeySave(e))">保存</van-button>
 */
export interface FieldStateValue {
  /** a refusal of the field said elsewhere (a toast): the field is refused, described by this text */
  refused?: string
}

const CONTROL = 'input, textarea, select, [role=button], [role=switch], [role=checkbox], [role=radiogroup], [role=group], [role=combobox], [role=listbox], [tabindex="0"]'
/** Roles whose controls take `aria-required`. */
const TAKES_REQUIRED = new Set(['textbox', 'searchbox', 'combobox', 'listbox', 'radiogroup', 'spinbutton', 'checkbox', 'tree'])
const NATIVE = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

/** The hidden text a required control that takes no `aria-required` is described by. */
export const REQUIRED_TEXT = '必填'
const REQUIRED_ID = 'field-required-text'

let next = 0
/** What a field put on its control: the ids it added to the description, and whether it marked it invalid, required. */
interface FieldMarks {
  ids: string[]
  invalid?: boolean
  required?: boolean
}
/** Per field: its control and the marks it put there, its own text's element, its observer. */
const owned = new WeakMap<HTMLElement, FieldMarks & { control: HTMLElement | null; said?: HTMLElement; watcher?: MutationObserver; value?: FieldStateValue }>()

function requiredText(doc: Document): string {
  if (!doc.getElementById(REQUIRED_ID)) {
    const el = doc.createElement('span')
    el.id = REQUIRED_ID
    el.hidden = true
    el.textContent = REQUIRED_TEXT
    doc.body.appendChild(el)
  }
  return REQUIRED_ID
}

function controlOf(field: HTMLElement): HTMLElement | null {
  const box = field.querySelector<HTMLElement>('input.van-field__control, textarea.van-field__control')
  if (box) return box
  return field.querySelector<HTMLElement>('.van-field__control--custom')?.querySelector<HTMLElement>(CONTROL) ?? null
}

const takesRequired = (control: HTMLElement) => NATIVE.has(control.tagName) || TAKES_REQUIRED.has(control.getAttribute('role') ?? '')

function apply(field: HTMLElement) {
  const state = owned.get(field)
  if (!state) return
  const control = controlOf(field)
  // A control the field no longer holds keeps nothing of its state.
  if (state.control && state.control !== control) {
    unmark(state.control, state)
    state.ids = []
    state.invalid = state.required = false
  }
  state.control = control
  if (!control) return
  const doc = field.ownerDocument
  const required = !!field.querySelector('.van-field__label--required')
  const message = field.querySelector<HTMLElement>('.van-field__error-message')
  const refused = state.value?.refused?.trim() ?? ''
  const ids: string[] = []
  if (message && (message.textContent ?? '').trim()) {
    if (!message.id) message.id = 'field-error-' + next++
    ids.push(message.id)
  } else if (refused) {
    if (!state.said) {
      state.said = doc.createElement('span')
      state.said.id = 'field-refused-' + next++
      state.said.hidden = true
      doc.body.appendChild(state.said)
    }
    state.said.textContent = refused
    ids.push(state.said.id)
  }
  const invalid = ids.length > 0
  // A field takes back only the marks it set: a field drawn inside another's cell (an alias of the
  // extension fields) keeps its own.
  const marksRequired = required && takesRequired(control)
  if (marksRequired) control.setAttribute('aria-required', 'true')
  else if (state.required) control.removeAttribute('aria-required')
  if (required && !takesRequired(control)) ids.push(requiredText(doc))
  if (invalid) control.setAttribute('aria-invalid', 'true')
  else if (state.invalid) control.removeAttribute('aria-invalid')
  state.required = marksRequired
  state.invalid = invalid
  redescribe(control, state.ids, ids)
  state.ids = ids
}

/** The description of `control`: what others put there (all but `drop`), then `add`. */
function redescribe(control: HTMLElement, drop: string[], add: string[]) {
  const ids = [...(control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && !drop.includes(id)), ...add]
  if (ids.length) control.setAttribute('aria-describedby', ids.join(' '))
  else control.removeAttribute('aria-describedby')
}

function unmark(control: HTMLElement, { ids, invalid, required }: FieldMarks) {
  if (invalid) control.removeAttribute('aria-invalid')
  if (required) control.removeAttribute('aria-required')
  redescribe(control, ids, [])
}

export const vFieldState: Directive<HTMLElement, FieldStateValue | undefined> = {
  mounted(el, b) {
    const state: { control: HTMLElement | null; ids: string[]; value?: FieldStateValue; watcher?: MutationObserver } = { control: null, ids: [], value: b.value }
    owned.set(el, state)
    apply(el)
    // The library draws the message and the mark by itself too (a form's own check).
    state.watcher = new MutationObserver(() => apply(el))
    state.watcher.observe(el, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] })
  },
  updated(el, b) {
    const state = owned.get(el)
    if (state) state.value = b.value
    apply(el)
  },
  beforeUnmount(el) {
    const state = owned.get(el)
    state?.watcher?.disconnect()
    state?.said?.remove()
    owned.delete(el)
  },
}

/** Marks a control that answers a refusal but holds no value to be invalid (a list's 新增). */
export const REFUSED_MARK = 'data-refused'

/**
 * The attributes of a control refused by `message`, described by the element of id `said` that
 * holds it: `aria-invalid`, or `REFUSED_MARK` for a control that holds no value (`value` false);
 * none while `message` is ''.
 */
export function refusedMarks(message: string, said: string, value = true): Record<string, string> {
  if (!message) return {}
  return { 'aria-describedby': said, ...(value ? { 'aria-invalid': 'true' } : { [REFUSED_MARK]: '' }) }
}

/**
 * Not on a hidden tab. A control far down a list of rows, whose drawing the browser skips until it
 * nears the view (`content-visibility: auto`), has no boxes yet and shows all the same.
 */
const shows = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0)

/**
 * Puts the focus on the first refused control under `root` that shows; true when there was one. The
 * release of the key that saved, let go there (a text box leaves itself on an Enter's release), does
 * nothing: a release acts only where its key went down (platform/freshKeys.ts).
 */
export function focusRefused(root: ParentNode): boolean {
  const control = Array.from(root.querySelectorAll<HTMLElement>(`[aria-invalid=true], [${REFUSED_MARK}]`)).find(shows)
  if (!control) return false
  control.focus()
  control.scrollIntoView?.({ block: 'center' })
  return true
}

/**
 * After a tap on a save button: when it came from a key (a click without a pointer has no count),
 * once the page has drawn the save's refusal, the focus on the page's first refused field.
 */
export async function afterKeySave(e: Event): Promise<boolean> {
  if (!(e instanceof MouseEvent) || e.detail !== 0 || !(e.currentTarget instanceof Element)) return false
  const root: ParentNode = e.currentTarget.closest('section.page') ?? e.currentTarget.ownerDocument
  // A form's own checks (the library's) answer a little later than the kits' do.
  await nextTick()
  await new Promise<void>((done) => requestAnimationFrame(() => done()))
  return focusRefused(root)
}
