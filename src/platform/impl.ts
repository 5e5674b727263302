/**
 * Every platform module exposes one small interface through a swappable
 * implementation: the web (or phone) one at run time, a fake in tests.
 */
export interface Swappable<T extends object> {
  /** The facade that callers use; always forwards to the current implementation. */
  readonly api: T
  /** Replace the implementation; returns the previous one. */
  install(impl: T): T
  /** The implementation in use. */
  current(): T
}

export function swappable<T extends object>(initial: T): Swappable<T> {
  let impl = initial
  const api = new Proxy({} as T, {
    get(_t, key) {
      const value = (impl as Record<string | symbol, unknown>)[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
    set(_t, key, value) {
      ;(impl as Record<string | symbol, unknown>)[key] = value
      return true
    },
  })
  return {
    api,
    install(next) {
      const prev = impl
      impl = next
      return prev
    },
    current: () => impl,
  }
}
