/**
 * Quick generation of spec names: the values ticked under several attributes
 * become one name per combination (the first attribute varies slowest), and
 * the answer merges into a spec set's rows.
 */
import { isEmptyValue } from '@/family/form/rules'
import { uuid } from '@/config/data'
import type { AttrEntry, AttrSelection, AttrValue, QuickAnswer } from '@/config/contracts/quick'

/** The selection shapes belong to the quick page's contract; the kit reads them from here too. */
export type { AttrEntry, AttrSelection, AttrValue, QuickAnswer }

/** A fresh selection over the store, nothing ticked. */
export function selectionOf(store: unknown): AttrSelection {
  const list = (Array.isArray(store) ? store : []).filter((a): a is AttrEntry => !!a && typeof a === 'object')
  const info = list.flatMap((a) => (Array.isArray(a.info) ? a.info : []))
  const select: Record<string, boolean> = {}
  for (const v of info) select[String(v.id)] = false
  return { list, info, select }
}

/** Ticks exactly the values whose ids `keys` holds (ids without a value in the store are skipped). */
export function tickOnly(selection: AttrSelection, keys: readonly unknown[]): void {
  const held = new Set(keys.map(String))
  for (const id of Object.keys(selection.select)) selection.select[id] = held.has(id)
}

/** The answer of the ticked values, or null when nothing is ticked. */
export function quickBuild(selection: AttrSelection): QuickAnswer | null {
  const ids = Object.keys(selection.select)
    .filter((id) => selection.select[id])
    .sort((a, b) => Number(a) - Number(b))
  const groups = new Map<string, string[]>()
  const keys: string[] = []
  for (const id of ids) {
    const value = selection.info.find((v) => String(v.id) === id)
    if (!value) continue
    const group = String(value.attr)
    groups.set(group, [...(groups.get(group) ?? []), value.name])
    keys.push(id)
  }
  if (!groups.size) return null
  const ordered = [...groups.entries()].sort(([a], [b]) => Number(a) - Number(b)).map(([, names]) => names)
  const data = ordered.reduce<string[]>((acc, names) => acc.flatMap((head) => names.map((name) => head + name)), [''])
  return { keys, data }
}

/** The rows after the answer: rows without a name dropped, each new name appended once as {uuid, name}. */
export function mergeQuick<Row extends { name?: unknown }>(rows: readonly Row[], data: readonly string[]): (Row | { uuid: string; name: string })[] {
  const out: (Row | { uuid: string; name: string })[] = rows.filter((r) => !isEmptyValue(r.name))
  const names = new Set(out.map((r) => String(r.name)))
  for (const name of data) {
    if (names.has(name)) continue
    names.add(name)
    out.push({ uuid: uuid(4), name })
  }
  return out
}
