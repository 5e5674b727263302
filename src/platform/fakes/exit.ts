import type { AppExit } from '../exit'

export interface FakeExit extends AppExit {
  /** How many times the app was told to leave. */
  calls: number
  /** Presses Android's back key. */
  back(): void
}

/** Leaving the app in tests: counted; the app stays (as a shell that did not close would). The back key is pressed by `back()`. */
export function createFakeExit(): FakeExit {
  const handlers: (() => void)[] = []
  const fake: FakeExit = {
    calls: 0,
    async exit() {
      fake.calls++
    },
    onBack(handler) {
      handlers.push(handler)
      return () => {
        const i = handlers.indexOf(handler)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    back() {
      for (const h of [...handlers]) h()
    },
  }
  return fake
}
