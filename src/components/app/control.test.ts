import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { bindRoleKeys } from '@/platform/roleKeys'
import { vControl, type ControlValue } from './control'

let wrapper: VueWrapper | undefined
let unbind: (() => void) | undefined
afterEach(() => {
  wrapper?.unmount()
  unbind?.()
})

/** A span made a control by `v-control` (with `arg` and a value that may change), its taps counted. */
function control(value: ControlValue, arg?: string) {
  const given = ref<ControlValue>(value)
  const taps = ref(0)
  wrapper = mount(
    defineComponent(() => () => withDirectives(h('span', { onClick: () => taps.value++ }, '扫码'), [[vControl, given.value, arg]])),
    { attachTo: document.body },
  )
  return { el: wrapper.element as HTMLElement, given, taps }
}
const attrs = (el: HTMLElement) => ({
  role: el.getAttribute('role'),
  tabindex: el.getAttribute('tabindex'),
  label: el.getAttribute('aria-label'),
  disabled: el.getAttribute('aria-disabled'),
})

describe('v-control', () => {
  it.each([
    ['a button named by its text', undefined, undefined, { role: 'button', tabindex: '0', label: null, disabled: null }],
    ['a button named by the value', '刷新验证码', undefined, { role: 'button', tabindex: '0', label: '刷新验证码', disabled: null }],
    ['a link by its argument', undefined, 'link', { role: 'link', tabindex: '0', label: null, disabled: null }],
    ['one that does not act: no tab stop, disabled', { name: '展开', off: true }, undefined, { role: 'button', tabindex: '-1', label: '展开', disabled: 'true' }],
  ] as [string, ControlValue, string | undefined, ReturnType<typeof attrs>][])('%s', (_name, value, arg, expected) => {
    expect(attrs(control(value, arg).el)).toEqual(expected)
  })

  it('follows its value: a control that comes to act takes a tab stop again', async () => {
    const c = control({ off: true })
    c.given.value = { off: false }
    await nextTick()
    expect(attrs(c.el)).toMatchObject({ tabindex: '0', disabled: null })
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('the key %j taps it as a tap does', (key, taps) => {
    unbind = bindRoleKeys()
    const c = control(undefined)
    c.el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(c.taps.value).toBe(taps)
  })
})
