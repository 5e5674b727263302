// Installs what is missing: npm packages (when node_modules is absent or older
// than package-lock.json) and, for the browser tests, Debian's Chromium and a
// CJK font when running as root.
import { existsSync, statSync } from 'node:fs'
import { execSync, spawnSync } from 'node:child_process'
import { join, dirname } from 'node:path'
import { findChromium } from './chromium.mjs'

const root = join(dirname(new URL(import.meta.url).pathname), '..')

export function ensurePackages() {
  const marker = join(root, 'node_modules/.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('[setup] installing npm packages')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('npm ci failed')
}

const isRoot = () => process.getuid?.() === 0

function hasCjkFont() {
  try {
    return /wqy|cjk|noto sans sc|source han/i.test(execSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return false
  }
}

function apt(packages) {
  console.log('[setup] installing', packages.join(' '))
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  const r = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env })
  if (r.status !== 0) throw new Error('apt-get install failed: ' + packages.join(' '))
}

/** A Chromium for the browser tests; installs Debian's when absent and root. */
export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length && isRoot()) apt(missing)
  const path = findChromium()
  if (!path) throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
  return path
}
