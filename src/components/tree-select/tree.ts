/**
 * The logic of the tree-select popup: a tree indexed in pre-order, checks that
 * carry over to children and parents (or not, when strict), and the answer as
 * whole nodes in tree order. Ids are compared strictly (5 and "5" differ).
 */

export type TreeNodeRecord = Record<string, unknown>
export type NodeId = unknown
export type TreeMode = 'radio' | 'checkbox'

export interface IndexedNode {
  node: TreeNodeRecord
  id: NodeId
  label: string
  depth: number
  parent: IndexedNode | null
  children: IndexedNode[]
}

/** How a tree picker looks and chooses: the field passes its own on to the popup. */
export interface TreeLook {
  themeColor?: string
  labelKey?: string
  childrenKey?: string
  ifSearch?: boolean
  selectParent?: boolean
  checkStrictly?: boolean
}

export const TREE_LOOK = { themeColor: '#2979ff', labelKey: 'name', childrenKey: 'sub', ifSearch: false, selectParent: false, checkStrictly: false }

export interface TreeOptions {
  labelKey: string
  childrenKey: string
}

/** The nodes in pre-order, each with its parent and children. */
export function indexTree(tree: TreeNodeRecord[], opts: TreeOptions): IndexedNode[] {
  const out: IndexedNode[] = []
  const walk = (nodes: unknown, depth: number, parent: IndexedNode | null) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes as TreeNodeRecord[]) {
      if (!node || typeof node !== 'object') continue
      const item: IndexedNode = { node, id: node.id, label: String(node[opts.labelKey] ?? ''), depth, parent, children: [] }
      parent?.children.push(item)
      out.push(item)
      walk(node[opts.childrenKey], depth + 1, item)
    }
  }
  walk(tree, 0, null)
  return out
}

export const isLeaf = (n: IndexedNode) => n.children.length === 0

/** Every node below one (pre-order). */
export function descendants(n: IndexedNode): IndexedNode[] {
  const out: IndexedNode[] = []
  const walk = (list: IndexedNode[]) => {
    for (const c of list) {
      out.push(c)
      walk(c.children)
    }
  }
  walk(n.children)
  return out
}

export interface CheckRules {
  mode: TreeMode
  selectParent: boolean
  checkStrictly: boolean
}

/** A node marked `disabled` (a heading over its subtree) is never chosen itself. */
const disabled = (n: IndexedNode) => n.node.disabled === true

/** Whether a node may end up in the answer. */
export const selectable = (n: IndexedNode, rules: CheckRules) => !disabled(n) && (rules.selectParent || isLeaf(n))

/**
 * Whether a node shows a control: in cascading checkbox mode every node does
 * (a parent's check covers its subtree); otherwise only the selectable ones.
 */
export const hasControl = (n: IndexedNode, rules: CheckRules) =>
  !disabled(n) && ((rules.mode === 'checkbox' && !rules.checkStrictly) || selectable(n, rules))

/** A parent is checked exactly when all its children are (cascading mode). */
function settleParents(start: IndexedNode | null, checked: Set<NodeId>) {
  for (let p = start; p; p = p.parent) {
    if (p.children.every((c) => checked.has(c.id))) checked.add(p.id)
    else checked.delete(p.id)
  }
}

/** The checked ids the popup starts with, from the nodes' `checked` marks. */
export function initialChecks(nodes: IndexedNode[], rules: CheckRules): Set<NodeId> {
  const marked = nodes.filter((n) => n.node.checked === true)
  if (rules.mode === 'radio') {
    const first = marked.find((n) => selectable(n, rules))
    return new Set(first ? [first.id] : [])
  }
  if (rules.checkStrictly) return new Set(marked.filter((n) => selectable(n, rules)).map((n) => n.id))
  const checked = new Set<NodeId>()
  for (const n of marked) {
    checked.add(n.id)
    for (const d of descendants(n)) checked.add(d.id)
  }
  // Bottom-up, so a parent sees its children settled first.
  for (const n of [...nodes].reverse()) if (!isLeaf(n)) settleParents(n, checked)
  return checked
}

/** The checks after a tap on a node's control. */
export function toggle(n: IndexedNode, checked: Set<NodeId>, rules: CheckRules): Set<NodeId> {
  if (!hasControl(n, rules)) return checked
  if (rules.mode === 'radio') return new Set([n.id])
  const next = new Set(checked)
  const on = !next.has(n.id)
  if (rules.checkStrictly) {
    if (on) next.add(n.id)
    else next.delete(n.id)
    return next
  }
  for (const x of [n, ...descendants(n)]) {
    if (on) next.add(x.id)
    else next.delete(x.id)
  }
  settleParents(n.parent, next)
  return next
}

/** Some but not all of a parent's subtree is checked (cascading mode). */
export function halfChecked(n: IndexedNode, checked: Set<NodeId>, rules: CheckRules): boolean {
  if (rules.mode !== 'checkbox' || rules.checkStrictly || isLeaf(n) || checked.has(n.id)) return false
  return descendants(n).some((d) => checked.has(d.id))
}

/** The answer: the chosen nodes as whole records, in tree order. */
export function chosenNodes(nodes: IndexedNode[], checked: Set<NodeId>, rules: CheckRules): TreeNodeRecord[] {
  return nodes.filter((n) => checked.has(n.id) && selectable(n, rules)).map((n) => n.node)
}

/** Ids of the nodes to unfold so that the given ones show, unfolded themselves. */
export function expandedFor(nodes: IndexedNode[], keys: NodeId[]): Set<NodeId> {
  const open = new Set<NodeId>()
  for (const n of nodes) {
    if (!keys.includes(n.id)) continue
    if (!isLeaf(n)) open.add(n.id)
    for (let p = n.parent; p; p = p.parent) open.add(p.id)
  }
  return open
}

/**
 * The nodes to draw: without a search, those whose ancestors are all unfolded;
 * with one, the nodes whose label holds the text and their ancestors.
 */
export function visibleNodes(nodes: IndexedNode[], expanded: Set<NodeId>, search = ''): IndexedNode[] {
  const text = search.trim()
  if (!text) {
    return nodes.filter((n) => {
      for (let p = n.parent; p; p = p.parent) if (!expanded.has(p.id)) return false
      return true
    })
  }
  const keep = new Set<IndexedNode>()
  for (const n of nodes) {
    if (!n.label.includes(text)) continue
    for (let x: IndexedNode | null = n; x; x = x.parent) keep.add(x)
  }
  return nodes.filter((n) => keep.has(n))
}
