/** The tree picker's ids and labels. Ids are compared strictly. */
import type { NodeId, TreeNodeRecord } from '../tree-select/tree'

/**
 * The bound value as a list: a list is copied; a single value counts when it
 * is not empty in the loose sense or is the number 0 (a root node's id).
 */
export function treeIds(value: unknown): NodeId[] {
  if (Array.isArray(value)) return [...value]
  return value || value === 0 ? [value] : []
}

/** Labels of the nodes whose ids are held, in tree order (pre-order). */
export function treeLabels(tree: TreeNodeRecord[], keys: NodeId[], labelKey = 'name', childrenKey = 'sub'): string[] {
  const out: string[] = []
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes as TreeNodeRecord[]) {
      if (!node || typeof node !== 'object') continue
      if (keys.includes(node.id)) out.push(String(node[labelKey] ?? ''))
      walk(node[childrenKey])
    }
  }
  walk(tree)
  return out
}

/** Sets `checked` on every node: whether its id is held. */
export function markChecked(tree: TreeNodeRecord[], keys: NodeId[], childrenKey = 'sub'): void {
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes as TreeNodeRecord[]) {
      if (!node || typeof node !== 'object') continue
      node.checked = keys.includes(node.id)
      walk(node[childrenKey])
    }
  }
  walk(tree)
}
