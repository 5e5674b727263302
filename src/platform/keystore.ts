/**
 * The secure key store holding the key that encrypts the store's persisted copy.
 * Phone: the platform key store (Keychain / Android Keystore) through the
 * secure-storage plugin. Web: a random key in the same local storage as the
 * sealed store (a browser has no secure key store; there the sealing only
 * obscures the data from a casual look).
 */
import { inNativeShell } from './device'
import { swappable } from './impl'
import { storage } from './storage'

export interface KeyStore {
  /**
   * The 32-byte key of that name, created at random the first time. Rejects
   * when the key store cannot be read (a held key is then never replaced) and,
   * on the phone, when a new key cannot be kept: the caller then keeps its
   * state in memory only, instead of sealing it with a key that is lost.
   */
  getKey(name: string): Promise<Uint8Array>
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

function randomKey(): Uint8Array {
  const key = new Uint8Array(32)
  crypto.getRandomValues(key)
  return key
}

function decodeKey(text: string | null | undefined): Uint8Array | null {
  if (!text) return null
  try {
    const key = fromB64(text)
    return key.length === 32 ? key : null
  } catch {
    return null
  }
}

export const webKeyStore: KeyStore = {
  async getKey(name) {
    const slotName = 'keystore:' + name
    const held = decodeKey(storage.getText(slotName))
    if (held) return held
    const key = randomKey()
    try {
      storage.setText(slotName, toB64(key))
    } catch {
      /* the key lives for this run only */
    }
    return key
  },
}

export const nativeKeyStore: KeyStore = {
  async getKey(name) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    // A read that fails is not "no key yet": making a new key would lose what the old one sealed.
    const text = (await SecureStorage.get(name)) as string | null
    const held = decodeKey(text)
    if (held) return held
    const key = randomKey()
    try {
      await SecureStorage.set(name, toB64(key))
    } catch (err) {
      console.error('key store: a new key could not be kept; this run keeps its state in memory only', err)
      throw err
    }
    return key
  },
}

const slot = swappable<KeyStore>(inNativeShell() ? nativeKeyStore : webKeyStore)
export const keyStore = slot.api
export const installKeyStore = slot.install

export function createFakeKeyStore(fixed?: Uint8Array): KeyStore {
  const keys = new Map<string, Uint8Array>()
  return {
    async getKey(name) {
      if (fixed) return fixed
      if (!keys.has(name)) keys.set(name, randomKey())
      return keys.get(name)!
    },
  }
}
