/** Small rules of the login page. */

/** A fully transparent picture of 120 × 30 pixels: the captcha until the first one arrives. */
export const BLANK_PICTURE =
  "data:image/svg+xml;charset=utf-8,%3Csvg xmlns='http://www.w3.org/2000/svg' width='120' height='30' viewBox='0 0 120 30'%3E%3C/svg%3E"

/** The footer's product line: product and edition upper-cased, then " V" and the app version. */
export function footerLine(soft: { product?: unknown; edition?: unknown }, version: string): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return (text(soft.product) + ' ' + text(soft.edition)).toUpperCase() + ' V' + version
}

/** One account drawn uniformly at random. */
export function drawAccount<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]
}
