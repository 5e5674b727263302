/**
 * Every page that draws fields (a form's, a row editor's, the settings', a
 * list's query panel) draws each of them when it is the only page
 * loaded: each page module is imported into a module graph of its own (as
 * the app loads a page on its first visit), and every field kind its
 * definitions name must then be registered. The suites that load every
 * module at once cannot see a definition whose kinds load only beside
 * another page.
 */
import { describe, expect, it, vi } from 'vitest'
import { documentTypes } from '@/family/docs/registry'
import { masterModules, masterPage } from '@/family/masters/registry'
import { sysTree } from '@/config/sysTree'
import { pageTable } from '@/config/pages'
import type { MasterDef } from '@/family/master'
import type { FilterDef } from '@/core/list/filters'
import { filterKindName } from '@/family/list/filterKinds'

type Listed = { kind?: unknown; key?: unknown; rows?: { fields?: readonly Listed[] } }

/** The kinds of a list of fields, row lists among them included, as "kind (key)". */
function kindsOf(fields: readonly Listed[] | undefined): string[] {
  return (fields ?? []).flatMap((f) => [typeof f.kind === 'string' ? f.kind + ' (' + String(f.key ?? '') + ')' : '', ...kindsOf(f.rows?.fields)]).filter(Boolean)
}

const masterKinds = (def: MasterDef<any>) => [
  ...kindsOf(def.form.fields as readonly Listed[]),
  ...(def.form.tabs ?? []).flatMap((tab) => [...kindsOf(tab.fields as readonly Listed[] | undefined), ...kindsOf((tab as { rows?: { fields?: readonly Listed[] } }).rows?.fields)]),
]

/** The kinds of a list's query panel (its hidden filters are not drawn). */
const filterKinds = (filters: readonly FilterDef[]) => filters.filter((f) => f.kind !== 'hidden').map((f) => filterKindName(f) + ' (' + f.key + ')')

/** Page → the kinds its definition names. */
const drawn: [page: string, kinds: string[]][] = [
  ...masterModules.map((def): [string, string[]] => [masterPage(def, 'record'), filterKinds(def.list.filters)]),
  ...Object.values(documentTypes).map((t): [string, string[]] => [t.list.form.replace(/\/form$/, '/record'), filterKinds(t.list.filters)]),
  // (a list-only module has no form page: the modules test holds it to its reason)
  ...masterModules.filter((def) => pageTable.some((p) => p.path === masterPage(def, 'form'))).map((def): [string, string[]] => [masterPage(def, 'form'), masterKinds(def)]),
  ...Object.values(documentTypes).flatMap((t): [string, string[]][] => [
    [t.list.form, kindsOf([...t.form.top, ...t.form.bottom] as readonly Listed[])],
    [t.list.form.replace(/\/form$/, '/info'), kindsOf(t.editor.fields as readonly Listed[])],
  ]),
  ['pages/fun/system/sys/record', sysTree.flatMap((b) => b.sections.flatMap((s) => s.keys.map((k) => (k.credential ? 'credential' : k.control) + ' (' + k.key + ')')))],
]

const pages = import.meta.glob<unknown>(['/src/pages/**/*.vue'])

describe('a page loaded alone', () => {
  it('finds the pages it loads', () => {
    expect(drawn.filter(([page]) => !pages['/src/' + page + '.vue']).map(([page]) => page)).toEqual([])
    expect(drawn.map(([page]) => page)).toEqual(expect.arrayContaining(['pages/fun/group/goods/form', 'pages/fun/group/goods/record', 'pages/fun/purchase/bor/form', 'pages/fun/purchase/bor/info', 'pages/fun/purchase/bor/record', 'pages/fun/system/sys/record']))
  })

  it.each(drawn)('%s registers every kind it draws', async (page, kinds) => {
    vi.resetModules()
    await pages['/src/' + page + '.vue']!()
    const { kindOf } = await import('@/components/fields/kinds')
    expect(kinds.filter((k) => !kindOf(k.slice(0, k.indexOf(' ('))))).toEqual([])
  })
})
