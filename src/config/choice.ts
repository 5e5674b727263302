/**
 * The choice channel: how a page opens another page for input and gets the
 * answer back. The opener sends `params` once the called page is mounted; the
 * called page works on a deep copy and answers `choice` (or `final`) with a deep
 * copy on a 0 ms timer while it starts going back.
 */
import { onUnmounted, ref, type Ref } from 'vue'
import { navigateBack, navigateTo, usePage } from '@/platform/nav'
import type { EventChannel } from '@/platform/channel'
import { deepClone } from './data'

export type AnswerEvent = 'choice' | 'final'

/**
 * Opens a page for input. `onAnswer` receives the answer (already a copy).
 * Resolves with the channel, or null when the page could not be opened.
 */
export async function openForChoice<Out = unknown, In = unknown>(
  url: string,
  params: In | undefined,
  onAnswer?: (answer: Out) => void,
  event: AnswerEvent = 'choice',
): Promise<EventChannel | null> {
  try {
    const channel = await navigateTo(url, onAnswer ? { events: { [event]: onAnswer as (p: unknown) => void } } : {})
    if (params !== undefined) channel.emit('params', params)
    return channel
  } catch {
    return null
  }
}

export interface CalledPage<In, Out> {
  /** The deep copy of the opener's input; undefined until it arrived. */
  params: Ref<In | undefined>
  /** Answers the opener (deep copy, next turn of the event loop) and goes back. */
  answer(value: Out, opts?: { event?: AnswerEvent; back?: boolean }): void
}

/**
 * The called side. `onParams` runs with the copy when the input arrives.
 * The system back action answers nothing.
 */
export function useCalledPage<In = unknown, Out = unknown>(onParams?: (input: In) => void): CalledPage<In, Out> {
  const page = usePage()
  const params = ref<In>() as Ref<In | undefined>
  const handler = (payload: unknown) => {
    const copy = deepClone(payload) as In
    params.value = copy
    onParams?.(copy)
  }
  page.opener.on('params', handler)
  onUnmounted(() => page.opener.off('params', handler))
  return {
    params,
    answer(value, opts = {}) {
      const copy = deepClone(value)
      setTimeout(() => page.opener.emit(opts.event ?? 'choice', copy), 0)
      if (opts.back !== false) void navigateBack(1)
    },
  }
}
