// Runs the Capacitor CLI (node scripts/cap.mjs <args>, or npm run cap -- <args>).
// The CLI needs Node 22 while the project runs on Node 20, so it is not one of
// the project's packages: npx fetches the Node 22 named below from the npm
// registry and, under it, the CLI at exactly the version of the installed
// @capacitor/core (the two are released together; the lock file pins the core,
// so it fixes the CLI's version too). The lock file does not reach the CLI's own
// dependencies: npx resolves them within the CLI's ranges on the first run and
// reuses its cache after that.
import { readFileSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const NODE_VERSION = '22.24.0'

export function cliVersion() {
  return JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/core/package.json'), 'utf8')).version
}

/** Runs `cap <args>` in the project; resolves with its exit code. */
export function cap(args) {
  const npx = ['--yes', '--package', `node@${NODE_VERSION}`, '--', 'npx', '--yes', '--package', `@capacitor/cli@${cliVersion()}`, '--', 'cap', ...args]
  return new Promise((resolve) => {
    const child = spawn('npx', npx, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
    child.on('exit', (code) => resolve(code ?? 1))
    child.on('error', () => resolve(1))
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(await cap(process.argv.slice(2)))
