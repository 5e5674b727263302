/**
 * Dialogs hold the focus. Every popup of the UI library that is a dialog
 * (questions, action sheets, pickers, drawers, the consent popup, the image
 * preview; not its toasts, nor a drop-down menu's list), and any other element
 * marked `role="dialog" aria-modal="true"`, is a dialog while it is shown:
 *
 * - when it opens it takes the focus (its own box, which names it), unless the
 *   focus is inside it already;
 * - while it is the top one (the library stacks each newly opened popup above
 *   the others), everything around it is inert, and Tab and Shift+Tab go round
 *   its controls;
 * - Escape taps its cancel: a control marked `data-dialog-cancel` or a back
 *   arrow shown in it, else the library's own cancel or close control, else its
 *   overlay when a tap on the overlay closes it; a dialog without any of these
 *   stays;
 * - once it has closed and faded out (an answer that leads on to another page
 *   has done so by then), the focus goes back to what had it when the dialog
 *   opened (a control in the dialog below, a control of the page); when that
 *   is gone, to the first control of what is left. A dialog that only went out
 *   of sight with its page (a page opened above it) keeps its opener for when
 *   it is back.
 *
 * The dialogs are found in the document as they show and hide, so no popup
 * needs to take part: `bindDialogFocus()` early (before Android's first-run
 * prompt, else once the first page shows); a dialog already open then is taken
 * as opened without an opener.
 */
const DIALOGS = '.van-popup[role="dialog"]:not(.van-toast), [role="dialog"][aria-modal="true"]'
/** A dialog's cancel, looked for in this order. */
const CANCELS = ['[data-dialog-cancel]', '.nav-back', '.van-dialog__cancel', '.van-action-sheet__cancel', '.van-picker__cancel', '.van-action-sheet__close', '.van-popup__close-icon', '.van-image-preview__close-icon']
const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex], [contenteditable]:not([contenteditable="false"])'
const CONTROL_TAGS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

interface Held {
  /** What had the focus when the dialog opened (null: nothing, the dialog came with its page). */
  opener: HTMLElement | null
}

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
/** Drawn by its own state (a dialog hidden with its page still counts; one fading out too). */
const drawn = (el: HTMLElement) => el.isConnected && el.style.display !== 'none' && !el.hidden
/** Answered, fading out. */
const leaving = (el: HTMLElement) => /-leave-(from|active|to)\b/.test(el.className)
/** A toast, its overlay or its host stays out of the dialogs' way: it is shown above them. */
const isToast = (el: Element): boolean =>
  el.matches('.van-toast') || !!el.querySelector('.van-toast') || (el.classList.contains('van-overlay') && !!el.nextElementSibling?.matches('.van-toast'))
const isDialog = (node: Node) =>
  node instanceof Element && (node.classList.contains('van-popup') || node.getAttribute('role') === 'dialog') && node.matches(DIALOGS)
const zOf = (el: Element) => Number(getComputedStyle(el).zIndex) || 0

function tabbables(root: Element): HTMLElement[] {
  const all = [root, ...Array.from(root.querySelectorAll(FOCUSABLE))] as HTMLElement[]
  return all.filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && shown(el))
}

/** A place the focus can go back to. */
const usable = (el: HTMLElement | null): el is HTMLElement => !!el && el.isConnected && !el.closest('[inert]') && shown(el) && el.tabIndex >= 0

const bound = new WeakMap<Document, () => void>()

/** Binds the mechanism to `doc` (once: a second call gives the first one's unbind). */
export function bindDialogFocus(doc: Document = document): () => void {
  return bound.get(doc) ?? bind(doc)
}

function bind(doc: Document): () => void {
  const held = new Map<HTMLElement, Held>()
  /** Elements made inert around the top dialog (and only those are given back). */
  const inerted = new Set<Element>()
  let top: HTMLElement | null = null

  const focused = () => (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null)
  const focus = (el: HTMLElement) => el.focus({ preventScroll: true })

  function release() {
    for (const el of inerted) el.removeAttribute('inert')
    inerted.clear()
  }

  /** Everything but the dialog, its overlay and the toasts goes inert, level by level up to the body. */
  function isolate(dialog: HTMLElement) {
    for (let node: Element = dialog; node.parentElement && node !== doc.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling.hasAttribute('inert') || /^(SCRIPT|STYLE|TEMPLATE)$/.test(sibling.tagName)) continue
        if (node === dialog && sibling === dialog.previousElementSibling && sibling.classList.contains('van-overlay')) continue
        if (node.parentElement === doc.body && isToast(sibling)) continue
        sibling.setAttribute('inert', '')
        inerted.add(sibling)
      }
    }
  }

  /** The first control of what is shown outside the dialogs (a region that only scrolls comes after one). */
  function firstControl(): HTMLElement | null {
    const candidates = tabbables(doc.body).filter((el) => !el.closest(DIALOGS))
    return candidates.find((el) => CONTROL_TAGS.has(el.tagName) || el.hasAttribute('role')) ?? candidates[0] ?? null
  }

  function sync() {
    // One on its way out that went out of sight with its page (its answer opened another page) has gone.
    const present = (Array.from(doc.querySelectorAll(DIALOGS)) as HTMLElement[]).filter((el) => drawn(el) && !(leaving(el) && !shown(el)))
    const closed: [HTMLElement, Held][] = []
    for (const [el, h] of held) if (!present.includes(el)) closed.push([el, h])
    for (const [el] of closed) held.delete(el)
    // The focus on a control of a dialog on its way out stands for that dialog's opener.
    const going = [...closed, ...[...held].filter(([el]) => leaving(el))]
    const openerOf = (el: HTMLElement | null): HTMLElement | null => {
      const from = el && going.find(([d]) => d.contains(el))
      return from ? from[1].opener : el
    }
    const opened = new Set<HTMLElement>()
    for (const el of present) {
      if (held.has(el) || leaving(el)) continue
      const now = focused()
      held.set(el, { opener: now && !el.contains(now) ? openerOf(now) : null })
      opened.add(el)
    }
    // The top one holds the focus until it has faded out.
    const next = present.filter((el) => held.has(el) && shown(el)).reduce<HTMLElement | null>((a, b) => (a && zOf(a) > zOf(b) ? a : b), null)
    const was = top
    if (next !== was) {
      release()
      top = next
    }
    if (next) isolate(next)
    if (next === was) return

    const now = focused()
    const gone = closed.find(([d]) => d === was)?.[1]
    if (next) {
      if ((now && next.contains(now)) || leaving(next)) return
      // Back in a dialog below: to the control that opened the one that closed.
      const back = gone?.opener ?? null
      focus(!opened.has(next) && usable(back) && next.contains(back) ? back : next)
    } else if (gone && (!now || was!.contains(now))) {
      const target = usable(gone.opener) ? gone.opener : firstControl()
      if (target) focus(target)
    }
  }

  function onKey(e: KeyboardEvent) {
    if (!top || e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return
    if (e.key === 'Tab') {
      const ring = tabbables(top)
      if (!ring.length) return
      e.preventDefault()
      const now = focused()
      const at = now ? ring.indexOf(now) : -1
      if (at < 0) return focus(e.shiftKey ? ring[ring.length - 1] : ring[0])
      focus(ring[(at + (e.shiftKey ? ring.length - 1 : 1)) % ring.length])
    } else if (e.key === 'Escape' && !leaving(top)) {
      const dialog = top
      const cancel = CANCELS.map((s) => Array.from(dialog.querySelectorAll<HTMLElement>(s)).find(shown)).find(Boolean)
      const overlay = dialog.previousElementSibling
      const target = cancel ?? (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' ? overlay : null)
      if (!target) return
      e.preventDefault()
      e.stopPropagation()
      target.click()
    }
  }

  /** Focus that still lands outside the top dialog (a script, the overlay) is taken back in. */
  function onFocusIn(e: FocusEvent) {
    const el = e.target
    if (!top || !(el instanceof Node) || top.contains(el)) return
    if (el instanceof Element && el.closest('.van-toast')) return
    focus(top)
  }

  const observer = new MutationObserver((records) => {
    const tracked = [...held.keys()]
    // Style changes come by the thousand while a long list scrolls: only a dialog's own, or those of
    // what holds a dialog (its page shown or hidden), count.
    // Likewise nodes added or taken away count only where they bring a dialog, take one away, or
    // change what lies around the top one (new neighbours must go inert).
    const touches = (r: MutationRecord) =>
      r.type === 'childList'
        ? (!!top && r.target.contains(top)) ||
          Array.from(r.addedNodes).some((n) => n instanceof Element && (isDialog(n) || !!n.querySelector(DIALOGS))) ||
          tracked.some((d) => !d.isConnected)
        : isDialog(r.target) || tracked.some((d) => r.target.contains(d))
    const relevant = records.some(touches)
    if (relevant) sync()
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('focusin', onFocusIn, true)
  sync()
  const unbind = () => {
    bound.delete(doc)
    observer.disconnect()
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('focusin', onFocusIn, true)
    release()
    held.clear()
    top = null
  }
  bound.set(doc, unbind)
  return unbind
}
