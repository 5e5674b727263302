import type { OsRelease } from '../osRelease'

export interface FakeOsRelease extends OsRelease {
  /** The API level the fake reports (null: unknown, or not Android). */
  level: number | null
  /** How many times the level was asked for. */
  calls: number
}

/** The phone's release in tests: the level set on the fake. */
export function createFakeOsRelease(level: number | null = null): FakeOsRelease {
  const fake: FakeOsRelease = {
    level,
    calls: 0,
    async androidApiLevel() {
      fake.calls++
      return fake.level
    },
  }
  return fake
}
