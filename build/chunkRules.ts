import type { Plugin } from 'vite'

/**
 * A module that must load only with its own users, judged on the bundle the
 * build writes: every chunk that holds a module matching `module` holds its
 * holder (a module matching `holder`, the user it is kept for) and nothing else
 * but its users (modules matching `with`) and the module's own files, and only
 * its users import it. A rule the bundle breaks fails the build, naming the
 * chunk and the modules that joined it, the chunk that holds the module without
 * its holder (and the modules outside its users that took it there through one
 * of them), or the module that imports it.
 */
export interface ChunkRule {
  /** the kept-apart module's files (e.g. a library under node_modules) */
  module: RegExp
  /** its users: the only other modules its chunk may hold, and the only ones that may import it */
  with: RegExp
  /** the user its chunk must hold (one of `with`): a chunk of the module and other users without it is a chunk of its own */
  holder: RegExp
  /** why, said when the rule is broken */
  why: string
}

/** The kept-apart modules: the HTML sanitiser loads only with the HTML viewer, never with a form's field kinds or on its own. */
export const CHUNK_RULES: readonly ChunkRule[] = [
  {
    module: /\/node_modules\/dompurify\//,
    with: /\/src\/components\/u-html\//,
    holder: /\/src\/components\/u-html\/index\./,
    why: 'the sanitiser loads only with the HTML viewer (components/u-html)',
  },
]

type Chunk = { type: 'chunk'; fileName: string; moduleIds: readonly string[] } | { type: 'asset'; fileName: string }

/** The modules that import a module, statically or not (the bundler's module graph). */
export type ImportersOf = (id: string) => readonly string[]

const slashed = (id: string) => id.replace(/\\/g, '/')
/** A module's file from its folder up (src/…, node_modules/…), without the query of a part of a component. */
const shortId = (id: string) => slashed(id).replace(/^.*?\/(src|node_modules)\//, '$1/').replace(/\?.*$/, '')
/** The bundler's own helpers and virtual modules. */
const virtual = (id: string) => id.startsWith('\0')
const some = (ids: readonly string[]) => ids.slice(0, 5).join(', ') + (ids.length > 5 ? ' …' : '')

/**
 * What the bundle breaks: one line per chunk that holds the kept-apart module
 * with strangers or without its holder, and one per module outside its users
 * that imports it, or that imports a user and so took it out of its holder's chunk.
 */
export function brokenRules(bundle: Record<string, Chunk>, rules: readonly ChunkRule[] = CHUNK_RULES, importersOf: ImportersOf = () => []): string[] {
  const out: string[] = []
  for (const rule of rules) {
    const kept = new Set<string>()
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue
      const ids = chunk.moduleIds.filter((id) => !virtual(id))
      const own = ids.filter((id) => rule.module.test(slashed(id)))
      if (!own.length) continue
      own.forEach((id) => kept.add(id))
      const strays = [...new Set(ids.filter((id) => !rule.module.test(slashed(id)) && !rule.with.test(slashed(id))).map(shortId))]
      if (strays.length) out.push(`${chunk.fileName}: ${rule.why}, but it holds ${some(strays)}`)
      else if (!ids.some((id) => rule.holder.test(slashed(id)))) {
        out.push(`${chunk.fileName}: ${rule.why}, but it holds ${some([...new Set(own.map(shortId))])} without it`)
        // who took it there: a module outside the users importing one of the users this chunk holds
        for (const user of ids.filter((id) => rule.with.test(slashed(id))))
          for (const by of new Set(importersOf(user).filter((by) => !virtual(by) && !rule.with.test(slashed(by))).map(shortId)))
            out.push(`${by}: ${rule.why}, but this module imports ${shortId(user)}`)
      }
    }
    const importers = new Set<string>()
    for (const id of kept) for (const by of importersOf(id)) if (!virtual(by) && !rule.module.test(slashed(by)) && !rule.with.test(slashed(by))) importers.add(shortId(by))
    for (const by of importers) out.push(`${by}: ${rule.why}, but this module imports it`)
  }
  return out
}

/** Fails the build on a broken rule (see `CHUNK_RULES`). */
export function chunkRules(rules: readonly ChunkRule[] = CHUNK_RULES): Plugin {
  return {
    name: 'chunk-rules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const importersOf: ImportersOf = (id) => {
        const info = this.getModuleInfo(id)
        return [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
      }
      const broken = brokenRules(bundle as unknown as Record<string, Chunk>, rules, importersOf)
      if (broken.length) this.error('chunks break their rules:\n' + broken.join('\n'))
    },
  }
}
