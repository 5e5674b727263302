/**
 * Faults the app reported while a test ran: platform/faults.ts writes each to the console marked
 * "[fault]" (the component harness's error handler, tests/helpers.ts, hands it every fault raised
 * while a component mounts or renders, as the app's does). The set-up (tests/setup.ts) fails the
 * test that reported one, naming it, and the harness's waits (`settle`, `until`) fail at once, so
 * that a test never waits out its time for what a fault stopped. A test about a fault takes it
 * with `takeFaults()`.
 */
export const reported: unknown[] = []

/** The faults reported since the last look, taken (a test that expects one). */
export const takeFaults = (): unknown[] => reported.splice(0)

/** Throws when a fault was reported since the last look, naming the first. */
export function failOnFaults(): void {
  if (!reported.length) return
  const [first, ...more] = takeFaults()
  const said = first instanceof Error ? `${first.name}: ${first.message}` : String(first)
  throw new Error(`The app reported a fault${more.length ? ` (and ${more.length} more)` : ''}: ${said}`, { cause: first })
}
