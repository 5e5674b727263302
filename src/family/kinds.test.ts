import { describe, expect, it } from 'vitest'
import { kindOf } from '@/components/fields'
import { sysTree } from '@/config/sysTree'
import '@/pages/fun/system/sys/_kinds'
import '@/family/form'
import '@/family/editor'
import '@/family/master'
import { documentTypes } from '@/family/docs/registry'
import { masterModules } from '@/family/masters/registry'

type Found = Map<string, Set<string>>

type Listed = { kind?: unknown; rows?: { fields?: unknown } }

/** The kinds of a list of fields, with where (a row list among the fields too). */
function fields(list: unknown, at: string, found: Found): void {
  if (!Array.isArray(list)) return
  for (const f of list as Listed[]) {
    if (typeof f !== 'object' || f === null || typeof f.kind !== 'string') continue
    note(found, f.kind, at)
    if (f.rows) fields(f.rows.fields, at + ' rows', found)
  }
}

/** The field kinds the registered definitions name, with where: a form's header fields, an editor's fields, a master's fields, tabs and row lists, the settings keys. */
function definitionKinds(): Found {
  const found: Found = new Map()
  for (const t of Object.values(documentTypes)) {
    fields([...t.form.top, ...t.form.bottom], t.code + ' form', found)
    fields(t.editor.fields, t.code + ' editor', found)
  }
  for (const def of masterModules) {
    fields(def.form.fields, def.code + ' master', found)
    for (const tab of def.form.tabs ?? []) {
      fields(tab.fields, def.code + ' master tab', found)
      fields((tab as { rows?: { fields?: unknown } }).rows?.fields, def.code + ' master rows', found)
    }
  }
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
