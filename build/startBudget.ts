import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/**
 * The start-up's weight budget, judged on the production build: the entry chunk (the script
 * index.html runs) and everything index.html loads before the first page (the entry, the chunks
 * preloaded beside it, the style sheets), each gzip-compressed as a server sends it. A build over
 * either budget fails, naming the file, its size, the budget and the largest modules in it.
 *
 * How the budget was set: 1.5 × the floor that bench/startup.bench.ts measures, a bare Vue + Vant
 * page drawing the login page's screen with the same Vant components and none of the app's
 * machinery (bench/startup/floor). The floor weighed 32.0 KB (entry) and 65.4 KB (before the first
 * page), hence 48 KB and 98 KB. The bench prints the app's figures against these same budgets.
 *
 * Every build is judged but the browser-test build (`--mode e2e`, its test hooks on:
 * `VITE_TEST_HOOKS=1`), which carries the test hooks and the development checks that the phones
 * never load; a build of any other mode ships as it is weighed.
 */

/** The budgets in bytes (gzip). */
export const START_BUDGET = { entry: 48 * 1024, first: 98 * 1024 } as const

/** What index.html loads before the first page: its scripts (the entry), and the files it links (preloaded chunks, style sheets). */
export function startFiles(html: string): { entry: string[]; linked: string[] } {
  const file = (href: string) => href.replace(/^\//, '')
  return {
    entry: [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => file(m[1])),
    linked: [...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g)].map((m) => file(m[1])),
  }
}

export const gzipSize = (content: string | Uint8Array) => gzipSync(content).length

/** The gzip weight of the entry and of everything before the first page, each file read by `read` (a path relative to the build's folder). */
export function startWeight(html: string, read: (file: string) => string | Uint8Array): { entry: number; first: number; sizes: Map<string, number> } {
  const { entry, linked } = startFiles(html)
  const sizes = new Map([...entry, ...linked].map((f) => [f, gzipSize(read(f))]))
  const sum = (files: string[]) => files.reduce((s, f) => s + sizes.get(f)!, 0)
  return { entry: sum(entry), first: sum(entry) + sum(linked), sizes }
}

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

type Module = { renderedLength: number }
/** The parts of the bundler's output read here. */
export type Output = { type: 'chunk'; fileName: string; code: string; modules: Record<string, Module> } | { type: 'asset'; fileName: string; source: string | Uint8Array }

/** A module's file from its folder up (src/…, node_modules/…), without the query of a part of a component. */
const shortId = (id: string) =>
  id
    .replace(/\\/g, '/')
    .replace(/^.*?\/(src|node_modules)\//, '$1/')
    .replace(/\?.*$/, '')

/** The `count` largest modules of some chunks by their rendered size (before minifying), a component's parts counted as one. */
function largest(chunks: Output[], count = 8): string {
  const sizes = new Map<string, number>()
  for (const c of chunks) {
    if (c.type !== 'chunk') continue
    for (const [id, m] of Object.entries(c.modules)) if (!id.startsWith('\0')) sizes.set(shortId(id), (sizes.get(shortId(id)) ?? 0) + m.renderedLength)
  }
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([id, n]) => `${id} ${kb(n)}`)
    .join(', ')
}

/**
 * What the bundle puts over the budget, one message per budget passed (none when both hold): the
 * entry chunk by its file, or the files loaded before the first page, each with its size, the
 * budget and the largest modules in it. `html` is the page's file in the bundle.
 */
export function overBudget(bundle: Record<string, Output>, html = 'index.html', budget: { entry: number; first: number } = START_BUDGET): string[] {
  const page = bundle[html]
  if (page?.type !== 'asset') return []
  const content = (f: string) => {
    const out = bundle[f]
    if (!out) throw new Error(`${html} loads ${f}, which the build did not write`)
    return out.type === 'chunk' ? out.code : out.source
  }
  const text = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source)
  const weight = startWeight(text, content)
  const { entry, linked } = startFiles(text)
  const out: string[] = []
  if (weight.entry > budget.entry)
    out.push(`the entry chunk ${entry.join(' + ')} is ${kb(weight.entry)} gzip, over its budget of ${kb(budget.entry)}; its largest modules (rendered size): ${largest(entry.map((f) => bundle[f]))}`)
  if (weight.first > budget.first) {
    const files = [...entry, ...linked]
    out.push(
      `what ${html} loads before the first page is ${kb(weight.first)} gzip, over its budget of ${kb(budget.first)} (${files.map((f) => `${f} ${kb(weight.sizes.get(f)!)}`).join(', ')}); ` +
        `its largest modules (rendered size): ${largest(files.map((f) => bundle[f]))}`,
    )
  }
  return out
}

/** Fails the build whose start passes its budget (see `START_BUDGET`), the browser-test build aside. */
export function startBudget(budget: { entry: number; first: number } = START_BUDGET): Plugin {
  let testHooks = false
  return {
    name: 'start-budget',
    apply: 'build',
    configResolved(config) {
      testHooks = config.env.VITE_TEST_HOOKS === '1'
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (testHooks) return
        const over = overBudget(bundle as unknown as Record<string, Output>, 'index.html', budget)
        if (over.length) this.error('the start-up passes its weight budget (1.5 × the bare Vue + Vant floor, build/startBudget.ts):\n' + over.join('\n'))
      },
    },
  }
}
