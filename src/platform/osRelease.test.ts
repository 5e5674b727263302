import { describe, expect, test, vi } from 'vitest'
import { createNativeOsRelease } from './osRelease'

const device = (getInfo: () => Promise<{ operatingSystem: string; androidSDKVersion?: number }>) => {
  const load = vi.fn(async () => ({ Device: { getInfo: vi.fn(getInfo) } }))
  return { load, release: createNativeOsRelease(load) }
}

describe("the phone's release from the device plugin", () => {
  test.each([
    ['Android 11', { operatingSystem: 'android', androidSDKVersion: 30 }, 30],
    ['Android 14', { operatingSystem: 'android', androidSDKVersion: 34 }, 34],
    ['iOS', { operatingSystem: 'ios' }, null],
    ['Android without a level', { operatingSystem: 'android' }, null],
    ['a level that is none', { operatingSystem: 'android', androidSDKVersion: 30.5 }, null],
  ])('%s → %s', async (_name, info, level) => {
    const { release } = device(async () => info)
    expect(await release.androidApiLevel()).toBe(level)
  })

  test('a plugin that fails leaves the level unknown', async () => {
    const { release } = device(async () => {
      throw new Error('not implemented')
    })
    expect(await release.androidApiLevel()).toBeNull()
  })

  test('asks the plugin once per run', async () => {
    const { load, release } = device(async () => ({ operatingSystem: 'android', androidSDKVersion: 29 }))
    await Promise.all([release.androidApiLevel(), release.androidApiLevel()])
    expect(await release.androidApiLevel()).toBe(29)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
