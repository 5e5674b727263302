/**
 * Only a fresh press acts. Enter, Space and Escape act on a control (a native button, a link, a
 * checkbox, what acts by its role, platform/roleKeys.ts, a dialog's cancel, platform/dialogFocus.ts)
 * only as a key pressed on purpose for it, never:
 *
 * - as a key's repeat: a keydown flagged `repeat`, or a keydown of a key already down and not yet
 *   let go (a keyboard that repeats without saying so);
 * - as a key already held when the control got the focus (the focus moved while it was down: the
 *   approval's reply put 反审核 in the place of 审核, a page opened or changed, a dialog opened or
 *   closed). The browser taps a native button on Space's release and several fields act on Enter's
 *   release, so a release acts only on what had the focus when its key went down, the focus
 *   having stayed there since.
 *
 * What does not act is stopped before any listener of the page hears it, and the browser does
 * nothing with it. A fresh press after the key was let go acts as before. Left alone: Space typed
 * into a text box and Enter into a text area (held, they type again), a key while an input method
 * composes, and every other key (a held arrow moves a wheel, Tab goes on).
 *
 * `bindFreshKeys(doc)` listens on the document's window, before every listener of the document: the
 * start binds it before the first page mounts (boot.ts), so that no control acts on a held key
 * before the key binders have come, and the key binders (`bindRoleKeys`, `bindDialogFocus`) bind it
 * too, so that it is there with either of them. It is bound once per document; each binding gives
 * an unbind, and the guard goes with the last.
 * Keys let go while the window was away are forgotten (as let go); one still held as it comes back, or
 * held before the guard was bound, acts only once let go and pressed again.
 */
/** The keys that tap a control or answer a dialog. */
const ACTING = new Set(['Enter', ' ', 'Escape'])
/** The keys whose release acts (Space on a native button, Enter on a field). */
const RELEASING = new Set(['Enter', ' '])

/** A text box, where Space is a character typed. */
const typing = (el: EventTarget | null): boolean =>
  (el instanceof HTMLInputElement && !/^(button|checkbox|radio|submit|reset|image|file|range|color)$/.test(el.type)) ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLElement && el.isContentEditable)
/** Where the key types a character rather than acts. */
const typed = (e: KeyboardEvent) =>
  e.isComposing ||
  (e.key === ' ' && typing(e.target)) ||
  (e.key === 'Enter' && (e.target instanceof HTMLTextAreaElement || (e.target instanceof HTMLElement && e.target.isContentEditable)))

const refuse = (e: Event) => {
  e.preventDefault()
  e.stopImmediatePropagation()
}

function listen(doc: Document): () => void {
  const win = doc.defaultView
  /** Each key down now and what had the focus when it went down (null: the focus has moved since). */
  const down = new Map<string, EventTarget | null>()
  const onDown = (e: KeyboardEvent) => {
    if (!ACTING.has(e.key)) return
    const held = down.has(e.key)
    // A repeat of a key not seen going down (pressed before the guard, or before the window came
    // back) starts no press: its release does not act either.
    if (!held && !e.repeat) down.set(e.key, e.target)
    if (typed(e)) return
    if (e.repeat || held) refuse(e)
  }
  const onUp = (e: KeyboardEvent) => {
    if (!ACTING.has(e.key)) return
    const from = down.get(e.key)
    down.delete(e.key)
    if (RELEASING.has(e.key) && !typed(e) && from !== e.target) refuse(e)
  }
  const onFocus = (e: FocusEvent) => {
    for (const [key, at] of down) if (at !== e.target) down.set(key, null)
  }
  /** The window's own blur (an element's is heard here too). */
  const onBlur = (e: FocusEvent) => {
    if (!(e.target instanceof Node)) down.clear()
  }
  win?.addEventListener('keydown', onDown, true)
  win?.addEventListener('keyup', onUp, true)
  win?.addEventListener('focusin', onFocus, true)
  win?.addEventListener('blur', onBlur, true)
  return () => {
    win?.removeEventListener('keydown', onDown, true)
    win?.removeEventListener('keyup', onUp, true)
    win?.removeEventListener('focusin', onFocus, true)
    win?.removeEventListener('blur', onBlur, true)
  }
}

const bound = new WeakMap<Document, { holders: number; off: () => void }>()

/** Binds the guard to `doc` (once; it stays until every binding is undone). */
export function bindFreshKeys(doc: Document = document): () => void {
  let guard = bound.get(doc)
  if (!guard) bound.set(doc, (guard = { holders: 0, off: listen(doc) }))
  guard.holders++
  let undone = false
  return () => {
    if (undone) return
    undone = true
    if (--guard.holders > 0) return
    guard.off()
    bound.delete(doc)
  }
}
