/**
 * Start-up weight: what loads when. Before the first page, the entry chunk holds only the shell:
 * Vue, Pinia, the page stack (with the entry page's row of the page table, config/app.ts), the
 * store with its persistence, the request path, `$fun`, the fault catcher, the browser's history,
 * the guard that lets only a fresh press act (platform/freshKeys.ts, bound before the first page
 * mounts: in a chunk of its own it would cost the start a round trip before the first page), and
 * thin stand-ins for `$math`, `$date`, `$Base64`, `$report` and `$bluetooth`
 * (`config/services.ts`); the login page and its imports are preloaded beside it
 * (`build/preloadEntryPage.ts`). On iOS alone, the phone's text size (platform/textSize.ts
 * and its plugin) loads before the start screen goes. Right after the first page (`afterFirstPage`,
 * src/boot.ts): the page table and the map of the page files, the toasts and dialogs with the
 * message regions (platform/announce.ts), the code of `$math`, `$date` and `$Base64`, the focus
 * following the page (platform/pageFocus.ts: the first page's title takes the focus once it is
 * bound), the role keys, the dialogs' focus and the focus source. Everything else loads on first
 * use: the placeholder page, the pull-down frame, `$report` and `$bluetooth`, the login page's offer
 * of a newer version (pages/alone/_update.ts), files, scanner, charts, every page. The settings
 * table (config/sysTree.ts) loads with the system-parameters page; the store keeps at start only
 * config/sysKeys.ts.
 *
 * The production build (any build but the browser-test one) fails when the entry, or everything
 * index.html loads before the first page, passes its budget (`build/startBudget.ts`: 1.5 × the bare
 * Vue + Vant floor).
 * `bench/startup.bench.ts` measures the same weights against the same budgets, and the login page's
 * first render (the demonstration server answering its requests), beside that floor: a bare Vue +
 * Vant page that draws the login page's screen with the same Vant components and none of the app's
 * machinery.
 *
 * Under `npm start` the development server bundles every dependency before it serves the first
 * page, so that no page opened later makes it bundle again and reload the app: its scan reads every
 * source file (`optimizeDeps.entries`), and the Vant modules and style entries that the component
 * resolver injects while a template compiles are listed from the resolver itself (`vantModules`
 * here). `DEV_CACHE_DIR` gives it a folder of its own (tests/e2e/start.spec.ts starts `npm start`
 * afresh on free ports and loads every module without a reload).
 */
import { existsSync, readdirSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'

type ModuleInfo = { importedIds: readonly string[] }
type Context = { getModuleInfo(id: string): ModuleInfo | null }

/**
 * The chunks of the start. Left to itself the bundler splits the entry page's
 * Vant components and helpers into a couple of dozen small chunks (each is
 * shared with a different set of pages), every one a request, a style sheet
 * and a module record before the first page can render. Here everything the
 * entry page needs beyond the entry chunk becomes one chunk (and one style
 * sheet); the pages that share a part of it import it from there, and it is
 * always loaded by then. The entry chunk keeps exactly what the entry loads.
 */
export function startChunks(root: string, entry: string, entryPage: string) {
  const entryId = resolve(root, entry)
  const pageId = resolve(root, entryPage)
  const pageName = basename(entryPage).replace(/\.[^.]*$/, '')
  let members: Set<string> | null = null
  return {
    groups: [
      // Named chunk groups turn off the bundler's merging of shared modules into the entry: this restores it.
      { name: 'index', tags: ['$initial' as const], priority: 2 },
      {
        name: (id: string, ctx: Context) => {
          members ??= difference(staticClosure(ctx, pageId), staticClosure(ctx, entryId))
          return members.has(id) ? pageName : null
        },
        debugName: 'entry page',
        includeDependenciesRecursively: false,
        priority: 1,
      },
    ],
  }
}

/** The modules a module loads statically, itself included. */
function staticClosure(ctx: Context, start: string): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

function difference(a: Set<string>, b: Set<string>): Set<string> {
  return new Set([...a].filter((x) => !b.has(x)))
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Vant's resolver, importing each component from its own module instead of
 * the package's index, so that the module graph says which components a page
 * uses (the chunking above reads it). The same modules end up in the build.
 */
export function vantComponents(root: string) {
  const vant = VantResolver()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || !name.startsWith('Van') || found.from !== 'vant/es') return found
      const dir = kebab(name.slice(3))
      return existsSync(join(root, 'node_modules/vant/es', dir, 'index.mjs')) ? { ...found, from: 'vant/es/' + dir } : found
    },
  } satisfies ComponentResolver
}

const pascal = (dir: string) => dir.replace(/(^|-)([a-z0-9])/g, (_m, _dash: string, c: string) => c.toUpperCase())

/**
 * Every module the resolver above can inject into a page: each Vant
 * component's module and its style entry. The development server bundles
 * its dependencies before it serves, but these imports appear only when a
 * template is compiled; without this list the first visit of a page with a
 * component not seen before makes it bundle again and reload the app.
 */
export function vantModules(root: string): string[] {
  const resolver = vantComponents(root)
  const modules = new Set<string>()
  for (const dir of readdirSync(join(root, 'node_modules/vant/es'), { withFileTypes: true })) {
    if (!dir.isDirectory() || !existsSync(join(root, 'node_modules/vant/es', dir.name, 'style/index.mjs'))) continue
    const found = resolver.resolve('Van' + pascal(dir.name))
    if (!found) continue
    modules.add(found.from)
    if (found.sideEffects) modules.add(found.sideEffects)
  }
  return [...modules]
}
