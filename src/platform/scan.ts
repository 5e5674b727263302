/**
 * Camera scanning of barcodes and QR codes. Phone: the ML Kit barcode scanner
 * (Google's code scanner on Android). Web: the browser camera with a
 * WebAssembly decoder, loaded only when a scan starts (see scanScreen.ts).
 */
import { inNativeShell, shellPlatform } from './device'
import { swappable } from './impl'
import { feedback } from './feedback'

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

export const nativeScanner: Scanner = {
  async scan() {
    const { BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State } = await import('@capacitor-mlkit/barcode-scanning')
    try {
      if (shellPlatform() === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
        if (!available) await installScannerModule(BarcodeScanner, State)
      }
      const { barcodes } = await BarcodeScanner.scan()
      const first = barcodes[0]
      return first ? (first.rawValue ?? first.displayValue) : null
    } catch (err) {
      if (err instanceof Error && CANCELLED.test(err.message)) return null
      feedback.toast('无法使用摄像头扫码', { icon: 'none' })
      return null
    }
  },
}

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning').BarcodeScanner
type States = typeof import('@capacitor-mlkit/barcode-scanning').GoogleBarcodeScannerModuleInstallState

/** Android: Google's scanner module is fetched on first use. */
async function installScannerModule(plugin: Plugin, State: States): Promise<void> {
  feedback.showLoading('正在准备扫码...')
  try {
    await new Promise<void>((resolve, reject) => {
      void plugin
        .addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
          if (event.state === State.COMPLETED) resolve()
          else if (event.state === State.FAILED || event.state === State.CANCELED) reject(new Error('scanner module not installed'))
        })
        .then(() => plugin.installGoogleBarcodeScannerModule())
        .catch(reject)
    })
  } finally {
    await plugin.removeAllListeners().catch(() => undefined)
    feedback.hideLoading()
  }
}

const slot = swappable<Scanner>(inNativeShell() ? nativeScanner : webScanner)
export const scanner = slot.api
export const installScanner = slot.install

/** Reads one code with the camera (null: cancelled). */
export const scan = (): Promise<string | null> => scanner.scan()
