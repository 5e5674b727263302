/**
 * Which host the app runs on. The phone builds run on Capacitor (android, ios);
 * the browser build is "web". The WeChat mini-program host is a platform of
 * the pages' design that this build does not produce: `isMiniProgram` is false.
 */
import { Capacitor } from '@capacitor/core'

export type Platform = 'android' | 'ios' | 'web'

let override: Platform | null = null

export function platform(): Platform {
  if (override) return override
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** True inside the native shell (native HTTP, plugins). */
export function isNative(): boolean {
  return !override && Capacitor.isNativePlatform()
}

export const isMiniProgram = false

/** Tests and the browser-test build: pretend to be another platform (null restores). */
export function setPlatform(p: Platform | null): void {
  override = p
}

/** Leaves the app (Android); the web build has no such action. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const { App } = await import('@capacitor/app')
  await App.exitApp()
}
