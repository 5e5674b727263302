/**
 * Feedback to the user: toast, modal (optionally with a text input), action
 * sheet and the loading indicator. A screen reader hears each question and
 * sheet by its name: a question's title, else its text; a sheet's title, else
 * the name it is opened with (`SheetName`).
 *
 * What a toast or the loading indicator says is also said in a message region of the page, which
 * a screen reader reads out as it changes (`announce`, platform/announce.ts, loaded with the toast):
 * successes and progress politely (after what is being read), refusals and errors assertively (at
 * once). A toast's own box is only seen: it takes no tab stop, never the focus, and is not read a
 * second time. `say` puts a text in a region alone, where the page shows it already (a count's
 * result on its card).
 *
 * The toast library and the dialogs' component load right after the first page (`preloadFeedback`)
 * or with their first use. A load that failed (the phone offline) is not kept: the next toast or
 * question loads them again; a question or sheet asked while the dialogs cannot be loaded is
 * cancelled (components/app/FeedbackHost.vue), never left waiting.
 */
import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { swappable } from './impl'
import { loadOnce } from './loadOnce'
import { topPage } from './nav'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Show a text input; its text is returned as `content`. */
  editable?: boolean
  placeholderText?: string
  /** The input's initial text (editable modals). */
  value?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text of an editable modal ("" otherwise). */
  content: string
}

/** How a message is read out: "polite" after what is being read (a success, progress), "assertive" at once (a refusal, an error). */
export type Tone = 'polite' | 'assertive'

export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
  /** Default: polite with the success icon, else assertive (a toast without icon is a refusal or the server's message). */
  tone?: Tone
}

/**
 * What names an action sheet for a screen reader: its title, shown above the items, or, where none
 * shows, what the choice is for in its context (the field it picks for, "<record> 菜单", the button
 * that opened it).
 */
export type SheetName = { title: string; name?: undefined } | { name: string; title?: undefined }

export interface Feedback {
  toast(title: string, opts?: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when cancelled. */
  actionSheet(items: string[], named: SheetName): Promise<number | null>
  showLoading(title: string): void
  hideLoading(): void
  /** Says `text` in the message region of `tone` (default polite) without showing it: what the page has just shown. */
  say(text: string, tone?: Tone): void
}

// ---- web implementation: Vant toasts, and a host component for the rest ----

export interface ModalRequest extends Required<Omit<ModalOptions, 'placeholderText' | 'value'>> {
  placeholderText: string
  value: string
  resolve: (r: ModalResult) => void
  /** The key of the page shown when it was asked (none before the first page): it is cancelled once that page has closed. */
  page: number | undefined
}
export interface SheetRequest {
  items: string[]
  title: string
  /** its name where no title shows */
  name: string
  resolve: (i: number | null) => void
  /** As a question's. */
  page: number | undefined
}

/** What the feedback host (components/app/FeedbackHost.vue) renders. */
export const feedbackState = reactive({
  modals: [] as ModalRequest[],
  sheets: [] as SheetRequest[],
})

type ToastLib = typeof import('./toastLib')
let lib: ToastLib | null = null
/** Loads the toast library, with the message regions (platform/announce.ts); a failed load is tried again on the next toast. */
const loadToast = loadOnce(() =>
  import('./toastLib').then((l) => {
    l.allowMultipleToast()
    return (lib = l)
  }),
)
/**
 * Runs `show` with the toast library, at once when it has loaded, else as soon as it has. A toast
 * whose library could not be loaded is not shown; the failure reaches the fault report as a promise
 * nobody waits for (platform/faults.ts: a failed fetch is a `[load]` line there).
 */
function withToast(show: (l: ToastLib) => void): void {
  if (lib) return show(lib)
  void loadToast().then(show)
}

const dialogs = loadOnce(() => import('@/components/app/FeedbackDialogs.vue'))
/**
 * The dialogs' component, loaded on first use (FeedbackHost) or ahead of it; a failed load is tried
 * again with the next question (FeedbackHost cancels those asked while it failed: `cancelAsked`).
 */
export const loadDialogs = <T>() => dialogs() as Promise<T>

/** Cancels every question and sheet asked and not yet answered (their dialogs could not be loaded). */
export function cancelAsked(): void {
  for (const q of feedbackState.modals.splice(0)) q.resolve({ confirm: false, cancel: true, content: '' })
  for (const q of feedbackState.sheets.splice(0)) q.resolve(null)
}

/**
 * Loads the toast and the dialogs right after the first page, so that a
 * question and a loading indicator never wait for their code (and open in the
 * order they were asked for); the message regions are put in place then, empty
 * (their module comes before the toast library, which says its texts there).
 * Settles once all have loaded.
 */
export function preloadFeedback(): Promise<unknown> {
  return Promise.all([import('./announce').then((m) => m.placeRegions()), loadToast(), loadDialogs()])
}

/** The toast's own box is only seen: no dialog's role, no tab stop, not read (its region says it). */
const SEEN_ONLY = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' }

let lastToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null
/** The loading title wanted now (null: none); the indicator follows it once the library is there. */
let loadingTitle: string | null = null
/** Counts hideToast calls: a toast asked for before the last hide is not shown. */
let hides = 0
/** Takes back what the loading indicator says. */
let unsayLoading: () => void = () => undefined

export const webFeedback: Feedback = {
  toast(title, opts = {}) {
    const asked = hides
    withToast((l) => {
      if (asked !== hides) return
      lastToast?.close()
      const icon = opts.icon ?? 'none'
      const unsay = l.announce(title, opts.tone ?? (icon === 'success' ? 'polite' : 'assertive'))
      lastToast = l.showToast({
        message: title,
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
        duration: opts.duration ?? 1500,
        className: 'erp-toast',
        onClose: unsay,
        ...SEEN_ONLY,
      } as Parameters<ToastLib['showToast']>[0])
    })
  },
  hideToast() {
    hides++
    lastToast?.close()
    lastToast = null
  },
  modal(opts) {
    return new Promise((resolve) => {
      feedbackState.modals.push({
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
        editable: opts.editable ?? false,
        placeholderText: opts.placeholderText ?? '',
        value: opts.value ?? '',
        resolve,
        page: topPage()?.key,
      })
    })
  },
  actionSheet(items, named) {
    return new Promise((resolve) => feedbackState.sheets.push({ items, title: named.title ?? '', name: named.name ?? '', resolve, page: topPage()?.key }))
  },
  showLoading(title) {
    loadingTitle = title
    withToast((l) => {
      if (loadingTitle === null) return
      unsayLoading()
      unsayLoading = l.announce(loadingTitle, 'polite')
      if (loading) loading.message = loadingTitle
      // A clear overlay keeps taps off the page while it waits; questions opened meanwhile stay above it.
      else
        loading = l.showLoadingToast({
          message: loadingTitle,
          overlay: true,
          overlayStyle: { background: 'transparent' },
          duration: 0,
          className: 'erp-loading',
          ...SEEN_ONLY,
        } as Parameters<ToastLib['showLoadingToast']>[0])
    })
  },
  hideLoading() {
    loadingTitle = null
    unsayLoading()
    loading?.close()
    loading = null
  },
  say(text, tone = 'polite') {
    withToast((l) => void l.announce(text, tone))
  },
}

/** The most a toast, a question or a notice shows of one text. */
export const TEXT_LIMIT = 300

/**
 * A text as the screen shows it: cut to `TEXT_LIMIT` characters, ending "…", when longer (a
 * server's message may be of any length); a character is never split in two.
 */
export function shortText(text: string): string {
  if (typeof text !== 'string' || text.length <= TEXT_LIMIT) return text
  let end = TEXT_LIMIT - 1
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return text.slice(0, end) + '…'
}

const slot = swappable<Feedback>(webFeedback)
const shown = slot.api
/** Every toast, question and loading text reaches the screen through here, cut to a sane length. */
export const feedback: Feedback = {
  toast: (title, opts) => shown.toast(shortText(title), opts),
  hideToast: () => shown.hideToast(),
  modal: (opts) => shown.modal({ ...opts, title: opts.title === undefined ? undefined : shortText(opts.title), content: opts.content === undefined ? undefined : shortText(opts.content) }),
  actionSheet: (items, named) => shown.actionSheet(items, named),
  showLoading: (title) => shown.showLoading(shortText(title)),
  hideLoading: () => shown.hideLoading(),
  say: (text, tone) => shown.say(shortText(text), tone),
}
export const installFeedback = slot.install

/** Shorthands used all over the pages. */
export const toast = (title: string, icon: ToastIcon = 'none', tone?: Tone) => feedback.toast(title, { icon, tone })
/** A local failure: a modal without cancel button. */
export const alert = (content: string, title = '提示') => feedback.modal({ title, content, showCancel: false }).then(() => undefined)
/** A question titled "提示"; resolves true on confirm. */
export const confirm = (content: string, title = '提示') => feedback.modal({ title, content }).then((r) => r.confirm)
