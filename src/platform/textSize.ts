/**
 * The phone's text size, followed the way Android's web view follows it: every font size and px
 * line height multiplied by the phone's setting, the boxes unchanged.
 *
 * - Android: the web view does it by itself (its text zoom, taken from the phone's 字体大小 when it
 *   is made; nothing in the app sets it): `preferred()` is null and the app applies nothing.
 * - iOS: the web view does not, so the app reads the system's preferred text size (Dynamic Type,
 *   through the text-zoom plugin: the body style's size against its default 17 pt) and sets it as a
 *   `-webkit-text-size-adjust` percentage on the root, which WebKit applies on the iPhone to every
 *   font size and px line height. Read at start and each time the app becomes active again (back
 *   from the background, or from the Control Center, where the text size can be changed without
 *   leaving the app); above 200 % (the largest size the layouts are made for, and Android's
 *   largest) the app stays at 200 %. On the iPad the web view's desktop-class mode ignores the
 *   percentage, so text keeps its size there.
 * - The browser leaves text to the browser: `preferred()` is null.
 */
import { inNativeShell, shellPlatform } from './device'
import { swappable } from './impl'

export interface TextSize {
  /** The system's preferred text size (1 = 100 %); null where the web view follows it by itself, or there is none. */
  preferred(): Promise<number | null>
  /** Calls `changed` whenever the preferred size may have changed; returns what stops it. */
  watch(changed: () => void): () => void
}

export const webTextSize: TextSize = {
  async preferred() {
    return null
  },
  watch() {
    return () => undefined
  },
}

type TextZoomPlugin = { TextZoom: { getPreferred(): Promise<{ value: number }> } }
type AppPlugin = { App: { addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }> } }

/** iOS: Dynamic Type through the text-zoom plugin, read again when the app becomes active (the loaders stand in for the imports in tests). */
export function createIosTextSize(
  loadZoom: () => Promise<TextZoomPlugin> = () => import('@capacitor/text-zoom'),
  loadApp: () => Promise<AppPlugin> = () => import('@capacitor/app'),
): TextSize {
  return {
    async preferred() {
      const { TextZoom } = await loadZoom()
      const { value } = await TextZoom.getPreferred()
      return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
    },
    watch(changed) {
      const handle = loadApp().then(({ App }) => App.addListener('appStateChange', ({ isActive }) => isActive && changed()))
      handle.catch(() => undefined)
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
  }
}

const slot = swappable<TextSize>(inNativeShell() && shellPlatform() === 'ios' ? createIosTextSize() : webTextSize)
export const textSize = slot.api
export const installTextSize = slot.install

/** The largest text size the app follows (200 %). */
export const largestTextSize = 2

/**
 * Applies the system's text size to the page and follows it. `applied` settles once the first read
 * has been applied (or has failed), so that the start screen can stay until the text has its size;
 * `stop` stops following. A read that a later one has overtaken is dropped; one that fails leaves
 * the size as it was.
 */
export function followTextSize(root: Pick<HTMLElement, 'style'> = document.documentElement): { applied: Promise<void>; stop: () => void } {
  let reads = 0
  const apply = async () => {
    const read = ++reads
    const value = await textSize.preferred().catch(() => null)
    if (read !== reads || value === null) return
    root.style.setProperty('-webkit-text-size-adjust', `${Math.round(Math.min(value, largestTextSize) * 100)}%`)
  }
  const applied = apply()
  return { applied, stop: textSize.watch(() => void apply()) }
}
