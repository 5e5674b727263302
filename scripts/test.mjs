// npm test: install what is missing, type-check, the floors of src/ (npm run layers), unit and component tests,
// production build, phone projects (synced with that build, then checked),
// browser-test build, browser tests.
import { ensureBrowser, ensurePackages } from './ensure.mjs'
import { run } from './run.mjs'

ensurePackages()
const chromium = ensureBrowser()
const env = { ...process.env, CHROMIUM_PATH: chromium }

const steps = [
  ['type-check', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['layers', 'depcruise', ['src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['unit and component tests', 'vitest', ['run']],
  ['production build', 'vite', ['build', '--logLevel', 'warn']],
  ['phone projects sync', process.execPath, ['scripts/phone.mjs', '--no-build']],
  ['phone projects check', 'vitest', ['run', '--config', 'tests/phone/vitest.config.ts']],
  ['browser-test build', 'vite', ['build', '--mode', 'e2e', '--logLevel', 'warn']],
  ['browser tests', 'playwright', ['test']],
]
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  const code = await run(cmd, args, { env })
  console.log(`=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  if (code !== 0) process.exit(code)
}
