/**
 * Enter and Space on a control that is one by its role only (the UI library's
 * clickable cells, switches, checkboxes, radios and tabs; the app's icon
 * buttons and what `v-control` makes a control): they act as a tap, as they
 * do on a native button. Enter on a
 * read-only text box (a field whose value is chosen, not typed: a select, a
 * date) taps it too, which offers its choices as a tap does. In a tab list the
 * left and right arrows move to the tab beside and select it (the library
 * leaves the tab stop on the selected tab only).
 *
 * The UI library lets go of a read-only field's text box as soon as it takes
 * focus (so that a tap only opens the choices). Reached from the keyboard it
 * keeps the focus, so that Tab stops there and Enter can open it; a tap is
 * left to the library as before.
 *
 * Keys act only as a fresh press, never as a repeat nor as a key held when the focus came: the
 * guard of every control (platform/freshKeys.ts), bound with these keys (and at the start, before them).
 */
import { bindFreshKeys } from './freshKeys'

/** The roles that make an element a control Enter and Space tap. */
export const CONTROL_ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option']
const ROLES = new Set(CONTROL_ROLES)
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/** The tab beside `tab` in its list (`step` -1 or 1), skipping disabled ones; none at an end. */
function besideTab(tab: HTMLElement, step: number): HTMLElement | null {
  const list = tab.closest('[role=tablist]')
  if (!list) return null
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role=tab]')).filter((t) => t.getAttribute('aria-disabled') !== 'true' && !t.classList.contains('van-tab--disabled'))
  return tabs[tabs.indexOf(tab) + step] ?? null
}

const chosenBox = (el: EventTarget | null): el is HTMLInputElement => el instanceof HTMLInputElement && el.readOnly && !el.disabled

export function bindRoleKeys(doc: Document = document): () => void {
  /** The last thing the user did was a tap (or a click), not a key. */
  let tapped = false
  const onPointer = () => (tapped = true)
  const onAnyKey = () => (tapped = false)
  const onKey = (e: KeyboardEvent) => {
    const el = e.target
    if ((e.key === 'ArrowLeft' || e.key === 'ArrowRight') && !e.defaultPrevented && el instanceof HTMLElement && el.getAttribute('role') === 'tab') {
      const next = besideTab(el, e.key === 'ArrowLeft' ? -1 : 1)
      if (!next) return
      e.preventDefault()
      next.click()
      next.focus()
      return
    }
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented) return
    if (e.key === 'Enter' && chosenBox(el)) {
      e.preventDefault()
      el.click()
      return
    }
    if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return
    if (!ROLES.has(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return
    e.preventDefault()
    el.click()
  }
  // Taken before the text box's own listeners hear of it.
  const onFocus = (e: FocusEvent) => {
    if (!tapped && chosenBox(e.target)) e.stopPropagation()
  }
  const offFresh = bindFreshKeys(doc)
  doc.addEventListener('pointerdown', onPointer, true)
  doc.addEventListener('keydown', onAnyKey, true)
  doc.addEventListener('focus', onFocus, true)
  doc.addEventListener('keydown', onKey)
  return () => {
    offFresh()
    doc.removeEventListener('pointerdown', onPointer, true)
    doc.removeEventListener('keydown', onAnyKey, true)
    doc.removeEventListener('focus', onFocus, true)
    doc.removeEventListener('keydown', onKey)
  }
}
