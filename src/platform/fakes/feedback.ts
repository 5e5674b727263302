import type { Feedback, ModalOptions, ModalResult } from '../feedback'

export interface FakeFeedback extends Feedback {
  toasts: { title: string; icon: string }[]
  modals: ModalOptions[]
  sheets: string[][]
  /** what each sheet was named by (its title, else its name) */
  sheetNames: string[]
  loadings: string[]
  loadingShown: boolean
  /** what was said in the message regions alone (`say`) */
  said: { text: string; tone: string }[]
  /** Answers of the next modals (default: confirm, empty text). */
  modalAnswers: Partial<ModalResult>[]
  /** Answers of the next action sheets (default: cancel). */
  sheetAnswers: (number | null)[]
  lastToast(): string | undefined
}

export function createFakeFeedback(): FakeFeedback {
  const fake: FakeFeedback = {
    toasts: [],
    modals: [],
    sheets: [],
    sheetNames: [],
    loadings: [],
    loadingShown: false,
    said: [],
    modalAnswers: [],
    sheetAnswers: [],
    lastToast() {
      return this.toasts[this.toasts.length - 1]?.title
    },
    toast(title, opts) {
      fake.toasts.push({ title, icon: opts?.icon ?? 'none' })
    },
    hideToast() {},
    modal(opts) {
      fake.modals.push(opts)
      const a = fake.modalAnswers.shift() ?? {}
      const confirm = a.confirm ?? !a.cancel
      return Promise.resolve({ confirm, cancel: !confirm, content: a.content ?? '' })
    },
    actionSheet(items, named) {
      fake.sheets.push(items)
      fake.sheetNames.push(named.title ?? named.name)
      const a = fake.sheetAnswers.shift()
      return Promise.resolve(a === undefined ? null : a)
    },
    showLoading(title) {
      fake.loadings.push(title)
      fake.loadingShown = true
    },
    hideLoading() {
      fake.loadingShown = false
    },
    say(text, tone) {
      fake.said.push({ text, tone: tone ?? 'polite' })
    },
  }
  return fake
}
