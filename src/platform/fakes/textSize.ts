import type { TextSize } from '../textSize'

export interface FakeTextSize extends TextSize {
  /** What `preferred()` resolves with next (an Error: it rejects). */
  value: number | null | Error
  /** Tells the watchers that the size may have changed (the app came back to the front). */
  change(): void
  /** Watchers not stopped. */
  readonly watchers: number
}

/** The phone's text size in tests. */
export function createFakeTextSize(value: number | null = null): FakeTextSize {
  const watchers = new Set<() => void>()
  const fake: FakeTextSize = {
    value,
    async preferred() {
      if (fake.value instanceof Error) throw fake.value
      return fake.value
    },
    watch(changed) {
      const own = () => changed()
      watchers.add(own)
      return () => watchers.delete(own)
    },
    change() {
      for (const w of [...watchers]) w()
    },
    get watchers() {
      return watchers.size
    },
  }
  return fake
}
