import type { OverlayProps } from 'vant'

/**
 * A popup's overlay closes the popup on a tap, so the library makes it a button: this names it.
 * Given as a popup's `overlay-props` (they reach the overlay's element as attributes).
 */
export const closingOverlay: Partial<OverlayProps> & Record<string, unknown> = { 'aria-label': '关闭' }
