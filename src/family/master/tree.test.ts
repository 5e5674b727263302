import { describe, expect, it } from 'vitest'
import { parentTree, withoutBranch } from './tree'

const tree = [
  { id: 1, name: '水果', sub: [{ id: 2, name: '仁果', sub: [{ id: 4, name: '苹果', sub: [] }] }, { id: 3, name: '柑橘', sub: [] }] },
  { id: 5, name: '干货', sub: [] },
]
const names = (nodes: { name: string; sub?: unknown[] }[]): string[] => nodes.flatMap((n) => [n.name, ...names((n.sub ?? []) as never)])

describe('a parent picker never offers the record or anything beneath it', () => {
  it.each([
    ['a new record (id 0) sees the whole tree', 0, ['水果', '仁果', '苹果', '柑橘', '干货']],
    ['a record deep inside loses its own branch', 2, ['水果', '柑橘', '干货']],
    ['an id held as text counts as the same record', '1', ['干货']],
    ['a leaf loses only itself', 4, ['水果', '仁果', '柑橘', '干货']],
  ])('%s', (_name, id, expected) => {
    expect(names(withoutBranch(tree, id))).toEqual(expected)
  })

  it('the parent tree puts the root (id 0) over what is left, and leaves the store tree untouched', () => {
    const out = parentTree('根类别', tree, 1)
    expect(out).toEqual([{ id: 0, pid: -1, name: '根类别', sub: [{ id: 5, name: '干货', sub: [] }] }])
    expect(names(tree)).toHaveLength(5)
  })
})
