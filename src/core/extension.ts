/**
 * The extension-field filters `a` to `e` of a module: text inputs whose
 * placeholders are the fields' aliases, shown only while the store holds a
 * configuration of the module and, each, while its `state` is on. Each filter
 * starts as one empty text (left out of the request while empty).
 */
import { flag } from '@/config/data'
import type { TextFilter } from '@/core/list/filters'

interface FieldEntry {
  module: string
  config: unknown
}

interface FieldConfig {
  alias?: string
  /** On as true, 1 or "1" (servers send all three). */
  state?: unknown
}

export const EXTENSION_KEYS = ['a', 'b', 'c', 'd', 'e'] as const

/** The configuration of one extension field of a module, or null. */
export function extensionField(fields: readonly FieldEntry[] | undefined, module: string, key: string): FieldConfig | null {
  const entry = Array.isArray(fields) ? fields.find((f) => f && f.module === module) : undefined
  const config = entry?.config
  if (!config || typeof config !== 'object') return null
  const one = (config as Record<string, unknown>)[key]
  return one && typeof one === 'object' ? (one as FieldConfig) : null
}

/** The five filters, read from `fields()` at each render. */
export function extensionFilters(fields: () => readonly FieldEntry[] | undefined, module: string): TextFilter[] {
  return EXTENSION_KEYS.map((key) => ({
    key,
    kind: 'text' as const,
    label: () => String(extensionField(fields(), module, key)?.alias ?? ''),
    when: () => flag(extensionField(fields(), module, key)?.state),
  }))
}

/** The enabled extension fields of a module (each `state` read as an on/off flag), in order a to e: what forms and row editors show. */
export function extensionsOf(fields: readonly FieldEntry[] | undefined, module: string): { key: string; alias: string }[] {
  return EXTENSION_KEYS.map((key) => ({ key, config: extensionField(fields, module, key) }))
    .filter((f) => flag(f.config?.state))
    .map((f) => ({ key: f.key, alias: String(f.config?.alias ?? '') }))
}
