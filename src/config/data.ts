/** Plain-data helpers: copy, compare, row keys, trees. */

export type Plain = null | undefined | string | number | boolean | Plain[] | { [key: string]: Plain } | Date

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** A value as a field or a text shows it: numbers in their shortest form, nothing for absent and null. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A record: an object that is not a list (null is none). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list whose every entry is a record (the empty list is one). */
export const isRecordList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every(isRecord)

/** A switch sent by the server is on when it is true, 1, "1" or "true" (servers send either); anything else is off. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * A right as the permission tree holds it: allowed when it is a switch that is on (true, 1, "1" or
 * "true") or a module record (a module that is present); anything else, missing included, is not.
 */
export function isAllowed(value: unknown): boolean {
  return isRecord(value) || flag(value)
}

/**
 * A row's link to other documents is set: a link record by its `state` switch (or, without one,
 * by holding anything), a list by holding an entry, a text or number by being neither empty nor
 * zero.
 */
export function hasRelation(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return Object.prototype.hasOwnProperty.call(value, 'state') ? flag(value.state) : Object.keys(value).length > 0
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value))
}

/** An independent copy of records and lists (null stays null; other values are taken unchanged). */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value as object)) out[key] = deepClone((value as Record<string, unknown>)[key])
  return out as T
}

/** Deep equality of plain data (no conversion between texts and numbers). */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime()
  if (!a || !b || !isObject(a) || !isObject(b)) return a === b
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && equals(a[k], b[k]))
}

/** A random text of base-36 digits (lower case). Not cryptographic. */
export function uuid(length = 4): string {
  let s = ''
  while (s.length < length) s += Math.random().toString(36).slice(2)
  return s.slice(0, length)
}

/** A copy of the rows, each with a fresh 4-character row key. */
export function addUuid<T extends object>(rows: T[]): (T & { uuid: string })[] {
  return deepClone(rows).map((row) => Object.assign(row, { uuid: uuid() }))
}

/** A copy of the rows without row keys. */
export function delUuid<T extends object>(rows: T[]): Omit<T, 'uuid'>[] {
  return deepClone(rows).map((row) => {
    const r = row as Record<string, unknown>
    if (r.uuid !== undefined && r.uuid !== '' && r.uuid !== null) delete r.uuid
    return r as Omit<T, 'uuid'>
  })
}

/**
 * All nodes of a tree in pre-order (the nodes themselves). With a start level,
 * each node's `level` is set: the start level at the top, one more per step down.
 */
export function flatten<T extends Record<string, any>>(tree: T[], key = 'sub', level?: number): T[] {
  const out: T[] = []
  const walk = (nodes: T[], depth: number | undefined) => {
    for (const node of nodes) {
      if (depth !== undefined) (node as Record<string, unknown>).level = depth
      out.push(node)
      const sub = node[key]
      if (Array.isArray(sub) && sub.length) walk(sub as T[], depth === undefined ? undefined : depth + 1)
    }
  }
  walk(tree ?? [], level)
  return out
}

/** A copy without each top-level key whose value is a list of exactly one empty text. */
export function queryHandle<T extends Record<string, unknown>>(data: T): T {
  const copy = deepClone(data) as Record<string, unknown>
  for (const key of Object.keys(copy)) {
    const v = copy[key]
    if (Array.isArray(v) && v.length === 1 && v[0] === '') delete copy[key]
  }
  return copy as T
}
