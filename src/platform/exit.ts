/**
 * Android's back key, and leaving the app (when its first-run prompt is refused, or back on the
 * bottom page). Swappable, so that tests press the key and count the leaving.
 */
import { inNativeShell } from './device'
import { swappable } from './impl'

export interface AppExit {
  /** Leaves the app (Android); the web build has no such action and stays. */
  exit(): Promise<void>
  /** Hears Android's back key (the web has none); returns the unbinding. */
  onBack(handler: () => void): () => void
}

const nativeExit: AppExit = {
  async exit() {
    if (!inNativeShell()) return
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  },
  onBack(handler) {
    if (!inNativeShell()) return () => undefined
    let off = false
    let remove: (() => Promise<void>) | null = null
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', handler))
      .then((listener) => {
        remove = () => listener.remove()
        if (off) void remove()
      })
    return () => {
      off = true
      void remove?.()
    }
  },
}

const exitSlot = swappable<AppExit>(nativeExit)
export const installExit = exitSlot.install

/** Leaves the app (Android); the web build has no such action. */
export const exitApp = (): Promise<void> => exitSlot.api.exit()

/** Hears Android's back key; returns the unbinding. */
export const onBackKey = (handler: () => void): (() => void) => exitSlot.api.onBack(handler)
