import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options?: { androidNeverForLocation?: boolean }) => undefined),
  isEnabled: vi.fn(async () => true),
  isLocationEnabled: vi.fn(async () => true),
}))
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }))

import { BleNotReady, createPluginBle, locationOffMessage } from './ble'
import { setPlatform } from './device'
import { installOsRelease, type OsRelease } from './osRelease'
import { createFakeOsRelease } from './fakes/osRelease'

describe('plugin central: opening the adapter', () => {
  beforeEach(() => {
    plugin.initialize.mockClear()
    plugin.isLocationEnabled.mockClear()
    plugin.isEnabled.mockResolvedValue(true)
    plugin.isLocationEnabled.mockResolvedValue(true)
  })
  let releaseBefore: OsRelease | null = null
  afterEach(() => {
    setPlatform(null)
    if (releaseBefore) installOsRelease(releaseBefore)
    releaseBefore = null
  })

  // The Android manifest declares the scan as never used for a location and grants location to
  // Android 11 and earlier only; asking for it on a later version would be refused.
  test('asks for the Bluetooth permissions without location', async () => {
    await createPluginBle(false).open()
    expect(plugin.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true })
  })

  test('rejects when Bluetooth is off', async () => {
    plugin.isEnabled.mockResolvedValue(false)
    await expect(createPluginBle(false).open()).rejects.toThrow('Bluetooth is off')
  })

  // Android 11 (API 30) and earlier scan only with the location on; later ones and iOS never need
  // it, and a release the platform does not report is not held up. The level comes from the
  // platform, whatever the web view's user agent says.
  test.each([
    ['android', 24, false, 'location'],
    ['android', 30, false, 'location'],
    ['android', 30, true, 'open'],
    ['android', 31, false, 'open'],
    ['android', null, false, 'open'],
    ['ios', null, false, 'open'],
  ] as const)('%s, API level %s, location on: %s → %s', async (os, level, locationOn, outcome) => {
    setPlatform(os)
    const release = createFakeOsRelease(level)
    releaseBefore = installOsRelease(release)
    plugin.isLocationEnabled.mockResolvedValue(locationOn)
    const opened = createPluginBle(false).open()
    if (outcome === 'open') await expect(opened).resolves.toBeUndefined()
    else {
      await expect(opened).rejects.toBeInstanceOf(BleNotReady)
      await expect(opened).rejects.toThrow(locationOffMessage)
    }
    expect(release.calls).toBe(os === 'android' ? 1 : 0)
  })

  test("the browser's chooser finds devices without a scan: no location check", async () => {
    plugin.isLocationEnabled.mockResolvedValue(false)
    await createPluginBle(true, () => true).open()
    expect(plugin.isLocationEnabled).not.toHaveBeenCalled()
  })
})
