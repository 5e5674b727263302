/**
 * Dialogs hold the focus. Every popup of the UI library that is a dialog
 * (questions, action sheets, pickers, drawers, the consent popup, the image
 * preview; not its toasts, nor a drop-down menu's list), and any other element
 * marked `role="dialog" aria-modal="true"` (the scan screen), is a dialog while it is shown:
 *
 * - when it opens it takes the focus (its own box, which names it), unless the
 *   focus is inside it already;
 * - while it is the top one (the library stacks each newly opened popup above
 *   the others), everything around it is inert (bar the toasts and the message
 *   regions that announce them), and Tab and Shift+Tab go round its controls,
 *   each scrolled into view inside the dialog as it takes the focus;
 * - Escape taps its cancel: a control marked `data-dialog-cancel` or a back
 *   arrow shown in it, else the library's own cancel or close control, else its
 *   overlay when a tap on the overlay closes it; a dialog without any of these
 *   stays;
 * - back (the browser's, Android's back key, the navigation bar's arrow: the page stack asks
 *   `setLayerBack`) closes the top dialog as its cancel and closes no page: it taps a control
 *   marked `data-dialog-back` (where back is not Escape: the first-run prompt's 不同意), else the
 *   cancel Escape taps; a dialog without one stays, and the page under it too;
 * - it is answered only on purpose: Enter, Space and Escape act in it only as a fresh press, never
 *   as a key's repeat nor as a key already held down when it opened (a held Enter that opened a
 *   question cannot answer it): the guard of every control (platform/freshKeys.ts), bound with it
 *   (and at the start, before it);
 * - once it has closed and faded out (an answer that leads on to another page
 *   has done so by then), the focus goes back to what had it when the dialog
 *   opened (a control in the dialog below, a control of the page); when that
 *   cannot have it (drawn anew, gone with its page, out of sight with it), to
 *   where the page puts it (platform/pageFocus.ts `afterDialog`: what stands in
 *   the opener's place, or, when the answer closed, opened or replaced a page,
 *   where that change of page puts the focus); else to the first control of
 *   what is left. A dialog that only went out of sight with its page (a page
 *   opened above it) keeps its opener for when it is back; shown again as that
 *   page closes, it leaves the focus to the page's back when a control of its own
 *   opened the page (pageFocus.ts `backLandsIn`: on that control once it shows
 *   the answer), else takes it to its own box.
 *
 * The dialogs are found in the document as they show and hide, so no popup
 * needs to take part: `bindDialogFocus()` early (before Android's first-run
 * prompt, else once the first page shows); a dialog already open then is taken
 * as opened without an opener.
 *
 * One definition of a layer over the page: a layer that covers the view and takes input is a
 * dialog (`DIALOGS`: marked `role="dialog" aria-modal="true"`, or a popup of the library, which
 * gives its popups `role="dialog"`), else it is a fault. In development and tests (`watchLayers`,
 * bound by `bindDialogFocus` there and by the component tests' set-up, which run with the
 * components' own styles) each such fault is reported naming its element (`layerFaults.report`),
 * as soon as it shows: an element fixed over the whole view that takes taps, by its own style or
 * its component's; the library's popup without a role; the library's overlay with content of its
 * own (a bare one is a popup's backdrop). Such a layer would not hold the focus, and a screen
 * reader would not know it is there.
 */
import { setLayerBack, topPage } from './nav'
import { FOCUSABLE, afterDialog, backLandsIn, isControl, placeOf, type DialogGone } from './pageFocus'
import { bindFreshKeys } from './freshKeys'

/** What is a dialog, for the focus it holds and for the layers' watcher alike. */
const DIALOGS = '.van-popup[role="dialog"]:not(.van-toast), [role="dialog"][aria-modal="true"]'
/** A dialog's cancel, looked for in this order. */
const CANCELS = ['[data-dialog-cancel]', '.nav-back', '.van-dialog__cancel', '.van-action-sheet__cancel', '.van-picker__cancel', '.van-action-sheet__close', '.van-popup__close-icon', '.van-image-preview__close-icon']
/** What back taps: a control of its own, else the cancel. */
const BACKS = ['[data-dialog-back]', ...CANCELS]

interface Held extends DialogGone {
  /** What had the focus when the dialog opened (null: nothing, the dialog came with its page); its place on its page, and the page shown then. */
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
/** A region that announces messages (platform/feedback.ts): it must stay heard. */
const isAnnouncer = (el: Element): boolean => el.hasAttribute('aria-live')
const isDialog = (node: Node) =>
  node instanceof Element && (node.classList.contains('van-popup') || node.getAttribute('role') === 'dialog') && node.matches(DIALOGS)
const zOf = (el: Element) => Number(getComputedStyle(el).zIndex) || 0

function tabbables(root: Element): HTMLElement[] {
  const all = [root, ...Array.from(root.querySelectorAll(FOCUSABLE))] as HTMLElement[]
  return all.filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && shown(el))
}

/** A place the focus can go back to. */
const usable = (el: HTMLElement | null): el is HTMLElement => !!el && el.isConnected && !el.closest('[inert]') && shown(el) && el.tabIndex >= 0

/** Scrolls the boxes of `dialog` that hold `el` so that it is in view (the page behind stays where it is). */
function reveal(el: HTMLElement, dialog: HTMLElement) {
  for (let box = el.parentElement; box && dialog.contains(box); box = box.parentElement) {
    const style = getComputedStyle(box)
    if (!/(auto|scroll)/.test(style.overflowY + style.overflowX)) continue
    const at = el.getBoundingClientRect()
    const view = box.getBoundingClientRect()
    if (at.top < view.top) box.scrollTop -= view.top - at.top
    else if (at.bottom > view.bottom) box.scrollTop += Math.min(at.bottom - view.bottom, at.top - view.top)
    if (at.left < view.left) box.scrollLeft -= view.left - at.left
    else if (at.right > view.right) box.scrollLeft += Math.min(at.right - view.right, at.left - view.left)
  }
}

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
  const focus = (el: HTMLElement) => {
    el.focus({ preventScroll: true })
    if (top && el !== top && top.contains(el)) reveal(el, top)
  }

  function release() {
    for (const el of inerted) el.removeAttribute('inert')
    inerted.clear()
  }

  /** Everything but the dialog, its overlay, the toasts and the message regions goes inert, level by level up to the body. */
  function isolate(dialog: HTMLElement) {
    for (let node: Element = dialog; node.parentElement && node !== doc.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || sibling.hasAttribute('inert') || /^(SCRIPT|STYLE|TEMPLATE)$/.test(sibling.tagName)) continue
        if (node === dialog && sibling === dialog.previousElementSibling && sibling.classList.contains('van-overlay')) continue
        if (node.parentElement === doc.body && (isToast(sibling) || isAnnouncer(sibling))) continue
        sibling.setAttribute('inert', '')
        inerted.add(sibling)
      }
    }
  }

  /** The first control of what is shown outside the dialogs (a region that only scrolls comes after one). */
  function firstControl(): HTMLElement | null {
    const candidates = tabbables(doc.body).filter((el) => !el.closest(DIALOGS))
    return candidates.find(isControl) ?? candidates[0] ?? null
  }

  function sync() {
    // One on its way out that went out of sight with its page (its answer opened another page) has gone.
    const present = (Array.from(doc.querySelectorAll(DIALOGS)) as HTMLElement[]).filter((el) => drawn(el) && !(leaving(el) && !shown(el)))
    const closed: [HTMLElement, Held][] = []
    for (const [el, h] of held) if (!present.includes(el)) closed.push([el, h])
    for (const [el] of closed) held.delete(el)
    // The focus on a control of a dialog on its way out stands for that dialog's opener.
    const going = [...closed, ...[...held].filter(([el]) => leaving(el))]
    const openerOf = (el: HTMLElement | null): Held => {
      const from = el && going.find(([d]) => d.contains(el))
      if (from) return { opener: from[1].opener, place: from[1].place, page: from[1].page }
      return { opener: el, place: el && placeOf(el), page: topPage()?.key }
    }
    const opened = new Set<HTMLElement>()
    for (const el of present) {
      if (held.has(el) || leaving(el)) continue
      const now = focused()
      held.set(el, openerOf(now && !el.contains(now) ? now : null))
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
      // Shown again as a page opened from it closes: the page's back puts the focus on its opener here.
      if (!opened.has(next) && backLandsIn(next)) return
      // Back in a dialog below: to the control that opened the one that closed.
      const back = gone?.opener ?? null
      focus(!opened.has(next) && usable(back) && next.contains(back) ? back : next)
    } else if (gone && (!now || was!.contains(now))) {
      const target = usable(gone.opener) ? gone.opener : (afterDialog(gone) ?? firstControl())
      if (target) focus(target)
    }
  }

  /** The first shown control of the top dialog that one of `selectors` finds (in their order), else its overlay when a tap on it closes the dialog. */
  function cancelOf(dialog: HTMLElement, selectors: string[]): HTMLElement | null {
    const control = selectors.map((s) => Array.from(dialog.querySelectorAll<HTMLElement>(s)).find(shown)).find(Boolean)
    const overlay = dialog.previousElementSibling
    return control ?? (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' ? overlay : null)
  }

  /** Back with a dialog open: its back or cancel is tapped; true whenever one is open (nothing under it closes). One answered and fading out is closed. */
  function back(): boolean {
    sync()
    const open = [...held.keys()].filter((el) => shown(el) && !leaving(el))
    const dialog = open.reduce<HTMLElement | null>((a, b) => (a && zOf(a) > zOf(b) ? a : b), null)
    if (!dialog) return false
    cancelOf(dialog, BACKS)?.click()
    return true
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
      const target = cancelOf(top, CANCELS)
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
  const offFresh = bindFreshKeys(doc)
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('focusin', onFocusIn, true)
  const offBack = setLayerBack(back)
  const offLayers = CHECKED ? watchLayers(doc) : () => undefined
  sync()
  const unbind = () => {
    bound.delete(doc)
    observer.disconnect()
    offFresh()
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('focusin', onFocusIn, true)
    offBack()
    offLayers()
    release()
    held.clear()
    top = null
  }
  bound.set(doc, unbind)
  return unbind
}

// ---- layers that are not dialogs (development and tests) ----

/** Development, the unit tests and the browser-test build look for layers that are not dialogs. */
const CHECKED = !!import.meta.env?.DEV || import.meta.env?.VITE_TEST_HOOKS === '1'

/** Where a layer that is not a dialog is reported (the component tests' set-up collects them). */
export const layerFaults = {
  report(message: string): void {
    console.error(message)
  },
}

/** A toast of the library, or inside one: shown above the dialogs, it takes no input of its own. */
const TOAST = '.van-toast'

/** Covers the whole view: its box does; where nothing is laid out (no box at all), its style pins it to every edge (an offset of 0 on both sides, or on one with a full width or height). */
function coversView(el: HTMLElement, style: CSSStyleDeclaration): boolean {
  const box = el.getBoundingClientRect()
  const root = el.ownerDocument.documentElement
  if (box.width > 0 || box.height > 0) return box.left <= 0 && box.top <= 0 && box.right >= root.clientWidth && box.bottom >= root.clientHeight
  const [top, right = top, bottom = top, left = right] = style.getPropertyValue('inset').trim().split(/\s+/)
  const edge = (side: string, inset: string | undefined) => style.getPropertyValue(side).trim() || inset || ''
  const zero = (side: string, inset: string | undefined) => /^0(px|%)?$/.test(edge(side, inset))
  const full = (extent: string) => /^100(%|vw|vh)$/.test(style.getPropertyValue(extent).trim())
  const across = (zero('left', left) && zero('right', right)) || ((zero('left', left) || zero('right', right)) && full('width'))
  const down = (zero('top', top) && zero('bottom', bottom)) || ((zero('top', top) || zero('bottom', bottom)) && full('height'))
  return across && down
}

/** Holds something of its own: elements or text. */
const hasContent = (el: Element) => el.children.length > 0 || !!el.textContent?.trim()

/**
 * Why `el` is shown as a layer over the page that is not a dialog; null when it is none. A dialog
 * (`DIALOGS`), what is inside one and the toasts are not. The library's layers are known by their
 * class, whatever their style: its popup without a role, and its overlay with content of its own
 * (a bare one is the backdrop of a popup or a toast). Anything else is one when it is fixed over
 * the whole view and takes taps, by its own style or its component's.
 */
function notDialog(el: HTMLElement): string | null {
  if (el.closest(DIALOGS) || el.closest(TOAST)) return null
  const style = getComputedStyle(el)
  // hidden by itself or by what holds it (a page below the top one, a closed panel)
  if (style.visibility === 'hidden' || (typeof el.checkVisibility === 'function' ? !el.checkVisibility() : style.display === 'none')) return null
  // (the library's own have a role: a dialog's, or a drop-down menu's list its menu's)
  if (el.classList.contains('van-popup') && !el.hasAttribute('role')) return 'is a popup of the UI library without a role'
  if (el.classList.contains('van-overlay')) return hasContent(el) ? 'is an overlay of the UI library with content of its own' : null
  if (style.position !== 'fixed' || style.pointerEvents === 'none' || !coversView(el, style)) return null
  return 'covers the page without being a dialog'
}

/** Could come to be shown as a layer later (hidden now, out of the view, still bare): fixed, or a layer of the library. */
const mayCover = (el: HTMLElement) => el.classList.contains('van-popup') || el.classList.contains('van-overlay') || getComputedStyle(el).position === 'fixed'

/** The opening tag of an element, to name it. */
const nameOf = (el: Element) => el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1)

const watched = new WeakMap<Document, () => void>()

/**
 * Reports each element of `doc` that comes to be shown as a layer over the page without being a
 * dialog (`notDialog`), once per element; returns the unbinding. Bound once per document. An
 * element that may come to be one (`mayCover`) is looked at again after every change of the
 * document and at the end of every transition or animation: it may be shown by what holds it (a
 * class or a style of its parent), or move over the view by a transition.
 */
export function watchLayers(doc: Document = document): () => void {
  const known = watched.get(doc)
  if (known) return known
  const reported = new WeakSet<Element>()
  /** Elements not a layer when last looked at, that may come to be one. */
  const waiting = new Set<HTMLElement>()
  const check = (el: Element | null) => {
    if (!(el instanceof HTMLElement) || reported.has(el) || !el.isConnected) return
    const why = notDialog(el)
    if (!why) {
      if (!el.closest(DIALOGS) && mayCover(el)) waiting.add(el)
      return
    }
    waiting.delete(el)
    reported.add(el)
    layerFaults.report(`[layer] ${nameOf(el)} ${why}: make it a popup of the UI library or mark it role="dialog" aria-modal="true"`)
  }
  const again = () => {
    for (const el of waiting) {
      if (el.isConnected) check(el)
      else waiting.delete(el)
    }
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') check(r.target as Element)
      else {
        for (const n of Array.from(r.addedNodes)) if (n instanceof Element) [n, ...Array.from(n.querySelectorAll('*'))].forEach(check)
        // content given to a layer of the library (an overlay) after it was drawn
        if (r.target instanceof Element) check(r.target.closest('.van-overlay'))
      }
    }
    again()
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'role', 'aria-modal'] })
  doc.addEventListener('transitionend', again, true)
  doc.addEventListener('animationend', again, true)
  const unwatch = () => {
    watched.delete(doc)
    observer.disconnect()
    doc.removeEventListener('transitionend', again, true)
    doc.removeEventListener('animationend', again, true)
  }
  watched.set(doc, unwatch)
  return unwatch
}
