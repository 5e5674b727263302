/**
 * `$Base64`: standard Base64 (RFC 4648) of a text's UTF-8 bytes; the strict
 * decoder the report replies go through; `base64ToFile`.
 */

const utf8 = new TextEncoder()

/** Standard Base64 of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step))
  return btoa(binary)
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function encode(text: string): string {
  return bytesToBase64(utf8.encode(String(text)))
}

/**
 * Decodes standard Base64 (white space ignored, padding optional). Returns
 * null for a text that is not Base64.
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (typeof text !== 'string') return null
  const clean = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  const body = clean.replace(/=+$/, '')
  if (body.length % 4 === 1) return null
  if (clean.length !== body.length && clean.length % 4 !== 0) return null
  try {
    const binary = atob(body + '='.repeat((4 - (body.length % 4)) % 4))
    const out = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

export const $Base64 = { encode }
export type Base64Helper = typeof $Base64

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-excel': 'xls',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
}

/** The file extension for a MIME type ("bin" for an unknown one). */
export function extensionOf(mime: string): string {
  const m = String(mime).toLowerCase().trim()
  return EXTENSIONS[m] ?? (/^image\/([a-z0-9]+)$/.exec(m)?.[1] || 'bin')
}

/**
 * Writes the payload of a Base64 data address ("data:" + MIME type + ";base64,"
 * + payload) to a new local file and resolves with its path, which the document
 * viewer and the image preview accept. Rejects when the address is not of that
 * form, the payload is empty or not Base64, or the file cannot be written.
 */
export async function base64ToFile(dataUrl: string): Promise<string> {
  const m = /^data:([^;,]*);base64,([\s\S]*)$/.exec(String(dataUrl))
  if (!m) throw new Error('not a Base64 data address')
  const payload = m[2].replace(/\s+/g, '')
  const bytes = decodeBase64(payload)
  if (!bytes || !bytes.length) throw new Error('not Base64')
  const { writeBase64File } = await import('@/platform/files')
  return writeBase64File(payload, extensionOf(m[1]))
}
