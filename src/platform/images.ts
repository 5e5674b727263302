/**
 * Images of the device: let the user choose pictures (camera or album on the
 * phone, a file input on the web) and show pictures in the full-screen preview.
 */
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
  /** Full-screen preview of the addresses, starting at `start`. */
  preview(urls: string[], start?: number): void
}

// The preview and its styles load on first use.
const previewImages = (urls: string[], start = 0) => {
  if (!urls.length) return
  void import('./previewLib').then((lib) =>
    lib.showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'erp-image-preview' }),
  )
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
    const source = await feedback.actionSheet(['拍照', '从相册选择'])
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
