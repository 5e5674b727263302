import { afterEach, describe, expect, it } from 'vitest'
import { bindRoleKeys } from './roleKeys'

let unbind: (() => void) | undefined
afterEach(() => {
  unbind?.()
  document.body.innerHTML = ''
})

/** An element from markup, in the page, with its taps counted. */
function control(markup: string) {
  document.body.innerHTML = markup
  const el = document.body.firstElementChild as HTMLElement
  const taps = { n: 0 }
  el.addEventListener('click', () => taps.n++)
  return { el, taps }
}
const press = (el: HTMLElement, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('keys on role controls', () => {
  it.each([
    ['Enter on an icon button taps it', '<i role="button" tabindex="0"></i>', 'Enter', 1],
    ['Space on a switch taps it', '<div role="switch" tabindex="0"></div>', ' ', 1],
    ['Space on a link made of text taps it', '<span role="link" tabindex="0"></span>', ' ', 1],
    ['a disabled one is not tapped', '<div role="checkbox" aria-disabled="true" tabindex="0"></div>', 'Enter', 0],
    ['another key does nothing', '<i role="button" tabindex="0"></i>', 'a', 0],
    ['an element without a control role is left alone', '<div tabindex="0"></div>', 'Enter', 0],
    ['a native button keeps its own keys', '<button role="button"></button>', 'Enter', 0],
    ['Enter on a read-only text box (a chosen value) taps it', '<input readonly>', 'Enter', 1],
    ['Space on a read-only text box does not', '<input readonly>', ' ', 0],
    ['a text box being typed in keeps Enter', '<input>', 'Enter', 0],
    ['a disabled read-only text box is not tapped', '<input readonly disabled>', 'Enter', 0],
  ])('%s', (_name, markup, key, taps) => {
    unbind = bindRoleKeys()
    const c = control(markup)
    press(c.el, key)
    expect(c.taps.n).toBe(taps)
  })

  it('a key on something inside the control (a text box) is its own', () => {
    unbind = bindRoleKeys()
    const c = control('<div role="button" tabindex="0"><input></div>')
    press(c.el.querySelector('input')!, 'Enter')
    expect(c.taps.n).toBe(0)
  })

  it('once unbound, keys tap nothing', () => {
    bindRoleKeys()()
    const c = control('<i role="button" tabindex="0"></i>')
    press(c.el, 'Enter')
    expect(c.taps.n).toBe(0)
  })
})

describe('arrows in a tab list', () => {
  /** Three tabs, the second disabled; taps counted per tab. */
  function tabs() {
    document.body.innerHTML =
      '<div role="tablist"><div role="tab" tabindex="0">a</div><div role="tab" aria-disabled="true" tabindex="-1">b</div><div role="tab" tabindex="-1">c</div></div>'
    const all = Array.from(document.querySelectorAll<HTMLElement>('[role=tab]'))
    const taps = all.map(() => 0)
    all.forEach((t, i) => t.addEventListener('click', () => taps[i]++))
    return { all, taps }
  }

  it.each([
    ['right moves past a disabled tab and selects the next', 0, 'ArrowRight', [0, 0, 1], 2],
    ['left moves back', 2, 'ArrowLeft', [1, 0, 0], 0],
    ['at an end nothing moves', 2, 'ArrowRight', [0, 0, 0], 2],
  ])('%s', (_name, from, key, taps, focused) => {
    unbind = bindRoleKeys()
    const t = tabs()
    t.all[from].focus()
    press(t.all[from], key as string)
    expect(t.taps).toEqual(taps)
    expect(document.activeElement).toBe(t.all[focused as number])
  })
})

describe('focus on a read-only text box', () => {
  /** A read-only text box whose own focus listener lets go of the focus, as the UI library's does. */
  function letsGo() {
    document.body.innerHTML = '<input id="before"><div class="field"><input readonly></div>'
    const box = document.querySelector<HTMLInputElement>('input[readonly]')!
    box.addEventListener('focus', () => box.blur())
    return box
  }

  it.each([
    ['reached from the keyboard, it keeps the focus', 'key', true],
    ['after a tap, its own listener has its way', 'tap', false],
  ])('%s', (_name, last, kept) => {
    unbind = bindRoleKeys()
    const box = letsGo()
    if (last === 'tap') document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    else press(document.getElementById('before')!, 'Tab')
    box.focus()
    expect(document.activeElement === box).toBe(kept)
  })
})
