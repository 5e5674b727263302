import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bindFreshKeys } from './freshKeys'
import { bindRoleKeys } from './roleKeys'
import { bindDialogFocus } from './dialogFocus'

let unbind: (() => void)[] = []
beforeEach(() => {
  document.body.innerHTML = '<button id="a">审核</button><button id="b">反审核</button><input id="box"><textarea id="area"></textarea>'
})
afterEach(() => {
  unbind.splice(0).forEach((off) => off())
  document.body.innerHTML = ''
})

const $ = (id: string) => document.getElementById(id)!
/** Sends a key event to `id` (focused first); true when it reached the element's own listener, and the browser was left to act on it. */
function send(id: string, type: 'keydown' | 'keyup', key: string, init: KeyboardEventInit = {}) {
  const el = $(id)
  if (document.activeElement !== el) el.focus()
  let heard = false
  const hear = () => (heard = true)
  el.addEventListener(type, hear)
  const e = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  el.removeEventListener(type, hear)
  return heard && !e.defaultPrevented
}
const down = (id: string, key: string, init?: KeyboardEventInit) => send(id, 'keydown', key, init)
const up = (id: string, key: string) => send(id, 'keyup', key)

describe('only a fresh press acts', () => {
  beforeEach(() => void unbind.push(bindFreshKeys()))

  it.each<[string, string, string, KeyboardEventInit, boolean]>([
    ["Enter's repeat", 'a', 'Enter', { repeat: true }, false],
    ["Space's repeat", 'a', ' ', { repeat: true }, false],
    ["Escape's repeat", 'a', 'Escape', { repeat: true }, false],
    ["Enter's repeat in a text box (a search would run again)", 'box', 'Enter', { repeat: true }, false],
    ['Space held in a text box types again', 'box', ' ', { repeat: true }, true],
    ['Enter held in a text area types again', 'area', 'Enter', { repeat: true }, true],
    ['a held arrow moves on', 'a', 'ArrowDown', { repeat: true }, true],
    ['a key while an input method composes', 'box', 'Enter', { repeat: true, isComposing: true }, true],
  ])('%s', (_name, id, key, init, acts) => {
    expect(down(id, key)).toBe(true)
    expect(down(id, key, init)).toBe(acts)
  })

  it('a keyboard that repeats without saying so: a key already down acts again only once let go', () => {
    expect(down('a', 'Enter')).toBe(true)
    expect(down('a', 'Enter')).toBe(false)
    expect(up('a', 'Enter')).toBe(true)
    expect(down('a', 'Enter')).toBe(true)
  })

  it.each<[string, (key: string) => void, boolean]>([
    ['where it went down, it acts', () => undefined, true],
    ['where the focus came while it was held (反审核 in the place of 审核), it does not', () => $('b').focus(), false],
    ['where it went down, the focus having gone and come back, it does not', () => ($('b').focus(), $('a').focus()), false],
    ['repeated on a control the focus came to, it does not act there either', (key) => ($('b').focus(), expect(down('b', key, { repeat: true })).toBe(false)), false],
  ])("a release (Space taps a native button on it): %s", (_name, meanwhile, acts) => {
    for (const key of [' ', 'Enter']) {
      expect(down('a', key)).toBe(true)
      meanwhile(key)
      const at = document.activeElement!.id
      expect(up(at, key)).toBe(acts)
      // let go, a fresh press acts again
      expect(down(at, key)).toBe(true)
      expect(up(at, key)).toBe(true)
    }
  })

  it('a release nothing was seen going down for (it went down before the guard, or the window was away) does not act', () => {
    expect(up('a', ' ')).toBe(false)
    expect(down('a', ' ')).toBe(true)
    window.dispatchEvent(new FocusEvent('blur'))
    expect(up('a', ' ')).toBe(false)
    // held through the window's absence, its repeats on its return start no press
    expect(down('a', ' ')).toBe(true)
    window.dispatchEvent(new FocusEvent('blur'))
    expect(down('a', ' ', { repeat: true })).toBe(false)
    expect(up('a', ' ')).toBe(false)
    // and what was held then is not held against the next press
    expect(down('a', ' ')).toBe(true)
  })

  it('stops the key before any listener of the document hears it', () => {
    let heard = 0
    const listener = () => heard++
    document.addEventListener('keydown', listener, true)
    down('a', 'Enter')
    down('a', 'Enter', { repeat: true })
    document.removeEventListener('keydown', listener, true)
    expect(heard).toBe(1)
  })
})

describe('bound with the key binders', () => {
  it('either binder brings it; it stays until the last binding is undone', () => {
    const role = bindRoleKeys()
    const dialogs = bindDialogFocus()
    down('a', 'Enter')
    expect(down('a', 'Enter', { repeat: true })).toBe(false)
    role()
    expect(down('a', 'Enter', { repeat: true })).toBe(false)
    dialogs()
    expect(down('a', 'Enter', { repeat: true })).toBe(true)
  })
})
