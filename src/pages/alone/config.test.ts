import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { navState, navigateTo, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { bus } from '@/platform/bus'
import { installScanner } from '@/platform/scan'
import { createFakeScanner, type FakeScanner } from '@/platform/fakes/scan'
import { isServerAddress, scannedAddress } from './_address'
import { webAddress } from './_web'

registerPage('pages/alone/login', defineComponent({ render: () => h('div', 'login') }))

describe('server address rules', () => {
  it.each([
    ['http://a.example', true],
    ['https://erp.example.com:8443', true],
    ['https://erp.example.com/erp', true],
    ['http://a.example/', false],
    ['HTTP://a.example', false],
    ['Https://a.example', false],
    ['ftp://a.example', false],
    ['a.example', false],
    [' http://a.example', false],
    ['', false],
  ])('%j is accepted: %s', (text, ok) => {
    expect(isServerAddress(text)).toBe(ok)
  })

  it.each([
    ['https://erp.example.com:8443/#/token?x=1', 'https://erp.example.com:8443'],
    ['http://10.0.0.5:3080', 'http://10.0.0.5:3080'],
    ['http://a.example/path/more', 'http://a.example'],
    ['https://a.example?next=/x', 'https://a.example'],
    ['https://a.example#/home', 'https://a.example'],
    ['erp.example.com:8443', null],
    ['https://', null],
    ['https:///path', null],
    ['HTTPS://a.example', null],
    ['6901234567892', null],
  ])('a scanned %j gives %j', (text, address) => {
    expect(scannedAddress(text)).toBe(address)
  })
})

describe('server address page', () => {
  let t: Harness
  let scanner: FakeScanner
  afterEach(() => {
    t.unmount()
    vi.useRealTimers()
  })

  async function open(prepare?: (store: Harness['store']) => void) {
    t = mountShell((store) => {
      store.url = 'http://old.example'
      store.token = 'held'
      prepare?.(store)
    })
    scanner = createFakeScanner()
    installScanner(scanner)
    await reLaunch('/pages/alone/login')
    await navigateTo('/pages/alone/config')
    await settle()
  }
  const field = () => t.wrapper.find('[data-page="pages/alone/config"] [data-test=config-url] input')
  const top = () => navState.stack[navState.stack.length - 1]?.path

  it('starts with the current address', async () => {
    await open()
    expect((field().element as HTMLInputElement).value).toBe('http://old.example')
  })

  it('saves a new address: token emptied, init sent, success toast, back after 1500 ms', async () => {
    await open()
    const init = vi.fn()
    bus.on('init', init)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await field().setValue('https://erp.example.com:8443')
    await t.wrapper.find('[data-test=config-save]').trigger('click')
    expect([t.store.url, t.store.token, init.mock.calls.length]).toEqual(['https://erp.example.com:8443', '', 1])
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    await settle()
    expect(top()).toBe('pages/alone/config')
    vi.advanceTimersByTime(1)
    await settle()
    expect(top()).toBe('pages/alone/login')
  })

  it('keeps the token when the same address is saved again', async () => {
    await open()
    await t.wrapper.find('[data-test=config-save]').trigger('click')
    expect([t.store.url, t.store.token]).toEqual(['http://old.example', 'held'])
  })

  it.each(['http://a.example/', 'HTTP://a.example', 'a.example'])('rejects %j and stores nothing', async (text) => {
    await open()
    await field().setValue(text)
    await t.wrapper.find('[data-test=config-save]').trigger('click')
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '接口地址不正确', icon: 'none' })
    expect([t.store.url, t.store.token]).toEqual(['http://old.example', 'held'])
  })

  it('does not step back from another page when the user has left before the 1500 ms', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await field().setValue('http://a.example')
    await t.wrapper.find('[data-test=config-save]').trigger('click')
    await t.wrapper.find('[data-page="pages/alone/config"] [data-test=nav-back]').trigger('click')
    await settle()
    vi.useRealTimers()
    await navigateTo('/pages/my/ua')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.advanceTimersByTime(2000)
    await settle()
    expect(top()).toBe('pages/my/ua')
  })

  it('a scanned page address saves its scheme, host and port without a tap', async () => {
    await open()
    await t.wrapper.find('[data-test=config-scan]').trigger('click')
    scanner.answer('https://erp.example.com:8443/#/token?x=1')
    await settle()
    expect((field().element as HTMLInputElement).value).toBe('https://erp.example.com:8443')
    expect([t.store.url, t.store.token]).toEqual(['https://erp.example.com:8443', ''])
    expect(t.feedback.lastToast()).toBe('保存成功')
  })

  it.each([
    ['a text without scheme', 'erp.example.com', ['识别失败']],
    ['a cancel', null, []],
  ])('%s changes nothing', async (_case, text, toasts) => {
    await open()
    await field().setValue('http://typed.example')
    await t.wrapper.find('[data-test=config-scan]').trigger('click')
    if (text === null) scanner.cancel()
    else scanner.answer(text)
    await settle()
    expect((field().element as HTMLInputElement).value).toBe('http://typed.example')
    expect(t.store.url).toBe('http://old.example')
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(toasts)
  })
})

describe('web page address', () => {
  it.each([
    ['https://a.example/#/token?iframe&key=abc', 'https://a.example/#/token?iframe&key=abc'],
    ['http://a.example', 'http://a.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/relative', null],
    [undefined, null],
  ])('%j loads %j', (option, address) => {
    expect(webAddress(option)).toBe(address)
  })

  it('shows the decoded address in a frame', async () => {
    const t = mountShell()
    const address = 'https://erp.example.com/#/token?iframe&key=a b'
    await reLaunch('/pages/alone/web?url=' + encodeURIComponent(address))
    await settle()
    expect(t.wrapper.find('[data-test=web-view]').attributes('src')).toBe(address)
    t.unmount()
  })
})
