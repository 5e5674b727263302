import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import { Field, Form, type FormInstance } from 'vant'
import { vControl } from '@/core/control'
import { bindFreshKeys } from '@/platform/freshKeys'
import { afterKeySave, vFieldState, type FieldStateValue } from './fieldState'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** A field (a text box, or with `button` a picker's button as its own input) whose state the test sets. */
function field(button = false) {
  const state = reactive({ required: false, error: '', refused: '' })
  wrapper = mount(
    defineComponent(() => () =>
      withDirectives(
        h(
          Field,
          { label: '角色名称', required: state.required, errorMessage: state.error },
          button ? { input: () => withDirectives(h('span', '请选择供应商'), [[vControl]]) } : undefined,
        ),
        [[vFieldState, { refused: state.refused } as FieldStateValue]],
      ),
    ),
    { attachTo: document.body },
  )
  const control = () => wrapper!.find(button ? '[role=button]' : 'input').element as HTMLElement
  const said = () => ({
    required: control().getAttribute('aria-required'),
    invalid: control().getAttribute('aria-invalid'),
    described: (control().getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent),
  })
  return { state, control, said }
}

describe('v-field-state', () => {
  it('says what the field shows on its text box, and takes it back as the field does', async () => {
    const f = field()
    expect(f.said()).toEqual({ required: null, invalid: null, described: [] })
    f.state.required = true
    f.state.error = '请输入角色名称'
    await nextTick()
    expect(f.said()).toEqual({ required: 'true', invalid: 'true', described: ['请输入角色名称'] })
    f.state.error = ''
    await nextTick()
    expect(f.said()).toEqual({ required: 'true', invalid: null, described: [] })
  })

  it('a button that takes no required state is described as required', async () => {
    const f = field(true)
    f.state.required = true
    f.state.error = '请选择供应商'
    await nextTick()
    expect(f.said()).toEqual({ required: null, invalid: 'true', described: ['请选择供应商', '必填'] })
  })

  it('a refusal said elsewhere marks the field, described by its text unseen, until it goes', async () => {
    const f = field()
    f.state.refused = '资金账户不可为空'
    await nextTick()
    expect(f.said()).toEqual({ required: null, invalid: 'true', described: ['资金账户不可为空'] })
    const text = document.getElementById(f.control().getAttribute('aria-describedby')!)!
    expect(text.hidden).toBe(true)
    f.state.refused = ''
    await nextTick()
    expect(f.said()).toEqual({ required: null, invalid: null, described: [] })
  })

  it("a field drawn inside another field's cell keeps its own marks when the outer one has none", async () => {
    const refused = reactive({ inner: '' })
    wrapper = mount(
      defineComponent(() => () =>
        withDirectives(
          h(Field, { label: '' }, { input: () => withDirectives(h(Field, { label: '字段A' }), [[vFieldState, { refused: refused.inner } as FieldStateValue]]) }),
          [[vFieldState, { refused: '' } as FieldStateValue]],
        ),
      ),
      { attachTo: document.body },
    )
    const input = wrapper.find('input').element
    refused.inner = '请填写字段A别名'
    await nextTick()
    await expect.poll(() => input.getAttribute('aria-invalid')).toBe('true')
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('请填写字段A别名')
    refused.inner = ''
    await expect.poll(() => input.getAttribute('aria-invalid')).toBeNull()
  })

  it("follows a form's own check, drawn by the library alone", async () => {
    wrapper = mount(
      defineComponent(() => () =>
        h(Form, { ref: 'form' }, () => withDirectives(h(Field, { name: 'user', label: '用户名', modelValue: '', rules: [{ required: true, message: '请输入用户名' }] }), [[vFieldState]])),
      ),
      { attachTo: document.body },
    )
    await (wrapper.vm.$refs.form as FormInstance).validate().catch(() => undefined)
    await nextTick()
    const input = wrapper.find('input').element
    await expect.poll(() => input.getAttribute('aria-invalid')).toBe('true')
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('请输入用户名')
  })
})

describe('a save by key', () => {
  /** A page with a refused field and a save button; `refuse` marks the field when saved. */
  function page() {
    const state = reactive({ error: '' })
    wrapper = mount(
      defineComponent(() => () =>
        h('section', { class: 'page' }, [
          withDirectives(h(Field, { label: '单据编号', errorMessage: state.error }), [[vFieldState]]),
          h('button', { onClick: (e: MouseEvent) => ((state.error = '请输入单据编号'), afterKeySave(e)) }, '保存'),
        ]),
      ),
      { attachTo: document.body },
    )
    return { button: wrapper.find('button').element, input: wrapper.find('input').element }
  }

  it.each([
    ['by key (a click without a pointer)', 0, true],
    ['by a tap', 1, false],
  ])('refused, %s: the focus on the refused field is %s', async (_case, detail, moved) => {
    const { button, input } = page()
    button.focus()
    button.dispatchEvent(new MouseEvent('click', { detail, bubbles: true }))
    await expect.poll(() => input.getAttribute('aria-invalid')).toBe('true')
    await new Promise((done) => requestAnimationFrame(done))
    await nextTick()
    expect(document.activeElement).toBe(moved ? input : button)
  })

  it("the release of the key that saved, now on the field, reaches none of the field's listeners", async () => {
    const unbind = bindFreshKeys()
    try {
      const { button, input } = page()
      const heard: string[] = []
      input.addEventListener('keyup', (e) => heard.push('up ' + e.key))
      button.focus()
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      button.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }))
      await expect.poll(() => document.activeElement).toBe(input)
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }))
      expect(heard).toEqual(['up a'])
    } finally {
      unbind()
    }
  })
})
