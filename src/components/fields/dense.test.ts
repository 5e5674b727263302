import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { FieldList, type FieldHost, type KindField } from '@/components/fields'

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

/** The markup as the user meets it: elements, their classes and the attributes that matter, in order. */
function outline(root: Element): string[] {
  const out: string[] = []
  const walk = (el: Element, depth: number) => {
    const attrs = ['type', 'readonly', 'placeholder', 'data-test', 'role', 'tabindex', 'aria-label', 'inputmode']
      .filter((a) => el.hasAttribute(a))
      .map((a) => a + '=' + el.getAttribute(a))
    const cls = [...el.classList].filter((c) => c.startsWith('van-') || c === 'addon').sort()
    out.push('  '.repeat(depth) + el.tagName.toLowerCase() + (cls.length ? '.' + cls.join('.') : '') + (attrs.length ? ' ' + attrs.join(' ') : '') + (el.children.length ? '' : ' "' + (el.textContent ?? '') + '"'))
    for (const child of el.children) walk(child, depth + 1)
  }
  for (const child of root.children) walk(child, 0)
  return out
}

const fields: KindField[] = [
  { kind: 'text', key: 'name', label: '名称', placeholder: '请输入名称' },
  { kind: 'number', key: 'code', label: '条码' },
  { kind: 'select', key: 'spec', label: '规格型号', placeholder: '请选择规格型号' } as KindField,
]

describe('the dense forms of the text and select kinds', () => {
  it('draw the markup their components draw: label, required mark, input, message, clear icon, arrow, addon', async () => {
    draw(fields, false)
    await nextTick()
    const drawn = outline(wrapper!.element.parentElement!)
    wrapper!.unmount()
    draw(fields, true)
    await nextTick()
    expect(outline(wrapper!.element.parentElement!)).toEqual(drawn)
  })

  it('a typed text sets the value and commits once it is left changed; a clear empties the select', async () => {
    const { record, seen } = draw(fields, true)
    const input = wrapper!.find('[data-test=row-1-name] input')
    await input.trigger('focus')
    await input.setValue('乙')
    expect(record.name).toBe('乙')
    await input.trigger('blur')
    await input.trigger('focus')
    await input.trigger('blur')
    expect(seen).toEqual(['name=乙'])
    expect((wrapper!.find('[data-test=row-1-spec] input').element as HTMLInputElement).value).toBe('蓝')
    await wrapper!.find('[data-test=row-1-spec-clear]').trigger('click')
    expect(record.spec).toBe('')
    expect(seen).toEqual(['name=乙', 'spec='])
  })
})
