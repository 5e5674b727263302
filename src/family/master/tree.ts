/**
 * Parent pickers: a tree offered to choose a record's parent never holds the
 * record itself or anything beneath it, so a record cannot become its own
 * ancestor (categories, organisation units).
 */
import type { TreeNode } from '@/config/store'

const saved = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

/** A copy of the tree without the node `id` and its branch (the whole tree while `id` is not a saved record's). */
export function withoutBranch<T extends TreeNode>(nodes: readonly T[] | null | undefined, id: unknown, sub = 'sub'): T[] {
  const out: T[] = []
  for (const node of Array.isArray(nodes) ? nodes : []) {
    if (saved(id) && String(node.id) === String(id)) continue
    const children = (node as Record<string, unknown>)[sub]
    out.push(Array.isArray(children) ? ({ ...node, [sub]: withoutBranch(children as T[], id, sub) } as T) : { ...node })
  }
  return out
}

/** The parent tree of a record: one root node (id 0) over the tree, less the record's own branch. */
export function parentTree(rootName: string, nodes: readonly TreeNode[] | null | undefined, id: unknown): TreeNode[] {
  return [{ id: 0, pid: -1, name: rootName, sub: withoutBranch(nodes, id) }]
}
