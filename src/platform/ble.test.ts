import { beforeEach, describe, expect, test, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options?: { androidNeverForLocation?: boolean }) => undefined),
  isEnabled: vi.fn(async () => true),
}))
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }))

import { createPluginBle } from './ble'

describe('plugin central: opening the adapter', () => {
  beforeEach(() => {
    plugin.initialize.mockClear()
    plugin.isEnabled.mockResolvedValue(true)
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
})
