import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { FieldList, UnknownKind, type FieldHost, type KindField } from '@/components/fields'
import { bindRoleKeys } from '@/platform/roleKeys'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const Addon = defineComponent({ props: { field: Object, host: Object }, setup: () => () => h('i', { class: 'addon' }) })

function draw(fields: KindField[], dense: boolean, over: Partial<FieldHost> = {}) {
  const record = reactive<Record<string, unknown>>({ name: '甲', spec: 2, code: '' })
  const seen: string[] = []
  const host: FieldHost = {
    get: (key) => record[key],
    set: (key, value) => void (record[key] = value),
    commit: (f, text) => void seen.push(String(f.key) + '=' + String(text ?? record[f.key!])),
    readonly: (f) => f.key === 'code',
    required: (f) => f.key === 'name',
    error: (f) => (f.key === 'spec' ? '请选择规格' : ''),
    clearable: () => true,
    options: () => [{ value: 1, text: '红' }, { value: 2, text: '蓝' }],
    addon: (f) => (f.key === 'name' ? Addon : null),
    test: (key) => 'row-1-' + key,
    scope: {},
    module: 'goods',
    page: undefined,
    dense,
    ...over,
  }
  wrapper = mount(FieldList, { props: { fields, host }, attachTo: document.body })
  return { record, seen, wrapper }
}

/**
 * Each field as the user meets it, whatever its markup: its label (and whether it names the
 * control), required mark, control with the attributes that matter (its state among them), message and
 * what describes the control, icons and addon.
 */
function outline(root: Element): string[] {
  return [...root.querySelectorAll('[data-test^="row-1-"]:not([data-test$="-clear"])')].map((frame) => {
    const label = frame.querySelector('label')!
    const input = frame.querySelector('input')!
    const named = label.htmlFor === input.id || input.getAttribute('aria-labelledby') === label.id
    const attrs = [input.readOnly ? 'readonly' : '', ...['placeholder', 'inputmode', 'aria-required', 'aria-invalid'].filter((a) => input.getAttribute(a)).map((a) => a + '=' + input.getAttribute(a))]
    const described = (input.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ')
    const clear = frame.querySelector('[data-test$="-clear"]')
    return [
      frame.getAttribute('data-test'),
      label.textContent + (named ? '' : ' (not naming the input)'),
      /required/.test(label.className + ' ' + label.parentElement!.className + ' ' + frame.className) ? 'required' : '',
      'value=' + input.value,
      ...attrs,
      frame.querySelector('[class*="error"]')?.textContent ?? '',
      'described by ' + described,
      clear ? [clear.getAttribute('role'), clear.getAttribute('tabindex'), clear.getAttribute('aria-label')].join(' ') : '',
      frame.querySelector('.van-icon-arrow') ? 'arrow' : '',
      frame.querySelector('.addon') ? 'addon' : '',
    ].join(' | ')
  })
}

const fields: KindField[] = [
  { kind: 'text', key: 'name', label: '名称', placeholder: '请输入名称' },
  { kind: 'number', key: 'code', label: '条码' },
  { kind: 'select', key: 'spec', label: '规格型号', placeholder: '请选择规格型号' } as KindField,
]

describe('the dense forms of the text and select kinds', () => {
  it('show what their components show: label naming the control, required mark, value, message, clear icon, arrow, addon', async () => {
    draw(fields, false)
    await nextTick()
    const drawn = outline(wrapper!.element.parentElement!)
    wrapper!.unmount()
    draw(fields, true)
    await nextTick()
    expect(outline(wrapper!.element.parentElement!)).toEqual(drawn)
    expect(drawn).toHaveLength(3)
  })

  it('a typed text sets the value (not while composing) and commits once it is left changed, Enter leaves; a clear empties the select', async () => {
    const { record, seen } = draw(fields, true)
    const input = wrapper!.find('[data-test=row-1-name] input').element as HTMLInputElement
    input.focus()
    input.value = '乙丙'
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    expect(record.name).toBe('甲')
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }))
    expect(record.name).toBe('乙丙')
    input.value = '乙'
    input.dispatchEvent(new InputEvent('input', { bubbles: true }))
    expect(record.name).toBe('乙')
    input.blur()
    input.focus()
    input.blur()
    expect(seen).toEqual(['name=乙'])
    input.focus()
    input.value = '丁'
    input.dispatchEvent(new InputEvent('input', { bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    expect(document.activeElement).not.toBe(input)
    expect(seen).toEqual(['name=乙', 'name=丁'])
    await nextTick()
    expect((wrapper!.find('[data-test=row-1-spec] input').element as HTMLInputElement).value).toBe('蓝')
    await wrapper!.find('[data-test=row-1-spec-clear]').trigger('click')
    expect(record.spec).toBe('')
    expect(seen).toEqual(['name=乙', 'name=丁', 'spec='])
    await nextTick()
    expect(wrapper!.find('[data-test=row-1-spec-clear]').exists()).toBe(false)
  })
})

describe('a read-only text box reached from the keyboard', () => {
  it.each([
    ['left with Tab', 'Tab'],
    ['left with Enter', 'Enter'],
  ])('commits nothing when %s (the component form)', async (_name, key) => {
    const unbind = bindRoleKeys()
    try {
      const { seen } = draw(fields, false)
      await nextTick()
      const input = wrapper!.find('[data-test=row-1-code] input').element as HTMLInputElement
      expect(input.readOnly).toBe(true)
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
      input.focus()
      expect(document.activeElement).toBe(input)
      if (key === 'Enter') {
        input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
        input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
      }
      input.blur()
      expect(seen).toEqual([])
    } finally {
      unbind()
    }
  })
})

describe('a field whose kind nothing registered', () => {
  it.each([
    ['the component form', false],
    ['a dense host', true],
  ])('is a fault naming the kind and the field, never left out (%s)', (_name, dense) => {
    expect(() => draw([{ kind: 'text', key: 'name', label: '名称' }, { kind: 'no-such-kind', key: 'spec', label: '规格' }], dense)).toThrow(
      new UnknownKind('no-such-kind', 'spec'),
    )
    expect(new UnknownKind('no-such-kind', 'spec').message).toBe('unknown field kind "no-such-kind" (field spec): nothing loaded registers it')
  })
})
