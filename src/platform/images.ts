/**
 * Images of the device: let the user choose pictures (camera or album on the
 * phone, a file input on the web) and show pictures in the full-screen preview.
 */
import { nextTick } from 'vue'
import { inNativeShell } from './device'
import { swappable } from './impl'
import { feedback } from './feedback'

/** One picture the user chose, ready to upload. */
export interface ChosenImage {
  /** A file name with its extension. */
  name: string
  /** MIME type ("image/png"); may be empty when the platform does not say. */
  type: string
  blob: Blob
}

export interface Images {
  /**
   * Lets the user choose pictures (one or several). Resolves with the chosen
   * pictures, or [] when the user gave up. Rejects when the platform failed.
   */
  choose(opts?: { count?: number }): Promise<ChosenImage[]>
  /** Full-screen preview of the addresses, starting at `start`, named for a screen reader by what it shows (`name`: "商品图像"). */
  preview(urls: string[], name: string, start?: number): void
}

/**
 * The library draws the preview's pictures without a text and its two ways to close it (the close
 * icon, the overlay) without a name: while it is open, each picture says what the preview shows (as
 * it is drawn: a picture is drawn when swiped to) and each closing control "关闭", the icon a tab
 * stop. Gives the end of the watch.
 */
function namePreview(name: string): () => void {
  const box = document.querySelector('.erp-image-preview')
  if (!box) return () => undefined
  const close = box.querySelector('.van-image-preview__close-icon')
  close?.setAttribute('aria-label', '关闭')
  close?.setAttribute('tabindex', '0')
  document.querySelector('.van-image-preview__overlay')?.setAttribute('aria-label', '关闭')
  const pictures = () => box.querySelectorAll('img').forEach((img) => img.alt !== name && (img.alt = name))
  pictures()
  const watch = new MutationObserver(pictures)
  watch.observe(box, { childList: true, subtree: true })
  return () => watch.disconnect()
}

// The preview and its styles load on first use; its name reaches the preview's box as an attribute.
const previewImages = (urls: string[], name: string, start = 0) => {
  if (!urls.length) return
  void import('./previewLib').then((lib) => {
    let unwatch = () => undefined as void
    lib.showImagePreview({
      images: urls,
      startPosition: start,
      closeable: true,
      className: 'erp-image-preview',
      'aria-label': name,
      onClose: () => unwatch(),
    } as Parameters<typeof lib.showImagePreview>[0])
    void nextTick(() => (unwatch = namePreview(name)))
  })
}

export const webImages: Images = {
  choose(opts = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (opts.count ?? 9) > 1
      input.style.display = 'none'
      input.setAttribute('data-test', 'image-input')
      let done = false
      const finish = (files: ChosenImage[]) => {
        if (done) return
        done = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? [])
        finish(list.slice(0, opts.count ?? 9).map((f) => ({ name: f.name, type: f.type, blob: f })))
      })
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  preview: previewImages,
}

const mimeOf = (format: string) => {
  const f = format.toLowerCase()
  return f === 'jpg' || f === 'jpeg' ? 'image/jpeg' : f ? 'image/' + f : ''
}

async function fromMedia(result: { webPath?: string; metadata?: { format?: string } }, index: number): Promise<ChosenImage | null> {
  if (!result.webPath) return null
  const res = await fetch(result.webPath)
  const blob = await res.blob()
  const format = (result.metadata?.format || blob.type.replace(/^image\//, '') || 'jpg').toLowerCase()
  const ext = format === 'jpeg' ? 'jpg' : format
  const last = result.webPath.split('/').pop() ?? ''
  const name = /\.[A-Za-z0-9]+$/.test(last) ? last : `IMG_${Date.now()}_${index}.${ext}`
  return { name, type: blob.type || mimeOf(format), blob }
}

/** The user gave up: the plugin rejects with a cancellation message. */
const cancelled = (err: unknown) => /cancel/i.test(err instanceof Error ? err.message : String(err))

export const nativeImages: Images = {
  async choose(opts = {}) {
    const count = opts.count ?? 9
    const source = await feedback.actionSheet(['拍照', '从相册选择'], { name: '上传图片' })
    if (source === null) return []
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
    try {
      const results =
        source === 0
          ? [await Camera.takePhoto({ includeMetadata: true })]
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: count > 1,
                limit: count,
                includeMetadata: true,
              })
            ).results
      const out: ChosenImage[] = []
      for (const [i, r] of results.slice(0, count).entries()) {
        const img = await fromMedia(r, i)
        if (img) out.push(img)
      }
      return out
    } catch (err) {
      if (cancelled(err)) return []
      throw err
    }
  },
  preview: previewImages,
}

const slot = swappable<Images>(inNativeShell() ? nativeImages : webImages)
export const images = slot.api
export const installImages = slot.install
