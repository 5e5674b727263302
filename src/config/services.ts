/**
 * The globals `$report` and `$bluetooth` as installed at start: thin stand-ins
 * that load the report-helper client and the Bluetooth writer on first use, so
 * that neither (nor the socket, file and Bluetooth modules under them) weighs
 * on the app's start; `$math`, `$date` and `$Base64`, whose code loads right
 * after the first page. Pages import `config/report`, `config/bluetooth`,
 * `config/math`, `config/date` and `config/base64` directly.
 */
import type { ReportHelper } from './report'
import { loadOnce } from '@/platform/loadOnce'

type Loaded<T> = { [K in keyof T]: T[K] extends (...a: infer A) => infer R ? (...a: A) => Promise<Awaited<R>> : T[K] }

/** Forwards method calls to an object that is loaded on the first call (a failed load is tried again on the next). */
function lazy<T extends object>(load: () => Promise<T>): Loaded<T> {
  let target: T | null = null
  const get = loadOnce(() => load().then((t) => (target = t)))
  return new Proxy({} as Loaded<T>, {
    get(_o, key) {
      if (target) {
        const v = (target as Record<string | symbol, unknown>)[key]
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
      }
      if (key === 'then') return undefined
      return (...args: unknown[]) => get().then((t) => ((t as Record<string | symbol, (...a: unknown[]) => unknown>)[key] as (...a: unknown[]) => unknown)(...args))
    },
  })
}

export const $report = { helper: lazy<ReportHelper>(() => import('./report').then((m) => m.helper)) }
export const $bluetooth = lazy(() => import('./bluetooth').then((m) => m.$bluetooth))

/**
 * A global whose code loads right after the first page (`load`, once; a failed load is tried again
 * on the next call): until then each of its methods (`names`) says so when called, instead of
 * guessing; none is called by the shell or the first page.
 */
function loadedAfterStart<T extends object>(global: string, names: readonly NoInfer<keyof T & string>[], from: () => Promise<T>): { api: T; load: () => Promise<T> } {
  let target: Record<string, (...args: unknown[]) => unknown> | null = null
  const api: Record<string, (...args: unknown[]) => unknown> = {}
  for (const name of names)
    api[name] = (...args) => {
      if (!target) throw new Error(global + ' is still loading')
      return target[name](...args)
    }
  return { api: api as T, load: loadOnce(() => from().then((t) => ((target = t as typeof target), t))) }
}

const math = loadedAfterStart('$math', ['evaluate', 'round', 'done', 'int'], () => import('./math').then((m) => m.$math))
const date = loadedAfterStart('$date', ['today', 'now', 'daysBack', 'daysOn'], () => import('./date').then((m) => m.$date))
const base64 = loadedAfterStart('$Base64', ['encode'], () => import('./base64').then((m) => m.$Base64))

/** `$math`, `$date` and `$Base64` as installed at start; their code loads right after the first page (`loadServices`). */
export const $math = math.api
export const $date = date.api
export const $Base64 = base64.api

/** Loads the code of `$math`, `$date` and `$Base64` (pages that compute, date or encode import the modules themselves; this serves the globals). */
export function loadServices(): Promise<unknown> {
  return Promise.all([math.load(), date.load(), base64.load()])
}
