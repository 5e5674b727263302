/**
 * The conformance suite: every registered document type and master module
 * keeps the rules its declarations state. Each check names every entry that
 * breaks it, one line each.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFun } from '@/config/fun'
import { useStore } from '@/config/store'
import { pageTable } from '@/config/pages'
import { isPermissionKey, outsideCatalogue } from '@/config/permissions'
import { registeredKinds } from '@/components/fields'
// the kits' own kinds register with their renderers
import '@/family/form'
import '@/family/editor'
import { emptyGrid, knownStep, pushGrid, stepOf, type GridType, type StepName } from '@/family/grid'
import type { AnyGrid } from '@/family/form/engine'
import type { BuildTarget } from '@/family/build'
import type { MasterDef, MasterListApi } from '@/family/master'
import { masterModules, masterPage } from '@/family/masters/registry'
import { rightsOf } from '@/family/master/useMasterList'
import { context, goods } from '../../../tests/fixtures/grid'
import { DOC_PARTIES } from '@/config/docNames'
import { documentTypes, partySide, type DocumentType } from './registry'

// Loads the real registries and runs each rule over their entries, gathering offenders as text and
// comparing that list with an empty one, so a failure prints what broke instead of a bare false.
// Document rules go through `broken`, which puts the type code before each line; master rules add
// folder and code themselves. The store is set up once at module level, before the tests run, and
// the bare imports of form and editor must stay because the field checks read the kinds they
// register.
setActivePinia(createPinia())
// `useStore()` runs outside a component here, so it depends on the Pinia activated just above.
installFun(useStore())

/**
 * The registry keeps its narrow literal type through `satisfies`; widening it here lets one rule
 * read optional parts such as `list.build` on every entry.
 */
const types = Object.values(documentTypes) as DocumentType[]
const pages = new Set(pageTable.map((p) => p.path))
/**
 * The presence of `editorSteps` tells a goods grid from the other kind; rules about goods rows
 * stop at the null.
 */
const goodsGrid = (grid: AnyGrid): GridType | null => ('editorSteps' in grid ? (grid as GridType) : null)

/** The step lists of a goods grid by where they run: form events, edits by field, the row editor. */
function stepLists(grid: GridType): [string, readonly StepName[]][] {
  // The prefixes are more than labels: the calc rule leaves out row editor steps by testing for
  // 'editorSteps.', so the two must change together.
  return [
    ...Object.entries(grid.events).map(([k, v]): [string, readonly StepName[]] => ['events.' + k, v]),
    ...Object.entries(grid.edits).map(([k, v]): [string, readonly StepName[]] => ['edits.' + k, v]),
    ...Object.entries(grid.editorSteps).map(([k, v]): [string, readonly StepName[]] => ['editorSteps.' + k, v]),
  ]
}

/** What the definitions say of themselves, one line per entry that breaks a rule. */
function broken(rule: (type: DocumentType) => string[]): string[] {
  // A type that keeps the rule returns an empty array and vanishes in the flatMap; 'build page x'
  // from the quotation becomes 'quote: build page x'.
  return types.flatMap((t) => rule(t).map((line) => t.code + ': ' + line))
}

describe('the document type registry', () => {
  it('holds every list, form and editor under family/docs, each under its own code', () => {
    // Vite expands the glob at transform time, so the patterns must stay literals; `eager` gives
    // loaded modules rather than promises, and the negated pattern keeps test files from being
    // imported.
    const modules = import.meta.glob<Record<string, unknown>>(['/src/family/docs/**/*.ts', '!**/*.test.ts'], { eager: true })
    // Membership is by object identity: a copy of a definition with the same code still counts as
    // missing.
    const held = new Set(types.flatMap((t) => [t.list, t.form, t.editor]))
    const missing: string[] = []
    for (const [file, mod] of Object.entries(modules)) {
      for (const [name, value] of Object.entries(mod)) {
        if (typeof value !== 'object' || value === null) continue
        const d = value as Record<string, unknown>
        // Definitions are recognised by shape: a list has `type`, `form` and `filters`; a form has
        // `code`, `grid` and `logic`; an editor has `fields` in place of `logic`. `code` alone
        // would not do, since grids carry one too.
        const isDef = (typeof d.type === 'string' && typeof d.form === 'string' && 'filters' in d) || (typeof d.code === 'string' && 'grid' in d && ('logic' in d || 'fields' in d))
        if (isDef && !held.has(value as never)) missing.push(file + ' ' + name)
      }
    }
    expect(missing).toEqual([])
    // The compiler accepts any form in any entry, so the codes are compared here: sellForm placed
    // under sor would give 'sor: definition of sell'.
    expect(broken((t) => [t.list.type, t.form.code, t.editor.code].filter((c) => c !== t.code).map((c) => 'definition of ' + c))).toEqual([])
  })

  it('names only steps its grid knows: a typo in a step name is a fault', () => {
    const unknown = broken((t) => {
      const grid = goodsGrid(t.form.grid)
      const fundEvents: Record<string, readonly string[]> = t.form.grid.events
      // A grid that is not a goods grid may name just two steps in its events, `summary` and
      // `calc`.
      if (!grid) return Object.entries(fundEvents).flatMap(([k, steps]) => steps.filter((s) => s !== 'summary' && s !== 'calc').map((s) => 'events.' + k + ': ' + s))
      const parts = grid.parts ? [grid.parts.amount, grid.parts.demoted].filter((s) => s !== undefined) : []
      // Each name is looked up against the type's own grid, so a step known to one grid can still
      // be unknown to another.
      return [...stepLists(grid).flatMap(([where, steps]) => steps.filter((s) => !knownStep(grid, s)).map((s) => where + ': ' + s)), ...parts.filter((s) => !knownStep(grid, s)).map((s) => 'parts: ' + s)]
    })
    expect(unknown).toEqual([])
  })

  it('recalculates the header after every form step that writes a row total', () => {
    const late = broken((t) => {
      const grid = goodsGrid(t.form.grid)
      if (!grid || !grid.header.length) return []
      // the row editor has no header: its steps end in the form's edit of the answered row
      return stepLists(grid)
        .filter(([where]) => !where.startsWith('editorSteps.'))
        .flatMap(([where, steps]) =>
          steps.flatMap((s, i) => {
            // An unknown step counts as writing nothing here; the test of step names is the one
            // that reports it.
            const writes = stepOf(grid, s)?.writes ?? []
            const total = writes.includes('tpt') || writes.includes('total')
            // Only steps later in the same list count. If calcMfg writes `tpt`, then calcMfg,
            // summary, calc passes, while calc, calcMfg is reported.
            return total && !steps.slice(i + 1).includes('calc') ? [where + ': ' + s + ' without calc after it'] : []
          }),
        )
    })
    expect(late).toEqual([])
  })

  it('reads only row fields that a row of its grid has', () => {
    const missing = broken((t) => {
      const grid = goodsGrid(t.form.grid)
      if (!grid) return []
      // The sample row comes from the engine itself, by pushing one fixture goods into an empty
      // grid. Fields are then tested with `in`, so one that is present but undefined still counts.
      const row = pushGrid(emptyGrid({}), { scene: 'choice', goods: goods() }, grid, context()).state.list[0] as Record<string, unknown>
      // The Set reports a step once even when several lists run it.
      const names = new Set(stepLists(grid).flatMap(([, steps]) => steps))
      return [...names].flatMap((s) => (stepOf(grid, s)?.reads ?? []).filter((f) => !(f in row)).map((f) => s + ' reads ' + f))
    })
    expect(missing).toEqual([])
  })

  it('has its party side in the party table (DOC_PARTIES, config/docNames.ts) as its form names it', () => {
    const table: Readonly<Record<string, string | undefined>> = DOC_PARTIES
    // A code absent from the table becomes null, matching what partySide returns for a type
    // without a party, so such a type must have no table entry.
    expect(broken((t) => ((table[t.code] ?? null) === partySide(t.code) ? [] : [`party ${partySide(t.code)} in its form, ${table[t.code] ?? 'none'} in DOC_PARTIES (config/docNames.ts)`]))).toEqual([])
    // The opposite direction: the check above walks registered types and cannot see a table entry
    // whose code has no type.
    expect(Object.keys(table).filter((code) => !(code in documentTypes))).toEqual([])
  })

  it("builds only into pages of the page table", () => {
    // List and form often share one target array, as quoteBuild does, hence the Set over the pages
    // below.
    const targets = (t: DocumentType): BuildTarget[] => [...(t.list.build ?? []), ...t.form.onward]
    expect(broken((t) => [...new Set(targets(t).map((b) => b.page))].filter((p) => !pages.has(p)).map((p) => 'build page ' + p))).toEqual([])
    expect(broken((t) => (pages.has(t.list.form) ? [] : ['list form page ' + t.list.form]))).toEqual([])
  })

  it('tests only rights of the permission catalogue', () => {
    const known = (key: string) => isPermissionKey(key) || key in outsideCatalogue
    const rights = (t: DocumentType): string[] => {
      const grid = goodsGrid(t.form.grid)
      return [
        ...(grid?.priceAuth ? [grid.priceAuth] : []),
        ...(t.list.states ?? []).map((a) => t.code + '.' + a.grant),
        ...[...(t.list.build ?? []), ...t.form.onward].map((b) => b.grant),
        ...(t.form.states?.actions ?? []).map((a) => a.grant),
      ]
    }
    expect(broken((t) => [...new Set(rights(t))].filter((k) => !known(k)))).toEqual([])
  })

  it('draws only registered field kinds', () => {
    const kinds = new Set(registeredKinds())
    expect(broken((t) => [...t.form.top, ...t.form.bottom, ...t.editor.fields].map((f) => f.kind).filter((k) => !kinds.has(k)))).toEqual([])
  })
})

describe('the master module registry', () => {
  const code = (def: MasterDef) => def.folder + '/' + def.code

  it('holds every master definition under family/masters', () => {
    const modules = import.meta.glob<Record<string, unknown>>(['/src/family/masters/**/*.ts', '!**/*.test.ts'], { eager: true })
    const held = new Set<unknown>(masterModules)
    const missing = Object.entries(modules).flatMap(([file, mod]) =>
      Object.entries(mod)
        .filter(([, d]) => !!d && typeof d === 'object' && typeof (d as MasterDef).code === 'string' && typeof (d as MasterDef).folder === 'string' && 'list' in d && 'form' in d)
        .filter(([, d]) => !held.has(d))
        .map(([name]) => file + ' ' + name),
    )
    expect(missing).toEqual([])
  })

  it('has its list page in the page table', () => {
    expect(masterModules.filter((def) => !pages.has(masterPage(def, 'record'))).map(code)).toEqual([])
  })

  it('tests only rights of the permission catalogue', () => {
    // Rights used in conditions cannot be read off the definition, so the conditions are run with
    // a `can` that notes each key it is asked for.
    const tested = (def: MasterDef): string[] => {
      const keys = new Set<string>()
      const can = rightsOf(def.code)
      const record = (action: string) => {
        // A bare action belongs to the module, so 'destroy' becomes the module's code plus
        // '.destroy'; a key that already has a dot is kept whole.
        keys.add(action.includes('.') ? action : def.code + '.' + action)
        return can(action)
      }
      const list = { def, can: record, options: {}, query: {}, record: async () => true, batch: { state: false, select: [] } } as MasterListApi
      const destroy = { key: 'destroy', text: '删除', when: (_: unknown, l: MasterListApi) => l.can('destroy'), run: () => undefined }
      // A module with its own menu receives the delete entry and decides what to do with it;
      // without one, that entry is tested alone. Only `when` is called, never `run`.
      for (const item of def.list.menu ? def.list.menu([destroy]) : [destroy]) item.when?.({ id: 1 }, list)
      for (const action of def.list.actions ?? []) action.when?.(record)
      for (const key of Object.values(def.form.grant ?? {})) if (key) record(key)
      return [...keys]
    }
    expect(masterModules.flatMap((def) => tested(def).filter((k) => !isPermissionKey(k) && !(k in outsideCatalogue)).map((k) => code(def) + ': ' + k))).toEqual([])
  })

  it('draws only registered field kinds', () => {
    // Master forms may also use 'rows', which is allowed here beside the registered kinds.
    const kinds = new Set([...registeredKinds(), 'rows'])
    const fields = (def: MasterDef) => [...(def.form.fields ?? []), ...(def.form.tabs ?? []).flatMap((tab) => ('fields' in tab ? (tab.fields ?? []) : []))]
    expect(masterModules.flatMap((def) => fields(def).map((f) => f.kind).filter((k) => !kinds.has(k)).map((k) => code(def) + ': ' + k))).toEqual([])
  })
})
