import type { Directive } from 'vue'

/**
 * The library's picker (a date, a time, a list of options) for the keyboard and a screen reader:
 * put on the picker (`v-picker-roles`, its value the names of its wheels in order).
 *
 *   <van-date-picker v-picker-roles="DATE_WHEELS" v-model="columns" … />
 *   <van-picker v-picker-roles="['报表模板']" :columns="columns" … />
 *
 * Each wheel is one tab stop: a list box named by its wheel ("年"), its options options of it (the
 * library draws them as buttons, each a tab stop, those outside the wheel's window too: they are
 * left out of the tab order), the chosen one selected and the list box's active option, so that a
 * screen reader reads it as it changes. Up and Down move one option, Page Up and Page Down ten,
 * Home and End to the ends (a held key moves on), skipping the disabled ones; the wheel turns to
 * it as a tap on the option does. The lists between the wheel and its options are presentational.
 * A wheel on a step of a picker group that is not shown (the time while the date is chosen) takes
 * no tab stop until its step shows.
 */
export const DATE_WHEELS = ['年', '月', '日']
export const TIME_WHEELS = ['时', '分', '秒']

const STEPS: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -10, PageDown: 10 }

let next = 0
const wheels = new WeakMap<HTMLElement, string>()
const watchers = new WeakMap<HTMLElement, MutationObserver>()
const names = new WeakMap<HTMLElement, readonly string[]>()

const options = (wheel: Element) => Array.from(wheel.querySelectorAll<HTMLElement>(':scope > ul > li'))
const enabled = (option: HTMLElement) => !option.classList.contains('van-picker-column__item--disabled')

/** The option a key goes to from the chosen one, or null when it stays. */
function target(list: HTMLElement[], key: string): HTMLElement | null {
  const open = list.filter(enabled)
  if (!open.length) return null
  if (key === 'Home') return open[0]
  if (key === 'End') return open[open.length - 1]
  const step = STEPS[key]
  if (step === undefined) return null
  const at = open.findIndex((o) => o.classList.contains('van-picker-column__item--selected'))
  const to = at < 0 ? (step > 0 ? 0 : open.length - 1) : Math.min(open.length - 1, Math.max(0, at + step))
  return open[to] === open[at] ? null : open[to]
}

function onKey(e: KeyboardEvent) {
  const wheel = e.currentTarget as HTMLElement
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Home' && e.key !== 'End' && STEPS[e.key] === undefined) return
  e.preventDefault()
  target(options(wheel), e.key)?.click()
}

/** The step of a picker group the picker `el` stands on (the library's tab panel), if any. */
const stepOf = (el: HTMLElement) => el.closest<HTMLElement>('[role=tabpanel]')

/** Marks every wheel of the picker `el` and its options as they are drawn now. */
function mark(el: HTMLElement) {
  const unseen = stepOf(el)?.getAttribute('aria-hidden') === 'true'
  const given = names.get(el) ?? []
  Array.from(el.querySelectorAll<HTMLElement>('.van-picker-column')).forEach((wheel, i) => {
    let id = wheels.get(wheel)
    if (!id) {
      wheels.set(wheel, (id = 'wheel-' + next++))
      wheel.addEventListener('keydown', onKey)
    }
    wheel.setAttribute('role', 'listbox')
    wheel.setAttribute('tabindex', unseen ? '-1' : '0')
    const name = given[i] ?? ''
    if (name) wheel.setAttribute('aria-label', name)
    else wheel.removeAttribute('aria-label')
    wheel.querySelector(':scope > ul')?.setAttribute('role', 'presentation')
    let chosen = ''
    options(wheel).forEach((option, j) => {
      option.id = id + '-' + j
      option.setAttribute('role', 'option')
      option.setAttribute('tabindex', '-1')
      const selected = option.classList.contains('van-picker-column__item--selected')
      option.setAttribute('aria-selected', String(selected))
      if (enabled(option)) option.removeAttribute('aria-disabled')
      else option.setAttribute('aria-disabled', 'true')
      if (selected) chosen = option.id
    })
    if (chosen) wheel.setAttribute('aria-activedescendant', chosen)
    else wheel.removeAttribute('aria-activedescendant')
  })
}

export const vPickerRoles: Directive<HTMLElement, readonly string[] | undefined> = {
  mounted(el, b) {
    names.set(el, b.value ?? [])
    mark(el)
    // The library draws its options again as the choice or the options change (a month's days).
    const watcher = new MutationObserver(() => mark(el))
    watcher.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    // A picker group shows one step at a time, hiding the others.
    const step = stepOf(el)
    if (step) watcher.observe(step, { attributes: true, attributeFilter: ['aria-hidden'] })
    watchers.set(el, watcher)
  },
  updated(el, b) {
    names.set(el, b.value ?? [])
    mark(el)
  },
  beforeUnmount(el) {
    watchers.get(el)?.disconnect()
    watchers.delete(el)
  },
}
