/*
 * Runs the tree functions over one six-node fixture: the index comes first, toggles or `checked`
 * marks turn it into a set of ids, and the answer is read back from index and set together. Most
 * cases share the index built here, which works because a toggle changes neither the nodes nor the
 * set it is given. Cases that need marks, a disabled heading or ids of mixed types index a tree of
 * their own.
 */
import { describe, expect, it } from 'vitest'
import { chosenNodes, expandedFor, halfChecked, indexTree, initialChecks, toggle, visibleNodes, type CheckRules, type TreeNodeRecord } from './tree'

// 0 总部 ─┬─ 1 销售部 ─┬─ 3 华东组
//         │            └─ 4 华南组
//         └─ 2 采购部
//  5 分公司
const tree = (): TreeNodeRecord[] => [
  {
    id: 0,
    name: '总部',
    sub: [
      { id: 1, name: '销售部', sub: [{ id: 3, name: '华东组' }, { id: 4, name: '华南组', sub: [] }] },
      { id: 2, name: '采购部' },
    ],
  },
  { id: 5, name: '分公司' },
]
const opts = { labelKey: 'name', childrenKey: 'sub' }
const nodes = indexTree(tree(), opts)
const byId = (id: unknown) => nodes.find((n) => n.id === id)!
/**
 * Sorted because a set keeps insertion order, and a cascading toggle adds a parent after its
 * children when it settles.
 */
const ids = (set: Set<unknown>) => [...set].sort()
const rules = (mode: 'radio' | 'checkbox', selectParent = false, checkStrictly = false): CheckRules => ({ mode, selectParent, checkStrictly })

describe('tree-select logic', () => {
  it('indexes in pre-order with depths', () => {
    expect(nodes.map((n) => `${n.id}:${n.depth}`)).toEqual(['0:0', '1:1', '3:2', '4:2', '2:1', '5:0'])
  })

  it('cascading checkbox: a parent checks its subtree and follows its children', () => {
    const r = rules('checkbox', true)
    let checked = toggle(byId(1), new Set(), r)
    expect(ids(checked)).toEqual([1, 3, 4])
    expect(halfChecked(byId(0), checked, r)).toBe(true)
    // Node 1 is already checked, so checking 2 completes the children of 0 and settling adds 0 as
    // well.
    checked = toggle(byId(2), checked, r)
    expect(ids(checked)).toEqual([0, 1, 2, 3, 4])
    // Unchecking 4 climbs the parents: 1 loses its check because 4 is gone, then 0 because 1 is
    // gone, which leaves 2 and 3.
    checked = toggle(byId(4), checked, r)
    expect(ids(checked)).toEqual([2, 3])
    expect(chosenNodes(nodes, checked, r).map((n) => n.id)).toEqual([3, 2])
  })

  it.each<[string, CheckRules, unknown[]]>([
    ['leaves only without selectParent', rules('checkbox'), [3, 4, 2]],
    ['parents too with selectParent, in tree order', rules('checkbox', true), [0, 1, 3, 4, 2]],
  ])('the answer holds %s', (_n, r, answer) => {
    // Both rows check the same five ids; only the `selectable` filter in `chosenNodes` makes the
    // answers differ.
    const checked = toggle(byId(0), new Set(), r)
    expect(chosenNodes(nodes, checked, r).map((n) => n.id)).toEqual(answer)
  })

  it('the answer holds whole nodes', () => {
    const r = rules('checkbox', true)
    const [node] = chosenNodes(nodes, toggle(byId(1), new Set(), r), r)
    expect(node).toMatchObject({ id: 1, name: '销售部', sub: [{ id: 3 }, { id: 4 }] })
  })

  it('strict checkbox: checks stay on their node; parents have no box without selectParent', () => {
    const strict = rules('checkbox', true, true)
    expect(ids(toggle(byId(1), new Set(), strict))).toEqual([1])
    expect(ids(toggle(byId(1), new Set(), rules('checkbox', false, true)))).toEqual([])
  })

  it('radio: one node; a parent only with selectParent; 0 is an id', () => {
    expect(ids(toggle(byId(3), toggle(byId(2), new Set(), rules('radio')), rules('radio')))).toEqual([3])
    expect(ids(toggle(byId(0), new Set(), rules('radio')))).toEqual([])
    expect(ids(toggle(byId(0), new Set(), rules('radio', true)))).toEqual([0])
  })

  it('starts from the checked marks (a marked parent covers its subtree when cascading)', () => {
    // Marks are written into the records, so this case takes a fresh tree and leaves the shared
    // index unmarked.
    const marked = tree()
    ;(marked[0].sub as TreeNodeRecord[])[0].checked = true
    marked[1].checked = true
    const idx = indexTree(marked, opts)
    // The mark on 1 spreads to 3 and 4, while 0 stays out because its other child, 2, is
    // unchecked.
    expect(ids(initialChecks(idx, rules('checkbox', true)))).toEqual([1, 3, 4, 5])
    expect(ids(initialChecks(idx, rules('checkbox', true, true)))).toEqual([1, 5])
    // Radio keeps the first selectable mark in pre-order, so 1 wins over 5.
    expect(ids(initialChecks(idx, rules('radio', true)))).toEqual([1])
  })

  it('unfolds the ancestors of the given keys; a search shows hits with their ancestors', () => {
    const open = expandedFor(nodes, [3])
    expect(ids(open)).toEqual([0, 1])
    expect(visibleNodes(nodes, open).map((n) => n.id)).toEqual([0, 1, 3, 4, 2, 5])
    expect(visibleNodes(nodes, new Set()).map((n) => n.id)).toEqual([0, 5])
    // A search ignores the fold state: 4 matches, its ancestors 1 and 0 are kept, and its sibling
    // 3 drops out.
    expect(visibleNodes(nodes, new Set(), '华南').map((n) => n.id)).toEqual([0, 1, 4])
  })

  it('a disabled heading has no control and never joins the answer; its subtree can be chosen', () => {
    const [top, branch] = tree()
    const headed = indexTree([{ id: -3, name: '全部数据' }, { id: 0, name: '组织架构', disabled: true, sub: [...(top.sub as TreeNodeRecord[]), branch] }], opts)
    const at = (id: unknown) => headed.find((n) => n.id === id)!
    for (const r of [rules('checkbox', true), rules('checkbox', true, true), rules('radio', true)]) {
      expect(toggle(at(0), new Set(), r).size).toBe(0)
      let checked = toggle(at(1), new Set(), r)
      checked = toggle(at(5), checked, r)
      expect(chosenNodes(headed, checked, r).map((n) => n.id)).not.toContain(0)
    }
    // every organisation ticked: the heading settles as checked but is still left out
    const r = rules('checkbox', true)
    // The toggles run from the inside out: 2, 1, -3, then 5. The last one completes the children
    // of 0 (1, 2 and 5), so 0 enters the set and only the `disabled` test keeps it out of the
    // answer.
    const all = toggle(at(5), toggle(at(-3), toggle(at(1), toggle(at(2), new Set(), r), r), r), r)
    expect(chosenNodes(headed, all, r).map((n) => n.id)).toEqual([-3, 1, 3, 4, 2, 5])
  })

  it('tells 5 from "5"', () => {
    const idx = indexTree([{ id: '5', name: '文本' }, { id: 5, name: '数字' }], opts)
    expect(chosenNodes(idx, toggle(idx[1], new Set(), rules('checkbox')), rules('checkbox')).map((n) => n.name)).toEqual(['数字'])
  })
})
