/**
 * Click-only elements: what acts on a tap without being a control that a keyboard or a screen reader
 * can reach.
 *
 * `watchTaps(page)` (before the app starts) wraps `addEventListener` and keeps, per element, the
 * listeners of a tap, a long press or a context menu (`click`, `dblclick`, `contextmenu`,
 * `touchstart`, `touchend`) that are attached and not yet removed; Vue's own handlers (the
 * templates', the UI library's components') are attached that way. `clickOnly(page)` then lists the
 * elements on the screen (shown, attached) holding such a listener that are none of:
 *
 * - a control by nature: a button, a link with an address, a form control, a summary, an editable
 *   element (not disabled: a disabled control acts on nothing);
 * - a control by role: one of the roles whose Enter and Space platform/roleKeys.ts turns into a tap,
 *   with a tab stop (`tabindex="0"`), or disabled by `aria-disabled`; a tab of a tab list may leave
 *   the stop to the list's selected tab (the arrows move between them), an option to its list box
 *   (a picker's wheel, turned by the arrows);
 * - a label of a control (a tap on it is the control's);
 * - a delegate: an element holding a control whose taps reach it through no other listening
 *   element (the dense fields' list acts on the inputs and clear icons inside it; a field's cell on
 *   its read-only input; a card on its own open control or its checkbox, and a tap anywhere on the
 *   card is a larger target for it). Whether the control's own listener lets its taps through is
 *   not seen: a card whose only control is one that stops them (a menu icon) passes, so each card
 *   gives its own action a control of its own;
 * - a picture (inside an element of role `img`, named by its summary: a chart's drawing surface);
 * - a gesture region: an element holding controls that listens to touches only (the library's
 *   picker columns drag; their options are the wheel's);
 * - the document's root and body, and the library's parts whose listeners only pass a tap on to a
 *   listener the app never gives or to a control: the overlay of a popup that does not close on it,
 *   a field's label (a tap focuses its input, if it has one), its input and the input's wrapper, its
 *   icons (`click-input`, `click-left-icon`, `click-right-icon`), a toast (none closes on a tap).
 *   These count as not listening.
 *
 * Each finding names the element by its tag, `data-test`, classes and text.
 */
import type { Page } from '@playwright/test'

export const TAP_EVENTS = ['click', 'dblclick', 'contextmenu', 'touchstart', 'touchend']

/** Records the tap listeners of every element from before the app starts. */
export function watchTaps(page: Page) {
  return page.addInitScript((events: string[]) => {
    const tapEvents = new Set(events)
    const held = new WeakMap<Element, Map<string, Set<unknown>>>()
    const all: WeakRef<Element>[] = []
    const w = window as unknown as { __taps: () => { el: Element; events: string[] }[] }
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: unknown) {
      if (tapEvents.has(type) && fn && this instanceof Element) {
        let own = held.get(this)
        if (!own) {
          held.set(this, (own = new Map()))
          all.push(new WeakRef(this))
        }
        if (!own.has(type)) own.set(type, new Set())
        own.get(type)!.add(fn)
      }
      return add.call(this, type, fn as EventListener, opts as AddEventListenerOptions)
    }
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: unknown) {
      if (this instanceof Element) held.get(this)?.get(type)?.delete(fn)
      return remove.call(this, type, fn as EventListener, opts as EventListenerOptions)
    }
    w.__taps = () => {
      const out: { el: Element; events: string[] }[] = []
      for (let i = all.length - 1; i >= 0; i--) {
        const el = all[i].deref()
        if (!el) {
          all.splice(i, 1)
          continue
        }
        const events = [...(held.get(el) ?? [])].filter(([, fns]) => fns.size).map(([type]) => type)
        if (events.length) out.push({ el, events })
      }
      return out
    }
  }, TAP_EVENTS)
}

/** The click-only elements on the screen now, one line each. */
export function clickOnly(page: Page, roles: string[]): Promise<string[]> {
  return page.evaluate((roles: string[]) => {
    const controlRoles = new Set(roles)
    const passing = '.van-overlay, .van-field__label > label, .van-field__control, .van-field__left-icon, .van-field__right-icon, .van-toast'
    const taps = (window as unknown as { __taps: () => { el: Element; events: string[] }[] })
      .__taps()
      .filter(({ el }) => el !== document.documentElement && el !== document.body && !el.matches(passing))
    const listening = new Set(taps.map((t) => t.el))
    const shown = (el: Element) => el.isConnected && el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
    const disabled = (el: Element) => (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true'
    const native = (el: Element) => {
      const tag = el.tagName
      if (tag === 'A' || tag === 'AREA') return el.hasAttribute('href')
      if (tag === 'INPUT') return (el as HTMLInputElement).type !== 'hidden'
      return ['BUTTON', 'SELECT', 'TEXTAREA', 'SUMMARY'].includes(tag) || (el as HTMLElement).isContentEditable
    }
    const byRole = (el: Element) => {
      const role = el.getAttribute('role') ?? ''
      if (!controlRoles.has(role)) return false
      if (el.getAttribute('tabindex') === '0' || el.getAttribute('aria-disabled') === 'true') return true
      // a tab list's other tabs are reached by the arrows from its selected one, a list box's options
      // (a picker's wheel) by the arrows on the list box that holds the stop
      if (role === 'option') return el.closest('[role=listbox]')?.getAttribute('tabindex') === '0'
      const list = role === 'tab' ? el.closest('[role=tablist]') : null
      return !!list && !!list.querySelector('[role=tab][tabindex="0"]')
    }
    const control = (el: Element) => native(el) || byRole(el)
    /** The nearest listening element above `el`. */
    const nearest = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) if (listening.has(at)) return at
      return null
    }
    const controlsIn = (el: Element) =>
      Array.from(el.querySelectorAll("*")).filter((c) => control(c) && !disabled(c) && shown(c))
    const describe = (el: Element, events: string[]) => {
      const test = el.getAttribute('data-test')
      const cls = (el.getAttribute('class') ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 3).join('.')
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)
      return `<${el.tagName.toLowerCase()}${test ? ` data-test=${test}` : ''}${cls ? ` .${cls}` : ''}> "${text}" (${events.join(', ')})`
    }
    const found: string[] = []
    for (const { el, events } of taps) {
      if (!shown(el) || control(el)) continue
      if (el instanceof HTMLLabelElement && el.control && control(el.control)) continue
      const inside = controlsIn(el)
      if (el.closest('[role=img]')) continue
      if (inside.some((c) => nearest(c) === el)) continue
      if (inside.length && events.every((e) => e.startsWith('touch'))) continue
      found.push(describe(el, events))
    }
    return found
  }, roles)
}
