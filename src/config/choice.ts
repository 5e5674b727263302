/**
 * The choice channel: how a page opens another page for input and gets the
 * answer back, on the event channel of the navigation between the two.
 *
 * - Each called page declares its contract once, with `definePage<In, Out>(path)`:
 *   the path, the input it takes as `params` and the answer it gives.
 * - The opener calls `openForChoice(contract, params, onAnswer)`: it listens for
 *   the answer before the page is built and sends `params` once the page is
 *   mounted, before the change of page is told (a picker's title set from its
 *   input is the one the focus lands on). Scalar inputs may travel as page
 *   options in the address instead.
 * - The called page calls `useCalledPage(contract, onParams)`: it works on a deep
 *   copy of the input; `answer(value)` sends a deep copy on a 0 ms timer
 *   (`EventChannel.emitNext`: the focus on the opener waits for it) and
 *   starts going back in the same step; `refuse(message)` shows a failed check
 *   and keeps the page open. The system back action answers nothing.
 *
 * ## In short
 *
 * Each called page declares its contract `definePage<In, Out>(path)` once: a shared field's pages
 * beside the field (e.g. `uListPage` in components/u-list/contract.ts), the shared lookup and
 * service pages in `config/contracts/`; opener `openForChoice(contract, params, onAnswer,
 * {options})`; called page `useCalledPage(contract, onParams)` → `params`, `options`,
 * `answer(value)` (deep copy on a 0 ms timer, back at once, one answer per page), `refuse(message)`
 * (toast, page stays). The address form (`openForChoice(url, …)`, `useCalledPage(onParams)`)
 * remains for pages without a contract. `EventChannel.emitWhenHeard` holds an event until the first
 * listener registers (build hand-over).
 */
import { onUnmounted, ref, type Ref } from 'vue'
import { navigateBack, navigateTo, reportUnlessBusy, usePage, type PageOptions } from '@/platform/nav'
import type { EventChannel } from '@/platform/channel'
import { feedback } from '@/platform/feedback'
import { deepClone } from './data'
import { objToParm } from './fun'

export type AnswerEvent = 'choice' | 'final'

/** What a page takes and gives. `In` and `Out` exist for the type checker only. */
export interface ChoicePage<In, Out> {
  /** The page path ("components/u-list/page"). */
  readonly path: string
  /** The event the page answers with ("final" only for the online payment page). */
  readonly event: AnswerEvent
  readonly __in?: In
  readonly __out?: Out
}

/** Input and answer types of a contract. */
export type InputOf<P> = P extends ChoicePage<infer In, unknown> ? In : never
export type AnswerOf<P> = P extends ChoicePage<unknown, infer Out> ? Out : never

/**
 * Declares a called page. `Out` = `never` for pages that only show their input
 * (print, share, operation records).
 */
export function definePage<In, Out = never>(path: string, event: AnswerEvent = 'choice'): ChoicePage<In, Out> {
  return { path: path.replace(/^\/+/, ''), event }
}

/** The address of a page with its options (values percent-encoded, keys with brackets). */
export function pageUrl(path: string, options?: Record<string, unknown>): string {
  const query = options ? objToParm(options) : ''
  return '/' + path.replace(/^\/+/, '') + (query ? '?' + query : '')
}

export interface OpenOptions {
  /** Scalar inputs that travel in the page address (ids, codes, switches). */
  options?: Record<string, unknown>
}

/**
 * Opens a page for input. `onAnswer` receives the answer, already a copy (no
 * listener is registered without it). Resolves with the channel once the page
 * is mounted and `params` has been sent, or null when the page could not be
 * opened (a second tap while a page is loading, say; any other failure, such as
 * a page that does not exist, also goes to the fault report).
 *
 * The contract form is the one to use; the address form (an address with its
 * options, the answer event last) serves pages that declare no contract.
 */
export function openForChoice<In, Out>(
  page: ChoicePage<In, Out>,
  params?: In,
  onAnswer?: (answer: Out) => void,
  opts?: OpenOptions,
): Promise<EventChannel | null>
export function openForChoice<Out = unknown, In = unknown>(
  url: string,
  params?: In,
  onAnswer?: (answer: Out) => void,
  event?: AnswerEvent,
): Promise<EventChannel | null>
export async function openForChoice(
  page: ChoicePage<unknown, unknown> | string,
  params?: unknown,
  onAnswer?: (answer: unknown) => void,
  extra?: OpenOptions | AnswerEvent,
): Promise<EventChannel | null> {
  const url = typeof page === 'string' ? page : pageUrl(page.path, (extra as OpenOptions | undefined)?.options)
  const event = typeof page === 'string' ? ((extra as AnswerEvent | undefined) ?? 'choice') : page.event
  try {
    const events = onAnswer ? { [event]: onAnswer } : {}
    // Sent once the page has mounted, before the change of page is told (the page shows its title
    // from it); held until the page listens, should it subscribe later than its setup.
    return await navigateTo(url, { events, ...(params !== undefined ? { send: { params } } : {}) })
  } catch (failure) {
    reportUnlessBusy(failure)
    return null
  }
}

export interface AnswerOptions {
  /** Default true: go back at once. The online payment page stays (false). */
  back?: boolean
  /** The event to answer with, for pages without a contract (default "choice"). */
  event?: AnswerEvent
}

export interface CalledPage<In, Out> {
  /** The deep copy of the opener's input; undefined until it arrived. */
  params: Ref<In | undefined>
  /** The page options as texts. */
  options: PageOptions
  /**
   * Answers the opener with a deep copy (next turn of the event loop) and goes
   * back in the same step. A page that goes back answers once: a second tap
   * while the page is closing sends nothing.
   */
  answer(value: Out, opts?: AnswerOptions): void
  /** A failed check: its message in a toast; the page stays open, nothing is sent. */
  refuse(message: string): void
}

/**
 * The called side. `onParams` runs with the copy each time an input arrives.
 * Listening stops when the page is unmounted. Pages without a contract may
 * leave it out: `useCalledPage<In, Out>(onParams)`.
 */
export function useCalledPage<In, Out>(page: ChoicePage<In, Out>, onParams?: (input: In) => void): CalledPage<In, Out>
export function useCalledPage<In = unknown, Out = unknown>(onParams?: (input: In) => void): CalledPage<In, Out>
export function useCalledPage(
  first?: ChoicePage<unknown, unknown> | ((input: unknown) => void),
  second?: (input: unknown) => void,
): CalledPage<unknown, unknown> {
  const contract = typeof first === 'object' && first !== null ? first : null
  const onParams = contract ? second : (first as ((input: unknown) => void) | undefined)
  const ctx = usePage()
  const params = ref<unknown>()
  let closing = false
  const handler = (payload: unknown) => {
    const copy = deepClone(payload)
    params.value = copy
    onParams?.(copy)
  }
  ctx.opener.on('params', handler)
  onUnmounted(() => ctx.opener.off('params', handler))
  return {
    params,
    options: ctx.options,
    answer(value, opts = {}) {
      const back = opts.back !== false
      if (closing) return
      const copy = deepClone(value)
      const event = opts.event ?? contract?.event ?? 'choice'
      ctx.opener.emitNext(event, copy)
      if (back) {
        closing = true
        void navigateBack(1)
      }
    },
    refuse(message) {
      feedback.toast(message, { icon: 'none' })
    },
  }
}
