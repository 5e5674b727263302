/** Encryption at rest of the store's persisted copy: AES-256-GCM, random 12-byte nonce. */
import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'

const PREFIX = 'g1:'

function toB64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}
function fromB64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

export function sealText(key: Uint8Array, text: string): string {
  const nonce = randomBytes(12)
  const sealed = gcm(key, nonce).encrypt(utf8ToBytes(text))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  return PREFIX + toB64(out)
}

/** The plain text, or null when the copy is not ours or does not decrypt. */
export function openText(key: Uint8Array, sealed: string): string | null {
  if (!sealed.startsWith(PREFIX)) return null
  try {
    const bytes = fromB64(sealed.slice(PREFIX.length))
    if (bytes.length < 12 + 16) return null
    return bytesToUtf8(gcm(key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)))
  } catch {
    return null
  }
}
