/**
 * The focus follows the page.
 *
 * - A page that opens (over another, in another's place, a restart, a tab) puts the focus on its
 *   title, and the document's title is the top page's title (a page's `setTitle` included). Opened
 *   from a dialog that stays open under it (a query panel's picker), it does so all the same.
 * - The focus lands once the page shown has taken and drawn what comes with the change: a new
 *   page's input (sent before the change is told, nav.ts `send`: a picker's title set from it), and
 *   the answer a page sends back as it closes (`delivered()` of its channel: its opener shows the
 *   new value when it is focused).
 * - Back to a page puts the focus on the control that opened the page above it (the last one
 *   focused or tapped in it, a tap beside a control counting for the control nearest around it; for
 *   a page opened from a dialog, the control that opened the dialog). Back to a dialog still open
 *   whose control opened the page (a query panel's field, its picker): on that control, or what
 *   stands in its place inside the dialog (the field drawn anew with the answer), else on the
 *   dialog itself; the dialog leaves the focus to this as it shows again (`backLandsIn`).
 * - A control of a page taken out while it has the focus (审核 replaced by 反审核, a picker's field
 *   drawn anew with the answer) hands the focus to what stands in its place: the element of the
 *   page that carries the same `data-focus-key` (the one the kit gives both, where a control is
 *   replaced by another of another kind), else the first control of the nearest element that held
 *   it and is still there (the field); a box that takes typing only for one (a phone would bring up
 *   its keyboard). Back to a page whose opener has gone does the same, and falls back to the page's
 *   title. A page that has put the focus somewhere of its own as it opened keeps it there.
 * - A page that replaces another in place (a list's 刷新) was opened by what opened the one it
 *   replaces: back from it, the focus goes there.
 * - A dialog keeps the focus it holds (platform/dialogFocus.ts): controls inside dialogs are left
 *   to it, bar that back into one. Once it has gone, where its opener cannot have the focus back
 *   (`afterDialog`): over the page it opened on, what stands in the opener's place (a question's
 *   撤销 redrawn with the bar); over a page that has since closed, been covered or replaced (its
 *   answer went back, opened or replaced a page), where that change of page puts it (back on the
 *   control that opened the page that closed, a new page's title).
 *
 * `bindPageFocus()` once, before the first page opens or once it has opened (the start binds it once
 * the first page shows, and the first page's title takes the focus then). The pages are PageHost's sections, each
 * marked with its entry's key (`data-page-key`).
 */
import { nextTick, watchEffect } from 'vue'
import { navState, onStackChange, topPage, type PageEntry } from './nav'

/** What can take the focus (by key, a script or a tap). */
export const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex], [contenteditable]:not([contenteditable="false"])'

/** Where a control of a page is, to find it or what stands in its place once it has been drawn anew. */
export interface Place {
  el: HTMLElement
  /** Its page's key. */
  page: number
  /** Its `data-focus-key` (its own or its nearest holder's). */
  key: string | null
  /** What holds it inside its page (inside its dialog, for one in a dialog), nearest first. */
  holders: HTMLElement[]
  /** The dialog it is in (shown over its page), where it and what stands in its place are looked for. */
  dialog?: HTMLElement
}

/** Somewhere the focus can be put and be seen. */
const usable = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0 && !(el as HTMLButtonElement).disabled && el.tabIndex >= 0
/** A box that takes typing (focused, a phone brings up its keyboard). */
const typed = (el: Element) => el.matches('textarea, [contenteditable]:not([contenteditable="false"]), input:not([readonly]):not([type=button]):not([type=checkbox]):not([type=radio])')
/** The first control of `root` (itself included); a box that takes typing only when `typing`. */
function firstControl(root: Element, typing: boolean): HTMLElement | null {
  const fits = (el: Element): el is HTMLElement => usable(el) && (typing || !typed(el))
  return fits(root) && root.matches(FOCUSABLE) ? root : (Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).find(fits) ?? null)
}

/** A control by what it is or its role; not a region that takes the focus only to be scrolled by key (a page's body). */
export const isControl = (el: Element) => /^(A|BUTTON|INPUT|SELECT|TEXTAREA|SUMMARY)$/.test(el.tagName) || el.hasAttribute('role')

/**
 * The control a tap was on, else, for a tap beside one (a card's text, the card opening a page), the
 * first control of the nearest element around the tap that holds one, up to a region that scrolls.
 */
function tappedControl(at: Element): HTMLElement | null {
  for (let box: Element | null = at; box && !box.matches('section[data-page-key]'); box = box.parentElement) {
    if (box.matches(FOCUSABLE) && isControl(box)) return box as HTMLElement
    const held = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).find((el) => isControl(el) && usable(el))
    if (held) return held
    if (box.matches(FOCUSABLE)) return null
  }
  return null
}

/** The place of a control inside `root` (its page's section, or its dialog). */
function placeIn(el: HTMLElement, root: HTMLElement, page: number, dialog?: HTMLElement): Place {
  const holders: HTMLElement[] = []
  for (let at = el.parentElement; at && at !== root; at = at.parentElement) holders.push(at)
  return { el, page, key: el.closest('[data-focus-key]')?.getAttribute('data-focus-key') ?? null, holders, dialog }
}

/** The place of a control inside a page (not inside a dialog, which keeps its own focus). */
export function placeOf(el: HTMLElement): Place | null {
  const section = el.closest<HTMLElement>('section[data-page-key]')
  if (!section || el.closest('[role="dialog"]')) return null
  return placeIn(el, section, Number(section.dataset.pageKey))
}

/** The place of a control inside a dialog, over the page it is in (the top one, for a dialog held by the body). */
function dialogPlaceOf(el: HTMLElement): Place | null {
  const dialog = el.closest<HTMLElement>('[role="dialog"]')
  const page = el.closest<HTMLElement>('section[data-page-key]')?.dataset.pageKey ?? topPage()?.key
  return dialog && page !== undefined ? placeIn(el, dialog, Number(page), dialog) : null
}

/** Still shown (not closed since, nor out of sight with its page). */
const open = (dialog: HTMLElement) => dialog.isConnected && dialog.getClientRects().length > 0

/** A dialog that has gone: what had the focus when it opened, and the key of the page shown then. */
export interface DialogGone {
  place: Place | null
  page: number | undefined
}

let landing: (gone: DialogGone) => HTMLElement | null = () => null
/** The dialog the focus is on its way back into (see `backLandsIn`). */
let due: HTMLElement | null = null

/**
 * A dialog shown again as the page above it closes, a control of which opened that page: the page's
 * back puts the focus on that control once it shows the answer (else on the dialog), so the dialog
 * leaves the focus to it.
 */
export const backLandsIn = (dialog: HTMLElement): boolean => due === dialog

/**
 * Where the focus goes on the page once a dialog has gone whose opener cannot have it back (null:
 * nowhere known, the dialog watcher's own choice): see the module's doc.
 */
export const afterDialog = (gone: DialogGone): HTMLElement | null => landing(gone)

export function bindPageFocus(doc: Document = document): () => void {
  const sectionOf = (page: number | undefined) => (page === undefined ? null : doc.querySelector<HTMLElement>(`section[data-page-key="${page}"]`))
  /** The place of the control of each page that opened the page above it. */
  const openers = new WeakMap<PageEntry, Place>()
  /** The control inside a dialog that opened each page opened from one. */
  const dialogOpeners = new WeakMap<PageEntry, Place>()
  /** The control of a page last focused or tapped (the opener of a page opened now). */
  let last: Place | null = null
  /** The control inside a dialog last focused or tapped. */
  let lastInDialog: Place | null = null
  /** The control of a page that has the focus, or had it when it was taken out. */
  let holding: Place | null = null
  let stack: readonly PageEntry[] = [...navState.stack]

  const focused = () => (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null)

  /** The control at `place`, or what stands in its place now (a box that takes typing only for one). */
  function standIn(place: Place): HTMLElement | null {
    const section = place.dialog ?? sectionOf(place.page)
    if (!section) return null
    if (usable(place.el) && section.contains(place.el)) return place.el
    const typing = typed(place.el)
    if (place.key !== null) {
      for (const el of Array.from(section.querySelectorAll(`[data-focus-key="${CSS.escape(place.key)}"]`))) {
        const target = firstControl(el, typing)
        if (target) return target
      }
    }
    const holder = place.holders.find((el) => section.contains(el))
    return holder ? firstControl(holder, typing) : null
  }
  const titleOf = (page: PageEntry) => sectionOf(page.key)?.querySelector<HTMLElement>('h1') ?? null
  /** The last change of page, for a dialog that held the focus (its answer made the change): the page shown, and its opener on a back. */
  let deferred: { top: PageEntry; opener: Place | undefined } | null = null

  // A control inside a dialog leaves `last` on the page's control that opened the dialog (a card's
  // menu, when its sheet's item opens a page), and is noted apart; a region that only scrolls (a tap
  // on a card's text focuses the page's body) leaves it too.
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof HTMLElement)) return
    holding = placeOf(e.target)
    if (!isControl(e.target)) return
    if (holding) [last, lastInDialog] = [holding, null]
    else lastInDialog = dialogPlaceOf(e.target) ?? lastInDialog
  }
  // A control let go while it stays (a tap elsewhere, its page covered) hands nothing on.
  const onFocusOut = (e: FocusEvent) => {
    const el = e.target
    queueMicrotask(() => {
      if (holding?.el === el && holding.el.isConnected) holding = null
    })
  }
  const onPointer = (e: PointerEvent) => {
    const el = e.target instanceof Element ? tappedControl(e.target) : null
    const place = el && placeOf(el)
    if (place) [last, lastInDialog] = [place, null]
    else lastInDialog = (el && dialogPlaceOf(el)) ?? lastInDialog
  }

  const off = onStackChange(({ kind, top }) => {
    const before = stack
    stack = [...navState.stack]
    const was = before[before.length - 1]
    if (kind === 'push' && top && last && last.page === was?.key) openers.set(top, last)
    if (kind === 'push' && top && lastInDialog && lastInDialog.page === was?.key) dialogOpeners.set(top, lastInDialog)
    const replaced = kind === 'replace' && was && openers.get(was)
    if (replaced && top) openers.set(top, replaced)
    last = lastInDialog = holding = null
    // Back: the page right above the one shown now was opened from it (from a control of a dialog of it).
    const opener = top && kind === 'pop' ? openers.get(before[stack.length]) : undefined
    const inDialog = top && kind === 'pop' ? dialogOpeners.get(before[stack.length]) : undefined
    deferred = top ? { top, opener } : null
    due = inDialog?.dialog ?? null
    if (!top) return
    // Once what came with the change has been taken (back: the answer of the page that closed) and
    // the page shown has been drawn (and a dialog shown again with it has taken the focus back, or
    // left it to this).
    const land = () => {
      if (due === inDialog?.dialog) due = null
      const now = focused()
      if (top !== topPage()) return
      // Back into a dialog that opened the page (the dialog left the focus to this): on that control.
      const dialog = inDialog?.dialog
      if (inDialog && dialog && open(dialog) && (!now || now === dialog)) {
        const target = standIn(inDialog)
        if (target) target.focus()
        else dialog.focus({ preventScroll: true })
        return
      }
      // (a page that has put the focus somewhere of its own keeps it there)
      if (now && sectionOf(top.key)?.contains(now)) return
      // A dialog still shown holding the focus (its answer made this change) hands it on once it
      // has gone; one gone out of sight with its page (a page opened over it) holds nothing.
      if (now?.closest('[role="dialog"]') && now.getClientRects().length > 0) return
      const target = opener && standIn(opener)
      if (target) target.focus()
      else titleOf(top)?.focus({ preventScroll: true })
    }
    const answered = kind === 'pop' ? before[stack.length]?.channel.delivered() : undefined
    void Promise.resolve(answered).then(() => nextTick(land))
  })

  landing = ({ place, page }) => {
    const top = topPage()
    if (!top) return null
    if (top.key === page) return place && standIn(place)
    // The page changed under it: where that change puts the focus (back on the opener of the page that closed, else the title).
    const opener = deferred?.top === top ? deferred.opener : undefined
    return (opener && standIn(opener)) || titleOf(top)
  }

  // The focused control of the top page taken out: what stands in its place takes the focus.
  const observer = new MutationObserver(() => {
    if (!holding || holding.el.isConnected || focused() || holding.page !== topPage()?.key) return
    const target = standIn(holding)
    if (target) target.focus()
  })

  const stopTitle = watchEffect(() => {
    const title = topPage()?.title
    if (title) doc.title = title
  })
  doc.addEventListener('focusin', onFocusIn, true)
  doc.addEventListener('focusout', onFocusOut, true)
  doc.addEventListener('pointerdown', onPointer, true)
  observer.observe(doc.body, { childList: true, subtree: true })
  // Bound once a page has opened (the first page: bound once it shows): its title takes the focus as
  // on opening, unless something has it already.
  const shown = topPage()
  if (shown && !focused()) titleOf(shown)?.focus({ preventScroll: true })
  return () => {
    off()
    landing = () => null
    due = null
    stopTitle()
    observer.disconnect()
    doc.removeEventListener('focusin', onFocusIn, true)
    doc.removeEventListener('focusout', onFocusOut, true)
    doc.removeEventListener('pointerdown', onPointer, true)
  }
}
