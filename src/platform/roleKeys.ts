/**
 * Enter and Space on a control that is one by its role only (the UI library's
 * clickable cells, switches, checkboxes, radios and tabs; the app's icon
 * buttons): they act as a tap, as they do on a native button. Enter on a
 * read-only text box (a field whose value is chosen, not typed: a select, a
 * date) taps it too, which offers its choices as a tap does.
 */
const ROLES = new Set(['button', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'option'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

export function bindRoleKeys(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return
    const el = e.target
    if (e.key === 'Enter' && el instanceof HTMLInputElement && el.readOnly && !el.disabled) {
      e.preventDefault()
      el.click()
      return
    }
    if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return
    if (!ROLES.has(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return
    e.preventDefault()
    el.click()
  }
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}
