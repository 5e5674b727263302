import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFeedback } from './feedback'
import { createFakeFeedback, type FakeFeedback } from './fakes/feedback'
import { bindFaults, reportFault } from './faults'

let feedback: FakeFeedback
let unbind: () => void = () => undefined
let logged: unknown[]
const said = () => feedback.modals.map((m) => [m.content, m.showCancel])

beforeEach(() => {
  feedback = createFakeFeedback()
  installFeedback(feedback)
  logged = []
  vi.spyOn(console, 'error').mockImplementation((mark: unknown, e: unknown) => void logged.push(mark === '[fault]' ? e : ['unmarked', mark]))
})
afterEach(() => {
  unbind()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** An app whose button's handler raises a fault of its code. */
function mountFaulty() {
  const app = createApp(
    defineComponent({
      setup: () => () =>
        h('button', {
          onClick: () => {
            throw new TypeError('total is not a function')
          },
        }),
    }),
  )
  unbind = bindFaults(app)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  return root.querySelector('button')!
}

describe('faults nothing caught', () => {
  it('a fault in a handler is said in a modal without cancel, naming it, and the page goes on', async () => {
    const button = mountFaulty()
    button.click()
    await flushPromises()
    expect(said()).toEqual([['程序出错：total is not a function', false]])
    expect(logged).toEqual([expect.any(TypeError)])
    button.click()
    await flushPromises()
    expect(feedback.modals).toHaveLength(2)
  })

  it('a promise nobody waits for and a fault in a timer are said; the browser’s own reports are not', async () => {
    mountFaulty()
    window.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('bor: unknown grid step "getPrise"') }))
    await flushPromises()
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('too deep'), message: 'too deep', cancelable: true }))
    await flushPromises()
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications', cancelable: true }))
    await nextTick()
    expect(said().map(([text]) => text)).toEqual(['程序出错：bor: unknown grid step "getPrise"', '程序出错：too deep'])
  })

  it('faults while the modal is open go only to the console', async () => {
    reportFault(new Error('first'))
    reportFault('second')
    expect(said().map(([text]) => text)).toEqual(['程序出错：first'])
    expect(logged).toEqual([expect.any(Error), 'second'])
    await flushPromises()
    reportFault(new Error('third'))
    expect(said().map(([text]) => text)).toEqual(['程序出错：first', '程序出错：third'])
  })
})

describe('code that could not be fetched', () => {
  it.each([
    'Failed to fetch dynamically imported module: http://127.0.0.1/assets/u-protocol.js',
    'Importing a module script failed.',
    'error loading dynamically imported module: http://127.0.0.1/assets/u-protocol.js',
    'Unable to preload CSS for http://127.0.0.1/assets/BottomBar.css',
  ])('is written to the console only: %s', (message) => {
    reportFault(new TypeError(message))
    expect(said()).toEqual([])
    expect(logged).toEqual([['unmarked', '[load]']])
  })
})
