import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import UTree from './index.vue'
import { treeIds, treeLabels } from './keys'

const frame = () => [
  { id: 0, name: '总部', sub: [{ id: 3, name: '销售部', sub: [{ id: 8, name: '华东组' }] }, { id: 7, name: '采购部' }] },
  { id: 9, name: '分公司' },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function mountTree(props: Record<string, unknown>) {
  wrapper = mount(UTree, { props: { treeData: frame(), funcMode: 'checkbox', placeholder: '请选择组织架构', ...props }, attachTo: document.body })
  return wrapper
}
const popup = () => document.querySelector('[data-test=tree-popup]') as HTMLElement
const row = (id: number) => popup().querySelector(`[data-test=tree-row][data-id="${id}"]`) as HTMLElement
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('u-tree keys and labels', () => {
  it.each([
    [0, [0]],
    ['', []],
    [null, []],
    [undefined, []],
    [5, [5]],
    [[7, 3], [7, 3]],
  ])('%j is held as %j', (value, keys) => expect(treeIds(value)).toEqual(keys))

  it('gathers labels in tree order; ids missing from the tree show nothing', () => {
    expect(treeLabels(frame(), [7, 3, 42])).toEqual(['销售部', '采购部'])
    expect(treeLabels(frame(), [0])).toEqual(['总部'])
  })
})

describe('u-tree field', () => {
  it('shows the placeholder for "", the label of 0, and labels once a late tree arrives', async () => {
    const w = mountTree({ modelValue: '' })
    expect(w.text()).toBe('请选择组织架构')
    await w.setProps({ modelValue: 0 })
    expect(w.find('[data-test=u-tree-text]').text()).toBe('总部')
    await w.setProps({ treeData: [], modelValue: [7, 3] })
    expect(w.find('[data-test=u-tree-text]').text()).toBe('')
    expect(w.find('[data-test=u-tree-clear]').exists()).toBe(true)
    await w.setProps({ treeData: frame() })
    expect(w.find('[data-test=u-tree-text]').text()).toBe('销售部,采购部')
    expect(w.emitted()).not.toHaveProperty('change')
  })

  it('selectParent checkbox: answers whole nodes in popup order; a list value emits the ids', async () => {
    const w = mountTree({ modelValue: [7], selectParent: true })
    await w.find('[data-test=u-tree]').trigger('click')
    await flushPromises()
    expect(row(7).querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    await click(row(0).querySelector('[data-test=tree-arrow]')) // fold the root (unfolded for 7)
    await click(row(0).querySelector('[data-test=tree-arrow]'))
    await click(row(3).querySelector('[data-test=tree-check]')) // checks 3 and 8, and with 7 the root
    await click(popup().querySelector('[data-test=tree-confirm]'))
    expect(w.emitted('update:modelValue')).toEqual([[[0, 3, 8, 7]]])
    expect(w.emitted('change')).toEqual([[[0, 3, 8, 7]]])
    expect(w.find('[data-test=u-tree-text]').text()).toBe('总部,销售部,华东组,采购部')
  })

  it('a single value emits the first id of the answer; the clear mark empties without opening', async () => {
    const w = mountTree({ modelValue: 9, funcMode: 'radio', selectParent: true })
    await w.find('[data-test=u-tree]').trigger('click')
    await flushPromises()
    await click(row(0).querySelector('[data-test=tree-label]'))
    await click(popup().querySelector('[data-test=tree-confirm]'))
    expect(w.emitted('change')).toEqual([[0]])
    await w.setProps({ modelValue: 0 })
    await w.find('[data-test=u-tree-clear]').trigger('click')
    expect(w.emitted('change')).toEqual([[0], ['']])
    expect(w.text()).toBe('请选择组织架构')
  })

  it('marks only the held ids each time the popup opens', async () => {
    const w = mountTree({ modelValue: [8] })
    await w.find('[data-test=u-tree]').trigger('click')
    await flushPromises()
    await click(row(7).querySelector('[data-test=tree-check]'))
    await click(popup().querySelector('[data-test=tree-cancel]'))
    await w.setProps({ modelValue: [9] })
    await w.find('[data-test=u-tree]').trigger('click')
    await flushPromises()
    expect(popup().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
    expect(row(9).querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })
})
