/**
 * The web scan screen: the browser camera full screen with a viewfinder, read
 * by the zxing WebAssembly decoder. This module (and the decoder with it) is
 * loaded only when a scan starts; the decoder's wasm file is served by the app
 * itself (public/static/wasm), never fetched from elsewhere.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import { onStackChange } from './nav'

/** Where the app serves the decoder's wasm file. */
export const WASM_DIR = (import.meta.env?.BASE_URL ?? '/') + 'static/wasm/'

let prepared = false
function prepareDecoder(): void {
  if (prepared) return
  prepared = true
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? WASM_DIR + path : prefix + path),
    },
  })
}

const STYLE = `
.erp-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}
.erp-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.erp-scan .frame{position:relative;width:64vw;height:64vw;max-width:280px;max-height:280px;border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.erp-scan .hint{position:relative;margin-top:20px;font-size:14px;text-align:center;padding:0 24px}
.erp-scan .close{position:absolute;left:50%;bottom:48px;transform:translateX(-50%);min-width:120px;height:40px;border:1px solid #fff;border-radius:20px;background:rgba(0,0,0,.3);color:#fff;font-size:15px}
`

/** Opens the scan screen; resolves with the first code read, or null when cancelled. */
export function runScanScreen(): Promise<string | null> {
  prepareDecoder()
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'erp-scan'
    root.setAttribute('data-test', 'scan-screen')
    // A dialog over the page: it holds the focus, and back (the browser's, Android's key) is its 取消.
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '扫码')
    root.tabIndex = -1
    root.innerHTML = `<style>${STYLE}</style><video muted playsinline autoplay aria-hidden="true"></video><div class="frame"></div><div class="hint" role="status">将二维码或条码放入框内，即可自动扫描</div><button type="button" class="close" data-dialog-cancel data-test="scan-cancel">取消</button>`
    document.body.appendChild(root)
    const video = root.querySelector('video')!
    const hint = root.querySelector('.hint')!
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false

    const finish = (text: string | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stopWatching()
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(text)
    }
    // Back (the browser's, Android's key) is its 取消 (platform/dialogFocus.ts); a page under it that
    // closes all the same (a restart) cancels the scan too.
    const stopWatching = onStackChange(() => finish(null))
    root.querySelector('button')!.addEventListener('click', () => finish(null))

    const detector = new BarcodeDetector()
    const read = async () => {
      if (done) return
      try {
        if (video.readyState >= 2) {
          const found = await detector.detect(video)
          const text = found.find((b) => b.rawValue)?.rawValue
          if (text) return finish(text)
        }
      } catch {
        /* a frame the decoder could not take: try the next one */
      }
      if (!done) timer = setTimeout(() => void read(), 200)
    }

    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia) {
      hint.textContent = '当前环境无法使用摄像头'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // The video plays by its `autoplay` too; play() is refused only by the media itself (the
        // screen closed meanwhile, a stream it cannot play), never by a fault of this code.
        void video.play().catch(() => undefined)
        void read()
      })
      .catch(() => {
        hint.textContent = '无法打开摄像头，请检查相机权限'
      })
  })
}
