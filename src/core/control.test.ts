import { afterEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { bindRoleKeys } from '@/platform/roleKeys'
import { NamelessControl, vControl, type ControlValue } from './control'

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

  describe('refuses a control without a name', () => {
    /** Mounts `render()` under v-control (its value `value`). */
    const mountControl = (render: () => ReturnType<typeof h>, value?: ControlValue) =>
      mount(defineComponent(() => () => withDirectives(render(), [[vControl, value]])), { attachTo: document.body })

    it.each([
      ['an empty element', () => h('span', { class: 'doc-title', 'data-test': 'doc-title' }), '<span data-test="doc-title" class="doc-title">'],
      ['an icon alone: its character names nothing', () => h('i', { class: 'van-icon van-icon-clear' }, '\ue6a6'), '<i class="van-icon van-icon-clear">'],
      ['a picture without a text', () => h('img', { src: 'a.png', alt: '', 'data-test': 'tile' }), '<img data-test="tile">'],
      ['a text hidden from readers', () => h('span', [h('span', { 'aria-hidden': 'true' }, '菜单')]), '<span>菜单'],
    ])('%s', (_case, render, element) => {
      let fault: unknown
      try {
        wrapper = mountControl(render)
      } catch (e) {
        fault = e
      }
      expect(fault).toBeInstanceOf(NamelessControl)
      expect((fault as Error).message).toBe(`${element} is a control without a name: give v-control a name, or the element a text`)
    })

    it.each([
      ['its text', () => h('span', '扫码'), undefined],
      ['its value', () => h('i', { class: 'van-icon' }), '清除'],
      ["a picture's text", () => h('img', { alt: '上传' }), undefined],
      ['a named picture in it', () => h('span', [h('img', { alt: '上传' })]), undefined],
      ['the element it is labelled by', () => h('span', { 'aria-labelledby': 'named-by' }), undefined],
    ] as [string, () => ReturnType<typeof h>, ControlValue][])('takes a control named by %s', (_case, render, value) => {
      const label = document.body.appendChild(Object.assign(document.createElement('span'), { id: 'named-by', textContent: '用户协议' }))
      try {
        expect(() => (wrapper = mountControl(render, value))).not.toThrow()
      } finally {
        label.remove()
      }
    })
  })

  it('is the one way to make a control: no template or render function of the app writes a button role itself', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) return files(path)
        return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
      })
    const byHand = files(join(process.cwd(), 'src')).filter((path) => /role="button"|role: 'button'/.test(readFileSync(path, 'utf8')))
    expect(byHand.map((path) => path.slice(process.cwd().length + 1))).toEqual([])
  })
})
