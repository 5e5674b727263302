/*
 * Checks a foldable tree list twice: the state functions buildBranch and cell on their own, then
 * the u-branch component mounted with a slot. buildBranch flattens nested rows into one list
 * beside two key sets, open and show, and cell toggles a row against that state. The first group
 * reads visibility from show, the second from the inline style of the drawn lines. Tests that need
 * rows take a new tree from data(), so none sees another's changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import UBranch from './index.vue'
import { buildBranch, cell, type BranchRow } from './branch'

// A ─┬─ B ── C
//    └─ D
// E
const data = () => [
  { key: 'A', name: '饮料', attr: [{ key: 'B', name: '500ml', attr: [{ key: 'C', name: '批次1' }] }, { key: 'D', name: '1L' }] },
  { key: 'E', name: '零食', attr: [] },
]

describe('tree list fold state', () => {
  // A folded row stays in list, so the order comes from list and the visibility from show alone.
  const visible = (s: ReturnType<typeof buildBranch>) => s.list.filter((r) => s.show.has(r.key)).map((r) => r.key)

  it('lists rows in pre-order with levels; starts with the first level', () => {
    const s = buildBranch(data(), 'key', 'attr')
    expect(s.list.map((r) => r.key + r.level)).toEqual(['A1', 'B2', 'C3', 'D2', 'E1'])
    expect(visible(s)).toEqual(['A', 'E'])
  })

  it('unfolds direct children only; folding hides every descendant and folds them too', () => {
    const s = buildBranch(data(), 'key', 'attr')
    const row = (k: string) => s.list.find((r) => r.key === k)!
    cell(s, row('A'), 'key', 'attr')
    expect(visible(s)).toEqual(['A', 'B', 'D', 'E'])
    cell(s, row('B'), 'key', 'attr')
    expect(visible(s)).toEqual(['A', 'B', 'C', 'D', 'E'])
    // Folding A while B is open has to take B out of open as well; the unfold of A further down
    // then brings back B and D but not C.
    cell(s, row('A'), 'key', 'attr')
    expect(visible(s)).toEqual(['A', 'E'])
    expect([...s.open]).toEqual([])
    cell(s, row('A'), 'key', 'attr')
    expect(visible(s)).toEqual(['A', 'B', 'D', 'E'])
    cell(s, row('E'), 'key', 'attr') // no children: nothing happens
    expect([...s.open]).toEqual(['A'])
  })

  it('never changes the caller’s data', () => {
    const given = data()
    buildBranch(given, 'key', 'attr')
    // Compared with a newly built tree, since a change made in place would show on both sides if
    // given were compared with itself.
    expect(given).toEqual(data())
  })
})

describe('u-branch', () => {
  let w: VueWrapper | null = null
  afterEach(() => w?.unmount())

  // Folded lines remain in the DOM with display none, so they are filtered by style and not by
  // presence.
  const shown = () =>
    w!
      .findAll('[data-test=u-branch-line]')
      .filter((l) => (l.element as HTMLElement).style.display !== 'none')
      .map((l) => l.attributes('data-key') + ':' + (l.element as HTMLElement).style.paddingLeft)

  it('draws the slot per row, indents by level, folds by the arrow only and starts over on a change of data', async () => {
    const taps: string[] = []
    w = mount(UBranch, {
      props: { data: data(), keyName: 'key', subName: 'attr' },
      slots: { slot: ({ row }: { row: BranchRow }) => h('span', { class: 'name', onClick: () => taps.push(row.key) }, row.name) },
    })
    await flushPromises()
    expect(shown()).toEqual(['A:0px', 'E:0px'])
    const line = (k: string) => w!.find(`[data-key="${k}"]`)
    expect(line('E').find('.van-icon').exists()).toBe(false)
    // The slot's own click handler has to run without the line folding or unfolding.
    await line('A').find('.name').trigger('click')
    expect(shown()).toEqual(['A:0px', 'E:0px'])
    expect(taps).toEqual(['A'])
    await line('A').find('[data-test=u-branch-arrow]').trigger('click')
    await line('B').find('[data-test=u-branch-arrow]').trigger('click')
    // Each level below the first adds 32px, so C on level 3 gets 2 × 32 = 64px.
    expect(shown()).toEqual(['A:0px', 'B:32px', 'C:64px', 'D:32px', 'E:0px'])
    expect(line('A').find('.van-icon').classes()).toContain('open')
    const next = data()
    next[1].name = '坚果'
    await w.setProps({ data: next })
    await flushPromises()
    expect(shown()).toEqual(['A:0px', 'E:0px'])
    expect(line('E').text()).toBe('坚果')
  })

  it('draws an empty block for empty data', async () => {
    w = mount(UBranch, { props: { data: [] } })
    await flushPromises()
    expect(w.findAll('[data-test=u-branch-line]')).toHaveLength(0)
  })
})
