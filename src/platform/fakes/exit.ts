import type { AppExit } from '../exit'

export interface FakeExit extends AppExit {
  /** How many times the app was told to leave. */
  calls: number
}

/** Leaving the app in tests: counted; the app stays (as a shell that did not close would). */
export function createFakeExit(): FakeExit {
  const fake: FakeExit = {
    calls: 0,
    async exit() {
      fake.calls++
    },
  }
  return fake
}
