/**
 * `$fun`: the helper set every page, field and service reaches by name.
 * `auth` and `urlFull` read the store at the time of each call.
 */
import { addUuid, deepClone, delUuid, equals, flatten, queryHandle, uuid } from './data'
import type { AppStore } from './store'

let storeRef: AppStore | null = null

export function installFun(store: AppStore): void {
  storeRef = store
}

function theStore(): AppStore {
  if (!storeRef) throw new Error('$fun used before installation')
  return storeRef
}

/** The value under a permission key ("bor.see", or a module "bor"); false when missing. */
export function auth(key: string): any {
  let cur: unknown = theStore().role?.fun
  for (const part of key.split('.')) {
    if (typeof cur !== 'object' || cur === null || !Object.prototype.hasOwnProperty.call(cur, part)) return false
    cur = (cur as Record<string, unknown>)[part]
  }
  return cur ?? false
}

/** A server-relative path ("/...") made absolute on the server address; anything else unchanged. */
export function urlFull(path: string | null | undefined): string {
  if (typeof path === 'string' && path.startsWith('/')) return theStore().url + path
  return path ?? ''
}

/** The bare host name of an address (no scheme, path or port). */
export function getHostName(address: string): string {
  let s = address.replace(/^https?:\/\//, '')
  const slash = s.indexOf('/')
  if (slash >= 0) s = s.slice(0, slash)
  const colon = s.indexOf(':')
  if (colon >= 0) s = s.slice(0, colon)
  return s
}

/** The digits of a version read as one number ("1.3.5" → 135); NaN for other characters. */
export function versionToNumber(text: string): number {
  const digits = String(text ?? '').replace(/\./g, '')
  if (digits === '') return 0
  return /^\d+$/.test(digits) ? Number(digits) : NaN
}

/**
 * Segment-wise comparison of version texts: 1 when a is newer, -1 when older,
 * 0 when equal, NaN when either is not a version ("2.0" > "1.3.5", "1.4.0" > "1.3.10").
 */
export function compareVersions(a: string, b: string): number {
  const parse = (t: string) => (/^\d+(\.\d+)*$/.test(String(t ?? '').trim()) ? String(t).trim().split('.').map(Number) : null)
  const pa = parse(a)
  const pb = parse(b)
  if (!pa || !pb) return NaN
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

const encodeStrict = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

/**
 * A record as query text for page addresses: keys and values percent-encoded
 * (brackets included), nested fields and list elements with their names or
 * indices in brackets, empty lists/records and absent values left out, null
 * and empty texts as "key=".
 */
export function objToParm(record: Record<string, unknown>): string {
  const pairs: string[] = []
  const walk = (key: string, value: unknown) => {
    if (value === undefined) return
    if (value === null || value === '') return void pairs.push(encodeStrict(key) + '=')
    if (Array.isArray(value)) return value.forEach((v, i) => walk(`${key}[${i}]`, v))
    if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(`${key}[${k}]`, v)
      return
    }
    pairs.push(encodeStrict(key) + '=' + encodeStrict(String(value)))
  }
  for (const [k, v] of Object.entries(record)) walk(k, v)
  return pairs.join('&')
}

export { addUuid, deepClone, delUuid, equals, flatten, queryHandle, uuid }

export const $fun = {
  auth,
  deepClone,
  equals,
  uuid,
  addUuid,
  delUuid,
  urlFull,
  objToParm,
  flatten,
  queryHandle,
  sleep,
  getHostName,
  versionToNumber,
  compareVersions,
}
export type Fun = typeof $fun
