/** The server address rules of the server-address page. */
import { validator } from '@/config/fun'

/** An address is saved as typed when it begins with "http://" or "https://" (lower case) and does not end with "/". */
export function isServerAddress(text: string): boolean {
  return validator('url', text) && !text.endsWith('/')
}

/**
 * The server address in a scanned page address: scheme, host and port, up to
 * the first "/" after the scheme (or a "?" or "#", which would otherwise end up
 * inside every request address). Null when the text is no web address.
 */
export function scannedAddress(text: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/.exec(text)
  return match ? match[1] : null
}
