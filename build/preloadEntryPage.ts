import type { Plugin } from 'vite'

/**
 * Lets the browser fetch the entry page (the login page) with its imports and
 * styles in parallel with the app's entry script, instead of after it: the
 * page table loads every page lazily, which would otherwise put the first
 * page one round trip behind the start.
 */
export function preloadEntryPage(file: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const owns = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(file)
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && (owns(c.facadeModuleId) || c.moduleIds.some(owns)))
        if (!page || page.type !== 'chunk') return html
        const scripts: string[] = []
        const styles: string[] = []
        const seen = new Set<string>()
        const walk = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return
          seen.add(name)
          if (!chunk.isEntry) scripts.push(name)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          chunk.imports.forEach(walk)
        }
        walk(page.fileName)
        const base = ctx.server ? '/' : (ctx as { base?: string }).base ?? '/'
        return {
          html,
          tags: [
            ...styles.filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
            ...scripts.filter((f) => !html.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}
