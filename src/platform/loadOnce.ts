/**
 * A part of the app loaded on demand, once for every caller: `loadOnce(load)` gives a function that
 * starts `load` on its first call and hands each later call the same promise, while it is on its way
 * and once it has loaded. A load that failed is not kept (a chunk that could not be fetched while the
 * phone was offline): its callers have the failure, and the next call loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null
      throw failure
    }))
}
