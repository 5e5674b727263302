/** Small rules of the login page. */

/**
 * A fully transparent picture of 120 × 30 pixels: the captcha until the first one arrives. A GIF, not
 * an SVG: every SVG picture is a document of its own to build, on the page's first frame.
 */
export const BLANK_PICTURE =
  'data:image/gif;base64,R0lGODlheAAeAIAAAAAAAP///yH5BAEAAAAALAAAAAB4AB4AAAJAhI+py+0Po5y02ouz3rz7D4biSJbmiabqyrbuC8fyTNf2jef6zvf+DwwKh8Si8YhMKpfMpvMJjUqn1Kr1ihUVAAA7'

/** The footer's product line: product and edition upper-cased, then " V" and the app version. */
export function footerLine(soft: { product?: unknown; edition?: unknown }, version: string): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return (text(soft.product) + ' ' + text(soft.edition)).toUpperCase() + ' V' + version
}

/** One account drawn uniformly at random. */
export function drawAccount<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]
}

/** A sign-in reply's token: a text of printable characters without spaces (it goes into a header as it is). */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]+$/.test(value)
}
