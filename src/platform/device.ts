/**
 * Which host the app runs on. The phone builds run on Capacitor (android, ios);
 * the browser build is "web". The WeChat mini-program host is a platform of
 * the pages' design that this build does not produce: `isMiniProgram` is false.
 */
/** The native shell's bridge: present only inside the phone app (and once the shell's core library has loaded). */
interface Bridge {
  getPlatform?: () => string
  isNativePlatform?: () => boolean
}
const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

/** True inside the phone app's shell. */
export function inNativeShell(): boolean {
  return !!bridge()?.isNativePlatform?.()
}

/** The shell's platform name ("android", "ios", "web"). */
export function shellPlatform(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}

export type Platform = 'android' | 'ios' | 'web'

let override: Platform | null = null

export function platform(): Platform {
  if (override) return override
  const p = shellPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** True inside the native shell (native HTTP, plugins). */
export function isNative(): boolean {
  return !override && inNativeShell()
}

export const isMiniProgram = false

/** Tests and the browser-test build: pretend to be another platform (null restores). */
export function setPlatform(p: Platform | null): void {
  override = p
}

/**
 * The phone app's screen does not zoom: its viewport is fixed at start. The browser build keeps the
 * page's own viewport, which lets the user zoom.
 */
export function fixViewportInShell(doc: Document = document): void {
  if (!inNativeShell()) return
  const meta = doc.querySelector<HTMLMetaElement>('meta[name=viewport]')
  if (meta && !/user-scalable/.test(meta.content)) meta.content += ', maximum-scale=1.0, user-scalable=no'
}

/** The window's width and height in px (0 where there is no window). */
function windowSize(): { width: number; height: number } {
  const w = (globalThis as { innerWidth?: number; innerHeight?: number })
  return { width: Math.max(0, Math.floor(w.innerWidth ?? 0)), height: Math.max(0, Math.floor(w.innerHeight ?? 0)) }
}

/**
 * The app's column: the box the app draws in (`.app-root`, at most 560 px wide and centred in a
 * wider window), in px from the window's top left; the window where the app has not drawn yet.
 */
export function appColumn(): { left: number; top: number; width: number; height: number } {
  const r = (globalThis as { document?: Document }).document?.querySelector('.app-root')?.getBoundingClientRect()
  if (r && r.width > 0 && r.height > 0) return { left: Math.round(r.left), top: Math.round(r.top), width: Math.floor(r.width), height: Math.floor(r.height) }
  return { left: 0, top: 0, ...windowSize() }
}

/** Calls `changed` each time the window's size changes (the phone turned, the window resized); returns what stops it. */
export function watchWindowSize(changed: () => void): () => void {
  const w = globalThis as { addEventListener?: Window['addEventListener']; removeEventListener?: Window['removeEventListener'] }
  if (!w.addEventListener || !w.removeEventListener) return () => undefined
  const onResize = () => changed()
  w.addEventListener('resize', onResize)
  return () => w.removeEventListener!('resize', onResize)
}
