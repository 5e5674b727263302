import { describe, expect, it } from 'vitest'
import { brokenRules, CHUNK_RULES } from '../../build/chunkRules'

const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk' as const, fileName, moduleIds })
const PURIFY = '/app/node_modules/dompurify/dist/purify.es.mjs'
const VIEWER = '/app/src/components/u-html/index.vue'
const SANITIZE = '/app/src/components/u-html/sanitize.ts'
const KINDS = '/app/src/family/masters/kinds.ts'
const DETAIL = '/app/src/family/masters/catalogue/DetailView.vue?vue&type=script&setup=true&lang.ts'

describe('the chunk rules of the production build', () => {
  it.each([
    ['the sanitiser alone with the viewer', [chunk('u-html.js', [PURIFY, VIEWER, SANITIZE, '\0helper']), chunk('kinds.js', [KINDS, DETAIL])], []],
    ['no chunk holds the sanitiser', [chunk('kinds.js', [KINDS])], []],
    [
      'the sanitiser in the master kinds’ chunk',
      [chunk('kinds.js', [KINDS, DETAIL, DETAIL.replace('script&setup=true&lang.ts', 'style&index=0&lang.css'), VIEWER, PURIFY])],
      ['kinds.js: the sanitiser loads only with the HTML viewer (components/u-html), but it holds src/family/masters/kinds.ts, src/family/masters/catalogue/DetailView.vue'],
    ],
  ])('%s', (_case, chunks, broken) => {
    const bundle = Object.fromEntries([...chunks, { type: 'asset' as const, fileName: 'a.css' }].map((c) => [c.fileName, c]))
    expect(brokenRules(bundle, CHUNK_RULES)).toEqual(broken)
  })
})
