/** The carrier field's data: the `logistic` header field and the tracking address. */
import { trackingSettings } from '@/config/settings'

/** A document's carrier and tracking number; "auto" lets the tracking page recognise the carrier. */
export interface Logistic {
  key: string
  number: string
}

export interface Carrier {
  key: string
  name: string
}

export const AUTO: Carrier = { key: 'auto', name: '自动' }

export const newLogistic = (): Logistic => ({ key: 'auto', number: '' })

/** A bound value as a record of texts (anything else reads as a new one). */
export function asLogistic(value: unknown): Logistic {
  if (typeof value !== 'object' || value === null) return newLogistic()
  const v = value as Record<string, unknown>
  const text = (x: unknown, fallback: string) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : fallback)
  return { ...(v as object), key: text(v.key, 'auto'), number: text(v.number, '') } as Logistic
}

/** The public tracking page of a number: `trackNos` and, for a known carrier, `code` (values percent-encoded). */
export function trackingAddress(val: Logistic, host = trackingSettings.host): string {
  let url = host.replace(/\/+$/, '') + '/track?trackNos=' + encodeURIComponent(val.number)
  if (val.key !== 'auto') url += '&code=' + encodeURIComponent(val.key)
  return url
}
