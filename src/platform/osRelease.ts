/**
 * The release of the phone's operating system, as the platform itself reports it (not the web
 * view's user agent, which a phone may reduce): on Android its API level (24 for Android 7.0, 30
 * for Android 11) from the device plugin. Read once per run; null in a browser, on iOS, and when
 * the platform gives no level.
 */
import { inNativeShell } from './device'
import { swappable } from './impl'

export interface OsRelease {
  /** The Android API level, or null off Android or when the platform does not say. */
  androidApiLevel(): Promise<number | null>
}

export const webOsRelease: OsRelease = {
  async androidApiLevel() {
    return null
  },
}

type DevicePlugin = { Device: { getInfo(): Promise<{ operatingSystem: string; androidSDKVersion?: number }> } }

/** The phone's release through the device plugin (`load` stands in for its import in tests). */
export function createNativeOsRelease(load: () => Promise<DevicePlugin> = () => import('@capacitor/device')): OsRelease {
  let level: Promise<number | null> | null = null
  return {
    androidApiLevel() {
      level ??= load()
        .then(({ Device }) => Device.getInfo())
        .then(({ operatingSystem, androidSDKVersion: v }) => (operatingSystem === 'android' && Number.isInteger(v) && v! > 0 ? v! : null))
        .catch(() => null)
      return level
    },
  }
}

const slot = swappable<OsRelease>(inNativeShell() ? createNativeOsRelease() : webOsRelease)
export const osRelease = slot.api
export const installOsRelease = slot.install
