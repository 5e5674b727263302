import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFeedback } from './platform/feedback'
import { createFakeFeedback, type FakeFeedback } from './platform/fakes/feedback'
import { afterFirstPage } from './boot'

// The UI library's toast brings its style sheet, which the tests do not load: the message regions
// come with a toast that shows nothing.
vi.mock('./platform/toastLib', async () => ({ ...(await import('./platform/announce')), allowMultipleToast: () => undefined, showToast: () => undefined, showLoadingToast: () => undefined }))

let feedback: FakeFeedback
let logged: [string, unknown][]

beforeEach(() => {
  feedback = createFakeFeedback()
  installFeedback(feedback)
  logged = []
  vi.spyOn(console, 'error').mockImplementation((mark: unknown, e: unknown) => void logged.push([String(mark), e]))
})
afterEach(() => {
  vi.doUnmock('./platform/pageFocus')
  vi.doUnmock('./platform/dialogFocus')
  vi.doUnmock('./platform/focusSource')
  vi.restoreAllMocks()
})

const said = () => feedback.modals.map((m) => m.content)

describe('what the start binds once the first page shows', () => {
  it('binds each part without a fault, the message regions put in place', async () => {
    await afterFirstPage()
    expect(said()).toEqual([])
    expect(logged).toEqual([])
    expect(document.querySelectorAll('[data-test^=announce-][aria-live]')).toHaveLength(2)
  })

  it('says a fault of a binder’s code in the fault dialog, and binds the others', async () => {
    vi.doMock('./platform/dialogFocus', () => ({
      bindDialogFocus: () => {
        throw new TypeError('held is not iterable')
      },
    }))
    const bindFocusSource = vi.fn()
    vi.doMock('./platform/focusSource', () => ({ bindFocusSource }))
    await afterFirstPage()
    expect(said()).toEqual(['程序出错：held is not iterable'])
    expect(logged).toEqual([['[fault]', expect.any(TypeError)]])
    expect(bindFocusSource).toHaveBeenCalledTimes(1)
  })

  it('reports the dialogs’ focus that failed to load while the page’s focus was still on its way, at once and once', async () => {
    let pageFocusCame!: () => void
    const pageFocusHeld = new Promise<void>((resolve) => (pageFocusCame = resolve))
    const bindPageFocus = vi.fn()
    vi.doMock('./platform/pageFocus', async () => {
      await pageFocusHeld
      return { bindPageFocus }
    })
    vi.doMock('./platform/dialogFocus', () => {
      throw new TypeError('dialogs are gone')
    })
    const settled = afterFirstPage()
    await vi.waitFor(() => expect(said()).toHaveLength(1))
    pageFocusCame()
    await settled
    expect(bindPageFocus).toHaveBeenCalledTimes(1)
    expect(said()).toHaveLength(1)
    expect(logged).toHaveLength(1)
  })
})
