/**
 * The globals `$report` and `$bluetooth` as installed at start: thin stand-ins
 * that load the report-helper client and the Bluetooth writer on first use, so
 * that neither (nor the socket, file and Bluetooth modules under them) weighs
 * on the app's start. Pages import `config/report` and `config/bluetooth`
 * directly.
 */
import type { ReportHelper } from './report'

type Loaded<T> = { [K in keyof T]: T[K] extends (...a: infer A) => infer R ? (...a: A) => Promise<Awaited<R>> : T[K] }

/** Forwards method calls to an object that is loaded on the first call. */
function lazy<T extends object>(load: () => Promise<T>): Loaded<T> {
  let target: T | null = null
  let loading: Promise<T> | null = null
  const get = () => (loading ??= load().then((t) => (target = t)))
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

type MathApi = typeof import('./math').$math
let math: MathApi | null = null
let mathLoading: Promise<MathApi> | null = null
/** Loads the arithmetic (pages that compute import it themselves; this serves the global). */
export function loadMath(): Promise<MathApi> {
  mathLoading ??= import('./math').then((m) => (math = m.$math))
  return mathLoading
}

/**
 * `$math` as installed at start. Its code loads right after the first page;
 * a call before that (none is made by the shell) says so instead of guessing.
 */
export const $math: MathApi = {
  evaluate: (e) => (math ?? notYet()).evaluate(e),
  round: (v, n) => (math ?? notYet()).round(v, n),
  done: (v) => (math ?? notYet()).done(v),
  int: (v) => (math ?? notYet()).int(v),
}
function notYet(): never {
  throw new Error('$math is still loading')
}
