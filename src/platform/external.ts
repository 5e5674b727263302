/**
 * Leaving the app for another one: an address in the system browser, a number
 * in the phone's dialler. Phone: the browser plugin; web: a new browser tab.
 */
import { inNativeShell } from './device'
import { swappable } from './impl'

export interface External {
  /** Opens an address in the system browser; rejects when that is not possible. */
  openBrowser(url: string): Promise<void>
  /** Opens the dialler with a telephone number. */
  dial(number: string): Promise<void>
}

/** The "tel:" address of a number (only the characters a number may hold). */
export const telAddress = (number: string) => 'tel:' + String(number).replace(/[^0-9+*#,;]/g, '')

export const webExternal: External = {
  async openBrowser(url) {
    const opened = window.open(url, '_blank', 'noopener')
    // With noopener the browser returns null even on success; only an exception means refusal.
    void opened
  },
  async dial(number) {
    window.location.href = telAddress(number)
  },
}

export const nativeExternal: External = {
  async openBrowser(url) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
  async dial(number) {
    // The shell hands addresses it does not serve (tel:) to the system.
    window.open(telAddress(number), '_system')
  },
}

const slot = swappable<External>(inNativeShell() ? nativeExternal : webExternal)
export const external = slot.api
export const installExternal = slot.install
