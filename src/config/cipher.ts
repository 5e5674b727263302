/**
 * Encryption at rest of the store's persisted copy: AES-256-GCM with a random
 * 12-byte nonce, as "g1:" + Base64(nonce ‖ ciphertext ‖ tag). The platform's
 * Web Crypto does the work; where it is missing (a page served over plain HTTP
 * from another host), the same cipher loads from @noble/ciphers.
 */
import { loadOnce } from '@/platform/loadOnce'

const PREFIX = 'g1:'

function toB64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}
function fromB64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

interface Gcm {
  seal(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>
  open(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>
}

const subtle = globalThis.crypto?.subtle

const webGcm: Gcm = {
  async seal(key, nonce, plain) {
    const k = await subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['encrypt'])
    return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce as BufferSource }, k, plain as BufferSource))
  },
  async open(key, nonce, sealed) {
    const k = await subtle.importKey('raw', key as BufferSource, 'AES-GCM', false, ['decrypt'])
    return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: nonce as BufferSource }, k, sealed as BufferSource))
  },
}

/** The cipher's own code, loaded once (a failed load is tried again on the next use). */
const nobleGcm = loadOnce(
  (): Promise<Gcm> =>
    import('@noble/ciphers/aes.js').then(({ gcm }) => ({
      seal: async (key, nonce, plain) => gcm(key, nonce).encrypt(plain),
      open: async (key, nonce, sealed) => gcm(key, nonce).decrypt(sealed),
    })),
)

const engine = (): Promise<Gcm> => (subtle ? Promise.resolve(webGcm) : nobleGcm())

function randomNonce(): Uint8Array {
  const nonce = new Uint8Array(12)
  crypto.getRandomValues(nonce)
  return nonce
}

export async function sealText(key: Uint8Array, text: string): Promise<string> {
  const nonce = randomNonce()
  const sealed = await (await engine()).seal(key, nonce, new TextEncoder().encode(text))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  return PREFIX + toB64(out)
}

/** The plain text, or null when the copy is not ours or does not decrypt. */
export async function openText(key: Uint8Array, sealed: string): Promise<string | null> {
  if (!sealed.startsWith(PREFIX)) return null
  try {
    const bytes = fromB64(sealed.slice(PREFIX.length))
    if (bytes.length < 12 + 16) return null
    const plain = await (await engine()).open(key, bytes.subarray(0, 12), bytes.subarray(12))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return null
  }
}

/** Tests: the fallback cipher, to check both agree. */
export const cipherEngines = { webGcm, nobleGcm }
