/**
 * What a screen reader reads: the browser's accessibility tree (Chromium's, through the DevTools
 * protocol) and the faults of its names.
 *
 * `axTree(page)` gives the tree of what shows (ignored and hidden nodes left out, their children
 * lifted to the nearest node kept), `nameFaults(tree)` one line per fault:
 *
 * - a control without a name, and a radio group without one (its buttons, "男" "女", say nothing of
 *   the field they answer);
 * - a dialog without a name (a picker, a sheet, a panel read as "dialog" alone says nothing of what
 *   it is for);
 * - a name holding a private-use character (an icon font's picture, read out as "\ue728");
 * - two controls of one group with the same name: neither says what it acts on. A group is the
 *   nearest node around them of a grouping role (a named group, a list box, a tab list, a menu, a
 *   dialog, a row, a form, the navigation …), else the page; a group without a name (the library's
 *   stepper) tells a screen reader nothing of what is in it, so it is no group here.
 *
 * Each line names the control by its role and name and the group by its own.
 */
import type { Page } from '@playwright/test'

export interface AxNode {
  role: string
  name: string
  /** the node's states and properties (`checked`, `expanded`, `required`, `invalid`, `level` …) */
  props: Record<string, string | number | boolean>
  /** the description (what `aria-describedby` points at) */
  description: string
  children: AxNode[]
  parent?: AxNode
}

interface CdpNode {
  nodeId: string
  ignored?: boolean
  role?: { value?: string }
  name?: { value?: string }
  description?: { value?: string }
  properties?: { name: string; value?: { value?: unknown } }[]
  childIds?: string[]
}

/** Roles the tree draws for text and layout only. */
const PLAIN = new Set(['generic', 'none', 'presentation', 'StaticText', 'InlineTextBox', 'LineBreak', 'LabelText', 'paragraph', 'Canvas'])

export const CONTROLS = new Set([
  'button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option',
  'textbox', 'searchbox', 'combobox', 'spinbutton', 'slider', 'listbox', 'treeitem',
])
/** Groups that say nothing without a name: a radio group, a dialog. */
const NAMED_GROUPS = new Set(['radiogroup', 'dialog', 'alertdialog'])
const GROUPS = new Set(['group', 'radiogroup', 'listbox', 'tablist', 'menu', 'menubar', 'toolbar', 'tree', 'grid', 'treegrid', 'row', 'dialog', 'alertdialog', 'navigation', 'form', 'search', 'region'])

export async function axTree(page: Page): Promise<AxNode> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpNode[] }
    const byId = new Map(nodes.map((n) => [n.nodeId, n]))
    const build = (n: CdpNode, parent: AxNode): void => {
      const props = Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value as string | number | boolean]))
      let into = parent
      if (!n.ignored && !props.hidden && !PLAIN.has(n.role?.value ?? '')) {
        into = { role: n.role?.value ?? '', name: (n.name?.value ?? '').trim(), description: n.description?.value ?? '', props, children: [], parent }
        parent.children.push(into)
      }
      for (const c of n.childIds ?? []) {
        const child = byId.get(c)
        if (child) build(child, into)
      }
    }
    const root: AxNode = { role: 'root', name: '', description: '', props: {}, children: [] }
    build(nodes[0], root)
    return root.children[0] ?? root
  } finally {
    await cdp.detach()
  }
}

/** Every node below `node`, depth first. */
export function* below(node: AxNode): Generator<AxNode> {
  for (const c of node.children) {
    yield c
    yield* below(c)
  }
}

const GLYPH = /[\ue000-\uf8ff]/
const said = (n: AxNode) => `${n.role} "${n.name.replace(/[\ue000-\uf8ff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16))}"`

function groupOf(n: AxNode): AxNode | undefined {
  for (let p = n.parent; p; p = p.parent) if (GROUPS.has(p.role) && (p.role !== 'group' || p.name)) return p
  return undefined
}

export function nameFaults(tree: AxNode): string[] {
  const faults: string[] = []
  const named = new Map<AxNode | undefined, Map<string, number>>()
  for (const n of below(tree)) {
    if (GLYPH.test(n.name)) faults.push(`${said(n)}: an icon's character in the name`)
    if (NAMED_GROUPS.has(n.role) && !n.name) faults.push(`${said(n)}: no name`)
    if (!CONTROLS.has(n.role)) continue
    if (!n.name) {
      faults.push(`${said(n)}: no name`)
      continue
    }
    const group = groupOf(n)
    const names = named.get(group) ?? new Map<string, number>()
    named.set(group, names)
    names.set(`${n.role} "${n.name}"`, (names.get(`${n.role} "${n.name}"`) ?? 0) + 1)
  }
  for (const [group, names] of named)
    for (const [name, count] of names) if (count > 1) faults.push(`${name} ${count} times in ${group ? said(group) : 'the page'}`)
  return faults
}
