/**
 * Camera scanning of barcodes and QR codes. Phone: the ML Kit barcode scanner
 * (Google's code scanner on Android; where Play services cannot give it in
 * time, the camera scan screen below). Web: the browser camera with a
 * WebAssembly decoder, loaded only when a scan starts (see scanScreen.ts).
 */
import { inNativeShell, shellPlatform } from './device'
import { swappable } from './impl'
import { feedback } from './feedback'
import { reportFault } from './faults'

export interface Scanner {
  /**
   * Reads one barcode or QR code: its text, or null when the user cancelled.
   * A camera that cannot be used is reported to the user by the scanner and
   * also gives null.
   */
  scan(): Promise<string | null>
}

export const webScanner: Scanner = {
  async scan() {
    const { runScanScreen } = await import('./scanScreen')
    return runScanScreen()
  },
}

const CANCELLED = /cancel/i

/**
 * Android: how long a scan waits for Google's code scanner before it reads the code with the
 * on-phone decoder instead: for Play services to say whether they have it (a question on the phone),
 * and for its install from Google on first use (under a loading overlay).
 */
export const GOOGLE_SCANNER_LIMITS = { checkMs: 3_000, installMs: 15_000 }

type Plugin = Pick<
  typeof import('@capacitor-mlkit/barcode-scanning').BarcodeScanner,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>
type States = Pick<typeof import('@capacitor-mlkit/barcode-scanning').GoogleBarcodeScannerModuleInstallState, 'COMPLETED' | 'FAILED' | 'CANCELED'>

export interface NativeScanParts {
  /** The ML Kit plugin and its install states (loaded on the first scan). */
  plugin(): Promise<{ plugin: Plugin; State: States }>
  /** The shell's platform name. */
  platform(): string
  /** The decoder that runs on the phone: the camera scan screen (scanScreen.ts). */
  screen(): Promise<string | null>
  /** The time limits for Google's scanner. */
  limits: typeof GOOGLE_SCANNER_LIMITS
}

/**
 * The phone's scanner. iOS: ML Kit's own scan screen. Android: Google's code scanner where Play
 * services have it (installing it on first use, within its time limit, under a loading overlay);
 * where they do not, or it is not there in time, the camera scan screen with the on-phone decoder.
 * After one install that failed or ran out of time, later scans of the run do not try it again.
 */
export function createNativeScanner(parts: NativeScanParts): Scanner {
  let installGivenUp = false

  async function googleReady(plugin: Plugin, State: States): Promise<boolean> {
    const available = await within(
      plugin.isGoogleBarcodeScannerModuleAvailable().then((r) => (r.available ? 'yes' : 'no'), () => 'no' as const),
      parts.limits.checkMs,
      'late' as const,
    )
    if (available === 'yes') return true
    // Play services that cannot say in time will not install it in time either.
    if (available === 'late') installGivenUp = true
    if (installGivenUp) return false
    feedback.showLoading('正在准备扫码...')
    try {
      const installed = await installScannerModule(plugin, State, parts.limits.installMs)
      if (!installed) installGivenUp = true
      return installed
    } finally {
      feedback.hideLoading()
    }
  }

  return {
    async scan() {
      try {
        const { plugin, State } = await parts.plugin()
        if (parts.platform() === 'android' && !(await googleReady(plugin, State))) return await parts.screen()
        const { barcodes } = await plugin.scan()
        const first = barcodes[0]
        return first ? (first.rawValue ?? first.displayValue) : null
      } catch (err) {
        if (err instanceof Error && CANCELLED.test(err.message)) return null
        feedback.toast('无法使用摄像头扫码', { icon: 'none' })
        return null
      }
    },
  }
}

/**
 * Android: Google's scanner module fetched by Play services; true once installed, false when that
 * failed or `ms` passed first. Its progress listener goes by its own handle when the wait ends, also
 * when the handle comes only after that (the install is then not started).
 */
function installScannerModule(plugin: Plugin, State: States, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let ended = false
    let handle: { remove(): Promise<void> } | null = null
    const drop = (h: { remove(): Promise<void> }) => void h.remove().catch(() => undefined)
    const end = (installed: boolean) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      if (handle) drop(handle)
      resolve(installed)
    }
    const timer = setTimeout(() => end(false), ms)
    plugin
      .addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
        if (event.state === State.COMPLETED) end(true)
        else if (event.state === State.FAILED || event.state === State.CANCELED) end(false)
      })
      .then((h) => {
        if (ended) return drop(h)
        handle = h
        return plugin.installGoogleBarcodeScannerModule()
      })
      .catch(() => end(false))
  })
}

/** The promise's value, or `late` once `ms` have passed without one. */
function within<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(late), ms)))
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

export const nativeScanner: Scanner = createNativeScanner({
  async plugin() {
    const m = await import('@capacitor-mlkit/barcode-scanning')
    return { plugin: m.BarcodeScanner, State: m.GoogleBarcodeScannerModuleInstallState }
  },
  platform: shellPlatform,
  screen: () => webScanner.scan(),
  limits: GOOGLE_SCANNER_LIMITS,
})

const slot = swappable<Scanner>(inNativeShell() ? nativeScanner : webScanner)
export const scanner = slot.api
export const installScanner = slot.install

/**
 * A scan started by a tap on a page: the text read, or null when it was cancelled (nothing said)
 * or failed ("扫码失败"). A scanner says itself what keeps the camera from reading; one that fails
 * could not fetch its code (the network: a "[load]" line, faults.ts) or met a fault of the code,
 * which goes to the fault report as well.
 */
export async function scan(): Promise<string | null> {
  try {
    return await scanner.scan()
  } catch (failure) {
    feedback.toast('扫码失败', { icon: 'none' })
    reportFault(failure)
    return null
  }
}
