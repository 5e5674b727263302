import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options?: { androidNeverForLocation?: boolean }) => undefined),
  isEnabled: vi.fn(async () => true),
  isLocationEnabled: vi.fn(async () => true),
}))
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }))

import { androidRelease, BleNotReady, createPluginBle, locationOffMessage } from './ble'
import { setPlatform } from './device'

describe('plugin central: opening the adapter', () => {
  beforeEach(() => {
    plugin.initialize.mockClear()
    plugin.isLocationEnabled.mockClear()
    plugin.isEnabled.mockResolvedValue(true)
    plugin.isLocationEnabled.mockResolvedValue(true)
  })
  afterEach(() => {
    setPlatform(null)
    vi.unstubAllGlobals()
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

  // Android 11 and earlier scan only with the location on; later ones and iOS never need it, and
  // a release the web view does not name is not held up.
  test.each([
    ['android', 'Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36', false, 'location'],
    ['android', 'Mozilla/5.0 (Linux; Android 11; Pixel 3) AppleWebKit/537.36', false, 'location'],
    ['android', 'Mozilla/5.0 (Linux; Android 11; Pixel 3) AppleWebKit/537.36', true, 'open'],
    ['android', 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36', false, 'open'],
    ['android', 'Mozilla/5.0 (Linux; U; wv) AppleWebKit/537.36', false, 'open'],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, 'open'],
  ] as const)('%s, %s, location on: %s → %s', async (os, userAgent, locationOn, outcome) => {
    setPlatform(os)
    vi.stubGlobal('navigator', { userAgent })
    plugin.isLocationEnabled.mockResolvedValue(locationOn)
    const opened = createPluginBle(false).open()
    if (outcome === 'open') await expect(opened).resolves.toBeUndefined()
    else {
      await expect(opened).rejects.toBeInstanceOf(BleNotReady)
      await expect(opened).rejects.toThrow(locationOffMessage)
    }
  })

  test("the browser's chooser finds devices without a scan: no location check", async () => {
    plugin.isLocationEnabled.mockResolvedValue(false)
    await createPluginBle(true, () => true).open()
    expect(plugin.isLocationEnabled).not.toHaveBeenCalled()
  })

  test.each([
    ['Mozilla/5.0 (Linux; Android 8.1.0; vivo Y85) AppleWebKit/537.36', 8],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 10],
    ['Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1) AppleWebKit/537.36', 14],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', null],
  ])('the release named by %s is %s', (ua, release) => {
    expect(androidRelease(ua)).toBe(release)
  })
})
