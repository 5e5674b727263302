import { afterEach, describe, expect, it } from 'vitest'
import { bindFocusSource } from './focusSource'

let unbind: (() => void) | undefined
afterEach(() => {
  unbind?.()
  unbind = undefined
})

const key = (k: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
const pointer = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
const mark = () => document.documentElement.dataset.focus

describe('where the focus came from', () => {
  it.each<[string, (() => void)[], string | undefined]>([
    ['Tab marks the focus as moved by key', [() => key('Tab')], 'key'],
    ['typing does not (a tapped text box typed into stays unmarked)', [() => key('a'), () => key('Enter')], undefined],
    ['a tap clears the mark', [() => key('Tab'), pointer], undefined],
    ['typing after Tab keeps it', [() => key('Tab'), () => key('a')], 'key'],
    ['Tab after a tap marks it again', [pointer, () => key('Tab')], 'key'],
  ])('%s', (_what, steps, expected) => {
    unbind = bindFocusSource()
    for (const step of steps) step()
    expect(mark()).toBe(expected)
  })

  it('unbinding clears the mark and stops listening', () => {
    unbind = bindFocusSource()
    key('Tab')
    unbind()
    expect(mark()).toBeUndefined()
    key('Tab')
    expect(mark()).toBeUndefined()
  })
})
