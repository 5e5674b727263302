// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Plugin } from 'vite'
import { randomBytes } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { overBudget, startBudget, type Output } from '../../build/startBudget'

/** Text that gzip cannot shrink: about `kb` KB once compressed. */
const noise = (kb: number) => randomBytes(kb * 1024).toString('base64')

const HTML = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index.css">
<link rel="modulepreload" crossorigin href="/assets/login.js">
</head><body></body></html>`

/** A written bundle: the entry, the entry page's chunk preloaded beside it, a style sheet, and a page loaded later. */
function bundle(entry: number, login: number, css: number): Record<string, Output> {
  const chunk = (fileName: string, kb: number, modules: Record<string, number>): Output => ({
    type: 'chunk',
    fileName,
    code: noise(kb),
    modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
  })
  const outputs: Output[] = [
    { type: 'asset', fileName: 'index.html', source: HTML },
    chunk('assets/index.js', entry, {
      '/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js': 117_000,
      '/app/src/platform/nav.ts': 7_400,
      '/app/src/App.vue?vue&type=script&setup=true&lang.ts': 1_700,
      '/app/src/App.vue': 100,
      '/app/src/config/pages.ts': 5_100,
      '\0vite/preload-helper.js': 9_000,
    }),
    chunk('assets/login.js', login, { '/app/src/pages/alone/login.vue?vue&type=script&setup=true&lang.ts': 12_000, '/app/node_modules/vant/es/field/Field.mjs': 14_600 }),
    { type: 'asset', fileName: 'assets/index.css', source: noise(css) },
    chunk('assets/page.js', 200, { '/app/src/pages/my/about.vue': 200_000 }),
  ]
  return Object.fromEntries(outputs.map((o) => [o.fileName, o]))
}

const ENTRY_MODULES = 'node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js 114.3 KB, src/platform/nav.ts 7.2 KB, src/config/pages.ts 5.0 KB, src/App.vue 1.8 KB'

describe('the start-up budget of the production build', () => {
  it.each([
    ['within both budgets', 40, 30, 20, []],
    ['the entry over its 48 KB', 50, 10, 10, [new RegExp(`^the entry chunk assets/index\\.js is 5\\d\\.\\d KB gzip, over its budget of 48\\.0 KB; its largest modules \\(rendered size\\): ${ENTRY_MODULES}$`)]],
    [
      'what loads before the first page over its 98 KB',
      45,
      40,
      30,
      [
        /^what index\.html loads before the first page is 11\d\.\d KB gzip, over its budget of 98\.0 KB \(assets\/index\.js 4\d\.\d KB, assets\/index\.css 3\d\.\d KB, assets\/login\.js 4\d\.\d KB\); its largest modules \(rendered size\): node_modules\/@vue\/runtime-core\/\S+ 114\.3 KB, node_modules\/vant\/es\/field\/Field\.mjs 14\.3 KB, src\/pages\/alone\/login\.vue 11\.7 KB, src\/platform\/nav\.ts 7\.2 KB/,
      ],
    ],
    ['both over', 60, 40, 10, [/^the entry chunk assets\/index\.js is 6\d\.\d KB gzip/, /^what index\.html loads before the first page is 11\d\.\d KB gzip/]],
  ])('%s', (_case, entry, login, css, messages) => {
    const over = overBudget(bundle(entry, login, css))
    expect(over).toHaveLength(messages.length)
    messages.forEach((m, i) => expect(over[i]).toMatch(m))
  })
})

/** The bundler over a small app (tests/fixtures/start): index.html, a start importing a table, a page loaded later. */
const FIXTURE = fileURLToPath(new URL('../fixtures/start/', import.meta.url))
/** The start's table made a large module (about 100 KB once compressed). */
const heavyTable = (): Plugin => ({
  name: 'heavy-table',
  load(id) {
    if (id.endsWith('/src/table.ts')) return `export const table = ${JSON.stringify(noise(100))}.split('')`
  },
})
const bundled = (mode: string, ...plugins: Plugin[]) =>
  build({ configFile: false, logLevel: 'silent', root: FIXTURE, mode, plugins: [startBudget(), ...plugins], build: { write: false } }).then(
    () => '',
    (e: Error) => e.message,
  )

describe('the start-up budget in a build', () => {
  it('builds a start within its budget', async () => {
    expect(await bundled('production')).toBe('')
  })

  // The fixture's browser-test mode turns the test hooks on (tests/fixtures/start/.env.e2e), as the app's does.
  it.each(['production', 'staging'])('fails the %s build whose start imports a large module, naming the chunk, its size, the budget and the module', async (mode) => {
    const failed = await bundled(mode, heavyTable())
    expect(failed).toContain('the start-up passes its weight budget (1.5 × the bare Vue + Vant floor, build/startBudget.ts)')
    expect(failed).toMatch(/the entry chunk assets\/index-[\w-]+\.js is \d+\.\d KB gzip, over its budget of 48\.0 KB; its largest modules \(rendered size\): src\/table\.ts \d+\.\d KB/)
    expect(failed).toMatch(/what index\.html loads before the first page is \d+\.\d KB gzip, over its budget of 98\.0 KB/)
  })

  it('leaves the browser-test build, its test hooks on, unjudged', async () => {
    expect(await bundled('e2e', heavyTable())).toBe('')
  })
})
