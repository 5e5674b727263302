import type { Plugin } from 'vite'

/**
 * A module that must load only with its own users: every chunk that holds a
 * module matching `module` holds nothing else but modules matching `with`
 * (its users, and the module's own files). A rule the bundle breaks fails the
 * production build, naming the chunk and the modules that joined it.
 */
export interface ChunkRule {
  /** the kept-apart module's files (e.g. a library under node_modules) */
  module: RegExp
  /** the only other modules its chunk may hold */
  with: RegExp
  /** why, said when the rule is broken */
  why: string
}

/** The kept-apart modules: the HTML sanitiser loads only with the HTML viewer, never with a form's field kinds. */
export const CHUNK_RULES: readonly ChunkRule[] = [
  { module: /\/node_modules\/dompurify\//, with: /\/src\/components\/u-html\//, why: 'the sanitiser loads only with the HTML viewer (components/u-html)' },
]

type Chunk = { type: 'chunk'; fileName: string; moduleIds: readonly string[] } | { type: 'asset'; fileName: string }

/** A module's file from its folder up (src/…, node_modules/…), without the query of a part of a component. */
const shortId = (id: string) => id.replace(/^.*?\/(src|node_modules)\//, '$1/').replace(/\?.*$/, '')

/** What the bundle breaks: one line per chunk, naming the rule and the first modules that joined the kept-apart one. */
export function brokenRules(bundle: Record<string, Chunk>, rules: readonly ChunkRule[] = CHUNK_RULES): string[] {
  const out: string[] = []
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue
    const ids = chunk.moduleIds.map((id) => id.replace(/\\/g, '/'))
    for (const rule of rules) {
      if (!ids.some((id) => rule.module.test(id))) continue
      const strays = ids.filter((id) => !rule.module.test(id) && !rule.with.test(id) && !id.startsWith('\0')).map(shortId)
      const named = [...new Set(strays)]
      if (named.length) out.push(`${chunk.fileName}: ${rule.why}, but it holds ${named.slice(0, 5).join(', ')}${named.length > 5 ? ' …' : ''}`)
    }
  }
  return out
}

/** Fails the production build on a broken rule (see `CHUNK_RULES`). */
export function chunkRules(rules: readonly ChunkRule[] = CHUNK_RULES): Plugin {
  return {
    name: 'chunk-rules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const broken = brokenRules(bundle as unknown as Record<string, Chunk>, rules)
      if (broken.length) this.error('chunks break their rules:\n' + broken.join('\n'))
    },
  }
}
