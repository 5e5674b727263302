/**
 * The page's message regions, which a screen reader reads out as they change: what a toast or the
 * loading indicator says (platform/feedback.ts) is said here too, politely (after what is being
 * read) or assertively (at once). Loaded right after the first page, when the regions are put in
 * place (`placeRegions`), and with the toast library (platform/toastLib.ts), which says its texts here.
 */
import type { Tone } from './feedback'

/** Out of sight, but read (the regions are as small as a box can be, and clipped). */
const UNSEEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap'
const regions = new Map<Tone, HTMLElement>()

/**
 * The region of `tone`, at the end of the page (the dialogs leave it heard): made ahead of the first
 * message (`placeRegions`), since a screen reader reads a region's changes, not a region that
 * comes with its text already in it (role=alert aside); made at once should it be missing.
 */
function regionOf(tone: Tone): HTMLElement {
  let region = regions.get(tone)
  if (!region?.isConnected) {
    region = document.createElement('div')
    region.setAttribute('aria-live', tone)
    region.setAttribute('role', tone === 'polite' ? 'status' : 'alert')
    region.setAttribute('aria-atomic', 'true')
    region.setAttribute('data-test', 'announce-' + tone)
    region.style.cssText = UNSEEN
    document.body.appendChild(region)
    regions.set(tone, region)
  }
  return region
}

/** Puts both regions in place, empty (those already there stay). */
export function placeRegions(): void {
  if (typeof document === 'undefined') return
  regionOf('polite')
  regionOf('assertive')
}

/**
 * Says `text` in the region of `tone` (a text said again is read again: it comes as a new line);
 * returns its taking back, which empties the region unless something newer is said there.
 */
export function announce(text: string, tone: Tone): () => void {
  if (typeof document === 'undefined' || !text) return () => undefined
  const region = regionOf(tone)
  const line = document.createElement('div')
  line.textContent = text
  region.replaceChildren(line)
  return () => line.remove()
}
