/**
 * The tree list's fold state: the flat pre-order rows with their levels, the
 * unfolded keys and the visible keys. A first-level row is always visible; a
 * deeper row is visible exactly when its parent is visible and unfolded; a
 * folded row has no unfolded descendants.
 */
import { deepClone, flatten } from '@/config/data'

export type BranchRow = Record<string, any> & { level: number }

export interface BranchState {
  list: BranchRow[]
  open: Set<unknown>
  show: Set<unknown>
}

const childrenOf = (row: Record<string, any>, subName: string): Record<string, any>[] =>
  Array.isArray(row[subName]) ? row[subName] : []

/** A fresh state over a copy of the tree: everything folded, first-level rows visible. */
export function buildBranch(data: unknown, keyName = 'id', subName = 'sub'): BranchState {
  const copy = deepClone(Array.isArray(data) ? (data as Record<string, any>[]) : [])
  const show = new Set<unknown>(copy.map((row) => row[keyName]))
  const list = flatten(copy, subName, 1) as BranchRow[]
  return { list, open: new Set(), show }
}

/** Unfolds a folded row (its direct children show) or folds an unfolded one with everything below it. */
export function cell(state: BranchState, row: Record<string, any>, keyName = 'id', subName = 'sub'): void {
  const children = childrenOf(row, subName)
  if (!children.length) return
  const key = row[keyName]
  if (!state.open.has(key)) {
    state.open.add(key)
    for (const c of children) state.show.add(c[keyName])
    return
  }
  const below = flatten(children, subName)
  state.open.delete(key)
  for (const d of below) {
    state.open.delete(d[keyName])
    state.show.delete(d[keyName])
  }
}
