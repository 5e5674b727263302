/** Leaving the app when its first-run prompt is refused (swappable, so that tests count it). */
import { inNativeShell } from './device'
import { swappable } from './impl'

export interface AppExit {
  /** Leaves the app (Android); the web build has no such action and stays. */
  exit(): Promise<void>
}

const nativeExit: AppExit = {
  async exit() {
    if (!inNativeShell()) return
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  },
}

const exitSlot = swappable<AppExit>(nativeExit)
export const installExit = exitSlot.install

/** Leaves the app (Android); the web build has no such action. */
export const exitApp = (): Promise<void> => exitSlot.api.exit()
