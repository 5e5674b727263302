import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { createFakeFeedback } from './platform/fakes/feedback'

// The start on its own document: the key binders bound by any other test would stand in for the guard it binds.

// The UI library's toast brings its style sheet, which the tests do not load: the message regions
// come with a toast that shows nothing.
vi.mock('./platform/toastLib', async () => ({ ...(await import('./platform/announce')), allowMultipleToast: () => undefined, showToast: () => undefined, showLoadingToast: () => undefined }))

let logged: [string, unknown][]
beforeEach(() => {
  logged = []
  vi.spyOn(console, 'error').mockImplementation((mark: unknown, e: unknown) => void logged.push([String(mark), e]))
})
afterEach(() => {
  vi.doUnmock('./platform/freshKeys')
  vi.doUnmock('./pages/alone/login.vue')
  vi.doUnmock('./platform/frames')
  vi.restoreAllMocks()
})

describe('the start', () => {
  /** Whether a key's repeat on the stand-in login page's button was refused, each time it mounted. */
  const refused: boolean[] = []
  /**
   * Starts the app afresh over a stand-in login page, which tries a held key's repeat on its button
   * as it mounts (`pageLoaded` is told once its module is there); gives what the fault report said.
   */
  async function startOn(pageLoaded: () => void = () => undefined) {
    vi.resetModules()
    refused.length = 0
    vi.doMock('./pages/alone/login.vue', () => {
      pageLoaded()
      return {
        default: defineComponent({
          setup() {
            onMounted(() => {
              const repeat = new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true })
              document.querySelector('[data-test=stand-in]')!.dispatchEvent(repeat)
              refused.push(repeat.defaultPrevented)
            })
            return () => h('button', { 'data-test': 'stand-in' }, '安全登录')
          },
        }),
      }
    })
    // what waits for the first page to show runs when the start has ended, awaited here
    const shown: (() => unknown)[] = []
    vi.doMock('./platform/frames', () => ({ afterShown: (fn: () => unknown) => void shown.push(fn) }))
    const fresh = createFakeFeedback()
    ;(await import('./platform/feedback')).installFeedback(fresh)
    document.body.innerHTML = '<div id="app"></div>'
    const { start } = await import('./boot')
    const { app } = await start()
    for (const fn of shown) await fn()
    app.unmount()
    return fresh.modals.map((m) => m.content)
  }

  it('binds the guard of held keys before the first page mounts: a repeat on its first frame does not act', async () => {
    expect(await startOn()).toEqual([])
    expect(refused).toEqual([true])
  })

  it('says a fault of the guard’s code at the start, and the first page opens all the same', async () => {
    // the start's binding fails; the key binders' own, once the first page shows, do not
    let bindings = 0
    vi.doMock('./platform/freshKeys', () => ({
      bindFreshKeys: () => {
        if (bindings++ === 0) throw new TypeError('keys is not iterable')
        return () => undefined
      },
    }))
    expect(await startOn()).toEqual(['程序出错：keys is not iterable'])
    expect(refused, 'the first page mounted').toHaveLength(1)
    expect(logged).toEqual([['[fault]', expect.any(TypeError)]])
  })
})
