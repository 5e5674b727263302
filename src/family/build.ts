/**
 * The build hand-over: a source document (list or form) opens the form page of
 * a new follow-up document and hands it the build payload {form, info, cost}
 * as the event `build<From><To>`, 513 ms after that page has mounted. The
 * payload travels on the event channel of that navigation, so it reaches the
 * page that was opened for it and no other; it is held until the page listens.
 */
import { onUnmounted } from 'vue'
import { navigateTo, usePage } from '@/platform/nav'

/** The delay between the target page being mounted and the hand-over. */
export const BUILD_DELAY = 513

export interface BuildPayload {
  form?: Record<string, unknown>
  info?: Record<string, unknown>[]
  cost?: Record<string, unknown>[]
  [key: string]: unknown
}

/** `build` + From + To with capitals: buildEvent('bor', 'buy') = "buildBorBuy". */
export function buildEvent(from: string, to: string): string {
  const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
  return 'build' + cap(from) + cap(to)
}

/**
 * Opens `page` (a form page path, as a new document) and delivers the payload
 * as `event`. Resolves false when the page could not be opened.
 */
export async function handOver(page: string, event: string, payload: BuildPayload): Promise<boolean> {
  try {
    const channel = await navigateTo('/' + page.replace(/^\/+/, ''))
    setTimeout(() => channel.emitWhenHeard(event, payload), BUILD_DELAY)
    return true
  } catch {
    return false
  }
}

/**
 * The target side: hears the given build events on the page's own channel, and
 * only while `isNew()` holds (a document that has been saved takes none).
 */
export function useBuildEvents(events: string[], handler: (event: string, payload: BuildPayload) => void, isNew: () => boolean): void {
  const page = usePage()
  const listeners = events.map((event) => {
    const fn = (payload: unknown) => {
      if (isNew()) handler(event, (payload ?? {}) as BuildPayload)
    }
    page.opener.on(event, fn)
    return [event, fn] as const
  })
  onUnmounted(() => {
    for (const [event, fn] of listeners) page.opener.off(event, fn)
  })
}
