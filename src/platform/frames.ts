/**
 * Work that must not stand in the way of the first screen: it runs once the
 * frame now being prepared has been shown and the one after it has begun
 * (where frames are not drawn, a hidden page say, shortly anyway).
 */
export function afterShown(fn: () => void, latest = 1000): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  const fallback = setTimeout(run, latest)
  if (typeof requestAnimationFrame !== 'function') return
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        run()
      }, 0),
    ),
  )
}
