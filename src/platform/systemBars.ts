/**
 * The content colour of the phone's status bar (clock, icons), set to read on
 * the navigation bar of the page on top: light on a dark bar, dark on a light
 * one. The web build leaves the browser's own bars alone.
 */
import { inNativeShell } from './device'
import { swappable } from './impl'

export type BarContent = 'light' | 'dark'

export interface SystemBars {
  setStatusBarContent(content: BarContent): Promise<void>
}

export const webSystemBars: SystemBars = {
  async setStatusBarContent() {},
}

export const nativeSystemBars: SystemBars = {
  async setStatusBarContent(content) {
    const { SystemBars, SystemBarsStyle, SystemBarType } = await import('@capacitor/core')
    // The plugin names the style by the bar's background: "Dark" puts light content on it.
    const style = content === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light
    await SystemBars.setStyle({ style, bar: SystemBarType.StatusBar })
  },
}

const slot = swappable<SystemBars>(inNativeShell() ? nativeSystemBars : webSystemBars)
export const systemBars = slot.api
export const installSystemBars = slot.install

/** Records the contents asked for (tests). */
export function createFakeSystemBars(): SystemBars & { calls: BarContent[] } {
  const calls: BarContent[] = []
  return {
    calls,
    async setStatusBarContent(content) {
      calls.push(content)
    },
  }
}
