/**
 * Changes of a base table by item key (fields of a form, filters and card
 * lines of a list): a type states how its table differs from the shared one
 * instead of the shared builder growing a flag for it.
 */

/** Add items after the one of key `after`, replace the one of key `replace`, or drop the one of key `drop`. */
export type KeyEdit<T> = { after: string; add: T | T[] } | { replace: string; with: T } | { drop: string }

/** Applies the edits in order; an edit naming a key that is not there changes nothing. */
export function editByKey<T extends { key?: string }>(items: readonly T[], edits: readonly KeyEdit<T>[]): T[] {
  let out = [...items]
  for (const e of edits) {
    if ('drop' in e) out = out.filter((f) => f.key !== e.drop)
    else if ('replace' in e) out = out.map((f) => (f.key === e.replace ? e.with : f))
    else {
      const at = out.findIndex((f) => f.key === e.after)
      if (at >= 0) out.splice(at + 1, 0, ...(Array.isArray(e.add) ? e.add : [e.add]))
    }
  }
  return out
}
