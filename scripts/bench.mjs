// npm run bench [name ...]: runs every bench/*.bench.ts (or, for each given
// name, the bench of that name, else those whose file name contains it) with
// tsx, one after another, and prints what each reports.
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
const all = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts'))
// `form` is form.bench.ts alone, not goodsform.bench.ts as well
const named = (w) => (all.includes(w + '.bench.ts') ? [w + '.bench.ts'] : all.filter((f) => f.includes(w)))
const files = (wanted.length === 0 ? all : [...new Set(wanted.flatMap(named))]).sort()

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
