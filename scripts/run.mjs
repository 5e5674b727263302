// Runs a command from node_modules/.bin (or one given by its absolute path);
// resolves with its exit code.
import { spawn } from 'node:child_process'
import { join, dirname, isAbsolute } from 'node:path'

export const root = join(dirname(new URL(import.meta.url).pathname), '..')

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const bin = isAbsolute(cmd) ? cmd : join(root, 'node_modules/.bin', cmd)
    const child = spawn(bin, args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

export function spawnBin(cmd, args, opts = {}) {
  return spawn(join(root, 'node_modules/.bin', cmd), args, { cwd: root, stdio: 'inherit', ...opts })
}
