/**
 * A phone project on disk as the rules of tests/phone/shells.ts read it: its files, its documents
 * through the parsers of ./xml, the configuration the last sync wrote into each shell, and the
 * small readers the rules share (source text without comments, Java properties).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { isDict, parseOpenStep, parsePlist, parseXml, type PlistDict, type PlistValue, type XmlElement } from './xml'

export interface Project {
  /** Reads a file of the project; paths under node_modules/ read the installed packages. */
  read(path: string): string
  /** The file's bytes (a picture). */
  bytes(path: string): Uint8Array
  exists(path: string): boolean
  isDir(path: string): boolean
  /** The names in a folder ([] when there is none, or it is a file). */
  list(dir: string): string[]
  xml(path: string): XmlElement
  /** A property list whose top value is a dictionary. */
  plist(path: string): PlistDict
  /** An old-style property list (the Xcode project file) whose top value is a dictionary. */
  openStep(path: string): PlistDict
}

/** The project at `root`, its packages installed in `modules`. */
export function openProject(root: string, modules = join(root, 'node_modules')): Project {
  const at = (path: string) => (path.startsWith('node_modules/') ? join(modules, path.slice('node_modules/'.length)) : join(root, path))
  const read = (path: string) => readFileSync(at(path), 'utf8')
  const dict = (path: string, value: PlistValue) => {
    if (!isDict(value)) throw new Error(`${path}: not a dictionary`)
    return value
  }
  return {
    read,
    bytes: (path) => readFileSync(at(path)),
    exists: (path) => existsSync(at(path)),
    isDir: (path) => existsSync(at(path)) && statSync(at(path)).isDirectory(),
    list: (dir) => {
      try {
        return readdirSync(at(dir))
      } catch {
        return []
      }
    },
    xml: (path) => parseXml(read(path), path),
    plist: (path) => dict(path, parsePlist(read(path), path)),
    openStep: (path) => dict(path, parseOpenStep(read(path), path)),
  }
}

/** A reading of a project made once per project: the rules read its files, never change them. */
export function perProject<T>(read: (p: Project) => T): (p: Project) => T {
  const cache = new WeakMap<Project, T>()
  return (p) => {
    if (!cache.has(p)) cache.set(p, read(p))
    return cache.get(p)!
  }
}

export interface Rule {
  name: string
  check(p: Project): string[]
}

/** The app's dependencies that are Capacitor plugins (their package.json names their native parts). */
export function pluginsOf(p: Project): string[] {
  const deps = Object.keys((JSON.parse(p.read('package.json')) as { dependencies?: Record<string, string> }).dependencies ?? {})
  return deps.filter((name) => (JSON.parse(p.read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !== undefined).sort()
}

/** The files under a folder, recursively (a path that is a file: itself). */
export function filesUnder(p: Project, dir: string): string[] {
  if (!p.isDir(dir)) return p.exists(dir) ? [dir] : []
  return p.list(dir).flatMap((name) => filesUnder(p, `${dir}/${name}`))
}

/** What a sync wrote into a shell from capacitor.config.ts: the configuration the shell runs with. */
export interface ShellConfig {
  appId?: string
  appName?: string
  server?: { androidScheme?: string; iosScheme?: string; hostname?: string; url?: string }
  plugins?: { SystemBars?: { style?: string } }
  [key: string]: unknown
}
export const syncedConfigPaths = { android: 'android/app/src/main/assets/capacitor.config.json', ios: 'ios/App/App/capacitor.config.json' } as const
export const shellConfig = (p: Project, platform: keyof typeof syncedConfigPaths) => JSON.parse(p.read(syncedConfigPaths[platform])) as ShellConfig

/**
 * Source text (Java, Kotlin, Groovy, Swift, Objective-C) with its comments blanked out, string
 * literals kept, so that a commented-out line never counts and "//" inside a string is no comment.
 */
export function withoutComments(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; ) {
    const two = text.slice(i, i + 2)
    if (two === '//') {
      const end = text.indexOf('\n', i)
      i = end < 0 ? text.length : end
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2)
      const stop = end < 0 ? text.length : end + 2
      out += text.slice(i, stop).replace(/[^\n]/g, ' ')
      i = stop
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i]!
      let j = i + 1
      while (j < text.length && text[j] !== quote && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
    } else out += text[i++]
  }
  return out
}

/** A Java properties file (gradle.properties, the Gradle wrapper's): keys to values, escapes resolved. */
export function properties(text: string): Map<string, string> {
  const out = new Map<string, string>()
  const lines = text.split(/\r?\n/)
  for (let n = 0; n < lines.length; n++) {
    let line = lines[n]!.replace(/^\s+/, '')
    if (!line || line.startsWith('#') || line.startsWith('!')) continue
    // A line ending in an odd number of backslashes goes on on the next one.
    while (/(?:^|[^\\])(?:\\\\)*\\$/.test(line) && n + 1 < lines.length) line = line.slice(0, -1) + lines[++n]!.replace(/^\s+/, '')
    const m = /^((?:\\.|[^:=\s\\])*)\s*[:=\s]\s*(.*)$/.exec(line) ?? [line, line, '']
    const unescape = (s: string) => s.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, c: string) => (c.length === 5 ? String.fromCharCode(parseInt(c.slice(1), 16)) : ({ t: '\t', n: '\n', r: '\r', f: '\f' } as Record<string, string>)[c] ?? c))
    out.set(unescape(m[1]!), unescape(m[2]!))
  }
  return out
}

/** Versions compared part by part ("8.11.1" < "8.13"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}
