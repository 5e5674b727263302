import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The server, the camera and the dialogs are stand-ins: the test drives the replies and the clock.
const calls: { url: string; data: any }[] = []
let reply: (url: string, data: any) => Promise<any> = async () => ({ ok: false, reply: null, message: '' })
vi.mock('@/config/request', () => ({
  call: (url: string, _method: string, data: any) => {
    calls.push({ url, data })
    return reply(url, data)
  },
}))
let scanned: string | null = null
vi.mock('@/platform/scan', () => ({ scan: async () => scanned }))
const shownToasts: string[] = []
const alerts: string[] = []
let answerQuestion = true
vi.mock('@/platform/feedback', () => ({
  toast: (t: string) => shownToasts.push(t),
  alert: async (t: string) => void alerts.push(t),
  confirm: async () => answerQuestion,
}))
vi.mock('@/config/store', () => ({
  useStore: () => ({ sys: { pay: { wechat: { state: true }, alipay: { state: false }, huifu: { state: true } } } }),
}))

import { useCollection, POLL_DELAY, POLL_LIMIT, TIMEOUT_TEXT, CANCEL_QUESTION, ABOVE_OPEN_TEXT } from './collect'

type Api = ReturnType<typeof useCollection>
let api: Api
let wrapper: VueWrapper
const paid: unknown[] = []

const unpaid = { ok: true, info: { state: 0 }, result: { ts: 'USERPAYING' } }
const charged = { ok: true, info: 'PAY1', result: {} }
const queries = () => calls.filter((c) => c.url.endsWith('/query')).length

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  calls.length = shownToasts.length = alerts.length = paid.length = 0
  answerQuestion = true
  scanned = '134567890123456789'
  reply = async (url) => (url.endsWith('/pay') ? charged : unpaid)
  wrapper = mount(
    defineComponent({
      setup() {
        api = useCollection((r) => paid.push(r))
        return () => h('div')
      },
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
})

async function start(money = '30') {
  api.state.money = money
  await api.collect()
  await flushPromises()
}

describe('online collection', () => {
  it('offers the enabled providers in order; refuses bad amounts and codes before anything is sent', async () => {
    expect(api.state.pays.map((p) => p.value)).toEqual(['wechat', 'huifu'])
    expect(api.state.pay).toBe('wechat')
    for (const money of ['', '0', '0.00', '-5', '1.23456', 'abc']) await start(money)
    expect(shownToasts).toEqual(Array(6).fill('收款金额不正确'))
    // Opened for a document with 20 open: more is refused (it could not be recorded), 20 itself goes on to the scan.
    api.take({ most: 20 })
    await start('20.01')
    expect(shownToasts.splice(6)).toEqual([ABOVE_OPEN_TEXT])
    api.state.most = null
    for (const code of ['13456789012345678', '1345678901234567890', '164567890123456789']) {
      scanned = code
      await start('0.0001')
    }
    expect(shownToasts.slice(6)).toEqual(Array(3).fill('收款码不正确'))
    api.state.pay = 'huifu'
    scanned = '12a4'
    await start()
    expect(shownToasts.at(-1)).toBe('收款码不正确')
    expect(calls).toEqual([])
  })

  it('polls at once, then a second after each unpaid reply, until paid; the paid record goes to the opener', async () => {
    let n = 0
    reply = async (url) => (url.endsWith('/pay') ? charged : ++n < 3 ? unpaid : { ok: true, info: { state: 1, mold: 'wechat', money: '30', number: 'PAY1' }, result: { ts: 'SUCCESS' } })
    await start()
    expect(calls.map((c) => c.url)).toEqual(['wechat/pay', 'wechat/query'])
    expect(calls[1]!.data).toEqual({ number: 'PAY1' })
    expect(api.state).toMatchObject({ load: true, ask: true })
    await vi.advanceTimersByTimeAsync(POLL_DELAY)
    expect(queries()).toBe(2)
    await vi.advanceTimersByTimeAsync(POLL_DELAY)
    expect(queries()).toBe(3)
    expect(paid).toEqual([{ state: 1, mold: 'wechat', money: '30', number: 'PAY1' }])
    expect(shownToasts).toEqual(['收款成功'])
    expect(api.state).toMatchObject({ money: '', load: false, ask: false })
  })

  it('leaving the page stops the polling: a waiting poll sends nothing', async () => {
    await start()
    expect(queries()).toBe(1)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(POLL_DELAY * 5)
    expect(queries()).toBe(1)
  })

  it('a collection followed past the time limit ends with a message', async () => {
    await start()
    await vi.advanceTimersByTimeAsync(POLL_LIMIT + POLL_DELAY)
    const sent = queries()
    expect(alerts).toEqual([TIMEOUT_TEXT])
    expect(api.state).toMatchObject({ load: false, ask: false })
    await vi.advanceTimersByTimeAsync(POLL_DELAY * 3)
    expect(queries()).toBe(sent)
  })

  it('cancel during the charge asks first; declined, the collection goes on', async () => {
    let release!: (v: unknown) => void
    reply = (url) => (url.endsWith('/pay') ? new Promise((r) => (release = r)) : Promise.resolve(unpaid))
    const questions = vi.spyOn(await import('@/platform/feedback'), 'confirm')
    api.state.money = '5'
    void api.collect()
    await flushPromises()
    answerQuestion = false
    await api.cancel()
    expect(questions).toHaveBeenCalledWith(CANCEL_QUESTION)
    release(charged)
    await flushPromises()
    expect(queries()).toBe(1)
    // Polling: a cancel needs no question and stops it.
    questions.mockClear()
    await api.cancel()
    expect(questions).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(POLL_DELAY * 3)
    expect(queries()).toBe(1)
    expect(api.state).toMatchObject({ load: false, ask: false })
  })

  it('a record state other than 0 and 1 stalls: no more polls, 取消收款 stays until used', async () => {
    reply = async (url) => (url.endsWith('/pay') ? charged : { ok: true, info: { state: 2 }, result: {} })
    await start()
    await vi.advanceTimersByTimeAsync(POLL_DELAY * 3)
    expect(queries()).toBe(1)
    expect(api.state).toMatchObject({ load: false, ask: true })
    await api.cancel()
    expect(api.state.ask).toBe(false)
  })
})
