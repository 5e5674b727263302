import { describe, expect, it } from 'vitest'
import { kindOf } from '@/components/fields'
import { sysTree } from '@/config/sysTree'
import '@/pages/fun/system/sys/_kinds'
import '@/family/form'
import '@/family/editor'
import '@/family/master'

type Found = Map<string, Set<string>>

/** The field kinds a definition names, with where: a form's header fields, an editor's fields, a master's fields, tabs and row lists. */
function kindsOf(value: unknown, where: string, found: Found, seen = new Set<unknown>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return
  seen.add(value)
  const d = value as Record<string, unknown>
  const fields = (list: unknown, at: string) => {
    if (!Array.isArray(list)) return
    for (const f of list) {
      if (typeof f !== 'object' || f === null || typeof (f as { kind?: unknown }).kind !== 'string') continue
      note(found, (f as { kind: string }).kind, at)
      // a row list among the fields
      const rows = (f as { rows?: { fields?: unknown } }).rows
      if (rows) fields(rows.fields, at + ' rows')
    }
  }
  // a document form
  if (Array.isArray(d.top) && Array.isArray(d.bottom)) fields([...d.top, ...d.bottom], where + ' form')
  // a row editor
  if (Array.isArray(d.fields) && 'serial' in d) fields(d.fields, where + ' editor')
  // a master: its form's fields, tabs and row lists
  if (typeof d.code === 'string' && typeof d.folder === 'string' && typeof d.form === 'object' && d.form) {
    const form = d.form as { fields?: unknown; tabs?: { fields?: unknown; rows?: { fields?: unknown } }[] }
    fields(form.fields, where + ' master')
    for (const tab of form.tabs ?? []) {
      fields(tab.fields, where + ' master tab')
      fields(tab.rows?.fields, where + ' master rows')
    }
  }
}

function definitionKinds(): Found {
  const found: Found = new Map()
  const modules = import.meta.glob<Record<string, unknown>>(['/src/family/docs/**/*.ts', '/src/family/masters/**/*.ts', '!**/*.test.ts'], { eager: true })
  for (const [file, mod] of Object.entries(modules)) for (const [name, value] of Object.entries(mod)) kindsOf(value, file + ' ' + name, found)
  for (const branch of sysTree) for (const section of branch.sections) for (const key of section.keys) note(found, key.credential ? 'credential' : key.control, 'settings ' + key.key)
  return found
}
function note(found: Found, kind: string, at: string) {
  if (!found.has(kind)) found.set(kind, new Set())
  found.get(kind)!.add(at)
}

describe('field kinds', () => {
  it('every kind a document form, a row editor, a master or the settings tree names is registered', () => {
    const found = definitionKinds()
    // The walk reaches every sort of definition.
    for (const where of [' form', ' editor', ' master', ' master rows', 'settings ']) expect([...found.values()].some((at) => [...at].some((w) => w.includes(where))), where).toBe(true)
    const unknown = [...found].filter(([kind]) => !kindOf(kind)).map(([kind, at]) => kind + ' (' + [...at][0] + ')')
    expect(unknown).toEqual([])
  })
})
