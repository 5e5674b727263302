// npm run bench [name ...]: runs every bench/*.bench.ts (or those whose file
// name contains one of the given names) with tsx, one after another, and
// prints what each reports.
//
// bench/vueStub.mjs loads page components and style sheets as empty modules and gives
// `import.meta.env` an empty record, so that the app's modules run in Node; the browser benchmarks
// share `serve` and `signIn` (bench/serve.ts). Each bench file's doc comment says what it measures.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensurePackages } from './ensure.mjs'
import { root, run } from './run.mjs'

ensurePackages()
const wanted = process.argv.slice(2)
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort()

if (files.length === 0) {
  console.error('no benchmark matches: ' + wanted.join(' '))
  process.exit(1)
}

let failed = 0
for (const file of files) {
  console.log(`\n=== ${file} ===`)
  const started = Date.now()
  const code = await run('tsx', ['--import', './bench/vueStub.mjs', join('bench', file)])
  console.log(`=== ${file}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  if (code !== 0) failed++
}
process.exit(failed ? 1 : 0)
