// Runs a command from node_modules/.bin; resolves with its exit code.
import { spawn } from 'node:child_process'
import { join, dirname } from 'node:path'

export const root = join(dirname(new URL(import.meta.url).pathname), '..')

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules/.bin', cmd), args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

export function spawnBin(cmd, args, opts = {}) {
  return spawn(join(root, 'node_modules/.bin', cmd), args, { cwd: root, stdio: 'inherit', ...opts })
}
