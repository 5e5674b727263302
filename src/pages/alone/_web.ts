/**
 * The address the web page loads: only "http://" and "https://" addresses; any
 * other scheme (javascript:, data:, file:) would run inside the app.
 */
export function webAddress(option: string | undefined): string | null {
  if (!option) return null
  return /^https?:\/\//i.test(option) ? option : null
}
