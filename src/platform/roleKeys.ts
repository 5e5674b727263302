/**
 * Enter and Space on a control that is one by its role only (the UI library's
 * clickable cells, switches, checkboxes, radios and tabs; the app's icon
 * buttons): they act as a tap, as they do on a native button. Enter on a
 * read-only text box (a field whose value is chosen, not typed: a select, a
 * date) taps it too, which offers its choices as a tap does.
 *
 * The UI library lets go of a read-only field's text box as soon as it takes
 * focus (so that a tap only opens the choices). Reached from the keyboard it
 * keeps the focus, so that Tab stops there and Enter can open it; a tap is
 * left to the library as before.
 */
const ROLES = new Set(['button', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

const chosenBox = (el: EventTarget | null): el is HTMLInputElement => el instanceof HTMLInputElement && el.readOnly && !el.disabled

export function bindRoleKeys(doc: Document = document): () => void {
  /** The last thing the user did was a tap (or a click), not a key. */
  let tapped = false
  const onPointer = () => (tapped = true)
  const onAnyKey = () => (tapped = false)
  const onKey = (e: KeyboardEvent) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return
    const el = e.target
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
  doc.addEventListener('pointerdown', onPointer, true)
  doc.addEventListener('keydown', onAnyKey, true)
  doc.addEventListener('focus', onFocus, true)
  doc.addEventListener('keydown', onKey)
  return () => {
    doc.removeEventListener('pointerdown', onPointer, true)
    doc.removeEventListener('keydown', onAnyKey, true)
    doc.removeEventListener('focus', onFocus, true)
    doc.removeEventListener('keydown', onKey)
  }
}
