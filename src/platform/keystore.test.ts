import { afterEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  held: new Map<string, string>(),
  setFails: false,
}))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (name: string) => plugin.held.get(name) ?? null,
    set: async (name: string, value: string) => {
      if (plugin.setFails) throw new Error('keychain refused')
      plugin.held.set(name, value)
    },
  },
}))

import { nativeKeyStore } from './keystore'

afterEach(() => {
  plugin.held.clear()
  plugin.setFails = false
  vi.restoreAllMocks()
})

describe('the phone key store', () => {
  it('makes a key once, keeps it and gives the same key at the next start', async () => {
    const first = await nativeKeyStore.getKey('store')
    expect(first).toHaveLength(32)
    expect(plugin.held.has('store')).toBe(true)
    expect(await nativeKeyStore.getKey('store')).toEqual(first)
  })

  it('a new key that cannot be kept is refused and logged, so nothing is sealed with it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    plugin.setFails = true
    await expect(nativeKeyStore.getKey('store')).rejects.toThrow('keychain refused')
    expect(logged).toHaveBeenCalledOnce()
    expect(plugin.held.size).toBe(0)
  })
})
