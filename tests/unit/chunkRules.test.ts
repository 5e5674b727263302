// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { brokenRules, chunkRules, CHUNK_RULES } from '../../build/chunkRules'

const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk' as const, fileName, moduleIds })
const PURIFY = '/app/node_modules/dompurify/dist/purify.es.mjs'
const VIEWER = '/app/src/components/u-html/index.vue'
const SANITIZE = '/app/src/components/u-html/sanitize.ts'
const KINDS = '/app/src/family/masters/kinds.ts'
const DETAIL = '/app/src/family/masters/catalogue/DetailView.vue?vue&type=script&setup=true&lang.ts'
const ABOUT = '/app/src/pages/my/about.vue?vue&type=script&setup=true&lang.ts'
const WHY = 'the sanitiser loads only with the HTML viewer (components/u-html)'

/** The viewer's own import of the sanitiser. */
const viewerOnly = (id: string) => (id === PURIFY ? [SANITIZE] : [])

describe('the chunk rules of the production build', () => {
  it.each([
    ['the sanitiser alone with the viewer', [chunk('u-html.js', [PURIFY, VIEWER, SANITIZE, '\0helper']), chunk('kinds.js', [KINDS, DETAIL])], viewerOnly, []],
    ['no chunk holds the sanitiser', [chunk('kinds.js', [KINDS])], viewerOnly, []],
    [
      'the sanitiser in the master kinds’ chunk',
      [chunk('kinds.js', [KINDS, DETAIL, DETAIL.replace('script&setup=true&lang.ts', 'style&index=0&lang.css'), VIEWER, PURIFY])],
      viewerOnly,
      [`kinds.js: ${WHY}, but it holds src/family/masters/kinds.ts, src/family/masters/catalogue/DetailView.vue`],
    ],
    [
      'a page imports the sanitiser, which moves to a chunk of its own',
      [chunk('purify.js', [PURIFY, '\0helper']), chunk('u-html.js', [VIEWER, SANITIZE]), chunk('about.js', [ABOUT])],
      (id: string) => (id === PURIFY ? [SANITIZE, ABOUT] : []),
      [`purify.js: ${WHY}, but it holds node_modules/dompurify/dist/purify.es.mjs without it`, `src/pages/my/about.vue: ${WHY}, but this module imports it`],
    ],
    [
      'a page imports the viewer’s sanitising module, which moves with the sanitiser to a chunk of its own',
      [chunk('sanitize.js', [PURIFY, SANITIZE]), chunk('u-html.js', [VIEWER]), chunk('about.js', [ABOUT])],
      (id: string) => (id === PURIFY ? [SANITIZE] : id === SANITIZE ? [VIEWER, ABOUT] : []),
      [`sanitize.js: ${WHY}, but it holds node_modules/dompurify/dist/purify.es.mjs without it`, `src/pages/my/about.vue: ${WHY}, but this module imports src/components/u-html/sanitize.ts`],
    ],
    [
      'a page imports the sanitiser from the viewer’s chunk',
      [chunk('u-html.js', [PURIFY, VIEWER, SANITIZE]), chunk('about.js', [ABOUT])],
      (id: string) => (id === PURIFY ? [SANITIZE, ABOUT, '\0commonjs'] : []),
      [`src/pages/my/about.vue: ${WHY}, but this module imports it`],
    ],
  ])('%s', (_case, chunks, importers, broken) => {
    const bundle = Object.fromEntries([...chunks, { type: 'asset' as const, fileName: 'a.css' }].map((c) => [c.fileName, c]))
    expect(brokenRules(bundle, CHUNK_RULES, importers)).toEqual(broken)
  })
})

/** The bundler over a small app (tests/fixtures/chunks): a viewer that imports the sanitiser, pages loaded on demand. */
const FIXTURE = fileURLToPath(new URL('../fixtures/chunks/', import.meta.url))
const bundle = (entry: string) =>
  build({ configFile: false, logLevel: 'silent', root: FIXTURE, plugins: [chunkRules()], build: { write: false, rolldownOptions: { input: FIXTURE + 'src/' + entry } } })

describe('the chunk rules in a build', () => {
  it('builds an app whose sanitiser loads with its viewer', async () => {
    const out = (await bundle('main.ts')) as { output: { type: string; moduleIds?: string[] }[] }
    const viewer = out.output.find((c) => c.moduleIds?.some((id) => id.endsWith('/u-html/sanitize.ts')))
    expect(viewer?.moduleIds).toEqual(expect.arrayContaining([expect.stringMatching(/\/node_modules\/dompurify\//)]))
  })

  it('fails the build of a page that imports the sanitiser itself, naming the chunk and the page', async () => {
    const failed = await bundle('mainWithRogue.ts').then(
      () => '',
      (e: Error) => e.message,
    )
    expect(failed).toMatch(new RegExp(`purify[^:]*\\.js: ${WHY.replace(/[()]/g, '\\$&')}, but it holds node_modules/dompurify/`))
    expect(failed).toContain(`src/pages/rogue.ts: ${WHY}, but this module imports it`)
  })

  it('fails the build of a page that borrows the viewer’s sanitising module, naming the chunk and the page', async () => {
    const failed = await bundle('mainWithBorrower.ts').then(
      () => '',
      (e: Error) => e.message,
    )
    expect(failed).toMatch(new RegExp(`\\.js: ${WHY.replace(/[()]/g, '\\$&')}, but it holds node_modules/dompurify/\\S+ without it`))
    expect(failed).toContain(`src/pages/borrower.ts: ${WHY}, but this module imports src/components/u-html/sanitize.ts`)
  })
})
