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
  /** Fails the waiting scan (or the next one) with the fault given. */
  fail(fault: Error): void
}

/**
 * A scanner for tests: each scan waits until the test answers it with a text,
 * a cancel or a failure; answers given beforehand are used in order.
 */
export function createFakeScanner(): FakeScanner {
  const queued: (string | null | Error)[] = []
  let pending: ((answer: string | null | Error) => void) | null = null
  const give = (value: string | null | Error) => {
    if (pending) {
      const resolve = pending
      pending = null
      resolve(value)
    } else queued.push(value)
  }
  const taken = (answer: string | null | Error): Promise<string | null> => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))
  const fake: FakeScanner = {
    calls: 0,
    get waiting() {
      return pending !== null
    },
    scan() {
      fake.calls++
      if (queued.length) return taken(queued.shift()!)
      return new Promise<string | null | Error>((resolve) => (pending = resolve)).then(taken)
    },
    answer: (text) => give(text),
    cancel: () => give(null),
    fail: (fault) => give(fault),
  }
  return fake
}
