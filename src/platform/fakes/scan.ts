import type { Scanner } from '../scan'

export interface FakeScanner extends Scanner {
  /** How many scans were started. */
  calls: number
  /** Whether a scan is waiting for its answer. */
  readonly waiting: boolean
  /** Answers the waiting scan (or the next one) with a text. */
  answer(text: string): void
  /** Cancels the waiting scan (or the next one). */
  cancel(): void
}

/**
 * A scanner for tests: each scan waits until the test answers it with a text
 * or a cancel; answers given beforehand are used in order.
 */
export function createFakeScanner(): FakeScanner {
  const queued: (string | null)[] = []
  let pending: ((text: string | null) => void) | null = null
  const give = (value: string | null) => {
    if (pending) {
      const resolve = pending
      pending = null
      resolve(value)
    } else queued.push(value)
  }
  const fake: FakeScanner = {
    calls: 0,
    get waiting() {
      return pending !== null
    },
    scan() {
      fake.calls++
      if (queued.length) return Promise.resolve(queued.shift()!)
      return new Promise((resolve) => (pending = resolve))
    },
    answer: (text) => give(text),
    cancel: () => give(null),
  }
  return fake
}
