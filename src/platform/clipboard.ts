/** The system clipboard (Capacitor's clipboard plugin on the phone, the browser's on the web). */
import { inNativeShell } from './device'
import { swappable } from './impl'

export interface Clipboard {
  /** Puts a text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
}

export const webClipboard: Clipboard = {
  async setText(text) {
    if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        /* fall back to a selection copy */
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand?.('copy')
    area.remove()
    if (!done) throw new Error('clipboard refused')
  },
}

export const nativeClipboard: Clipboard = {
  async setText(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}

const slot = swappable<Clipboard>(inNativeShell() ? nativeClipboard : webClipboard)
export const clipboard = slot.api
export const installClipboard = slot.install

export function createFakeClipboard(): Clipboard & { texts: string[] } {
  const texts: string[] = []
  return { texts, setText: async (t) => void texts.push(t) }
}
