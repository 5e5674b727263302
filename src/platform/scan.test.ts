import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { createNativeScanner, installScanner, scan, webScanner } from './scan'
import { createFakeScanner, type FakeScanner } from './fakes/scan'
import { takeFaults } from '../../tests/appFaults'
import { installFeedback } from './feedback'
import { createFakeFeedback, type FakeFeedback } from './fakes/feedback'
import { navState, popTo, type PageEntry } from './nav'
import { bindBackButton, bindBrowserHistory } from './history'
import { bindDialogFocus } from './dialogFocus'
import { installExit } from './exit'
import { createFakeExit } from './fakes/exit'
import { setPlatform } from './device'

const fetched: string[] = []
beforeAll(() => {
  vi.stubGlobal('fetch', (url: unknown) => {
    fetched.push(String(url))
    return new Promise(() => undefined)
  })
})
afterAll(() => vi.unstubAllGlobals())

const screen = () => document.querySelector('[data-test=scan-screen]')
const entry = () => ({ hooks: { show: [], hide: [], pullDown: [], backPress: [] } }) as unknown as PageEntry

describe('web scanner', () => {
  afterEach(() => screen()?.remove())

  it("serves the decoder's own wasm file from the app, and the decoder asks only the app for it", async () => {
    const served = readFileSync(join(process.cwd(), 'public/static/wasm/zxing_reader.wasm'))
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256)
    const result = webScanner.scan()
    await expect.poll(() => fetched.length).toBeGreaterThan(0)
    expect(fetched.every((u) => new URL(u, location.href).pathname === '/static/wasm/zxing_reader.wasm' && new URL(u, location.href).origin === location.origin)).toBe(true)
    ;(document.querySelector('[data-test=scan-cancel]') as HTMLButtonElement).click()
    expect(await result).toBeNull()
  })

  it('opens its screen on a scan and gives null on 取消', async () => {
    const result = webScanner.scan()
    await expect.poll(screen).not.toBeNull()
    ;(document.querySelector('[data-test=scan-cancel]') as HTMLButtonElement).click()
    expect(await result).toBeNull()
    expect(screen()).toBeNull()
  })

  it('is cancelled when the page under it is left', async () => {
    const result = webScanner.scan()
    await expect.poll(screen).not.toBeNull()
    navState.stack = [entry(), entry()]
    await popTo(1)
    expect(await result).toBeNull()
    expect(screen()).toBeNull()
    navState.stack = []
  })

  it("back ends the scan and closes no page: the browser's back over a stacked page, Android's back key on the home tab", async () => {
    const page = (path: string) => ({ ...entry(), hooks: { ...entry().hooks, leave: [] }, path, url: '/' + path, def: {} }) as unknown as PageEntry
    // A window whose history only takes note, and whose back the test gives as the browser would.
    const popped: ((e: PopStateEvent) => void)[] = []
    const pushed: number[] = []
    const win = {
      history: { replaceState: () => undefined, pushState: (s: { erpDepth: number }) => void pushed.push(s.erpDepth), go: () => undefined },
      addEventListener: (type: string, listener: (e: PopStateEvent) => void) => type === 'popstate' && popped.push(listener),
      removeEventListener: () => undefined,
    } as unknown as Window
    const exit = createFakeExit()
    const before = installExit(exit)
    const unbind = [bindDialogFocus(), bindBrowserHistory(win), bindBackButton()]
    try {
      navState.stack = [page('pages/console/home'), page('pages/fun/purchase/bor/form')]
      const browser = webScanner.scan()
      await expect.poll(screen).not.toBeNull()
      for (const listener of popped) listener({ state: { erpDepth: 0 } } as PopStateEvent)
      expect(await browser).toBeNull()
      expect(screen()).toBeNull()
      expect(navState.stack).toHaveLength(2)
      // the browser is brought back to the page, which stays
      expect(pushed).toEqual([1])

      // Android (as the platform says), on the home tab
      setPlatform('android')
      navState.stack = [page('pages/console/home')]
      const key = webScanner.scan()
      await expect.poll(screen).not.toBeNull()
      exit.back()
      expect(await key).toBeNull()
      expect(exit.calls).toBe(0)
      // with nothing open over the home tab, back leaves the app
      exit.back()
      expect(exit.calls).toBe(1)
    } finally {
      for (const off of unbind) off()
      installExit(before)
      setPlatform(null)
      navState.stack = []
    }
  })
})

type InstallOutcome = 'completes' | 'fails' | 'rejects' | 'hangs'

/** The ML Kit plugin as Play services would answer it: Google's scanner there or not, its install's outcome. */
function fakePlugin(opts: { available: boolean | 'rejects' | 'hangs'; install?: InstallOutcome; scanned?: string | Error; listenerMs?: number }) {
  const calls = { checks: 0, installs: 0, scans: 0, listeners: 0 }
  let progress: ((e: { state: number }) => void) | null = null
  // Each listener goes by its own handle; a plugin-wide removal would take the app's other listeners with it.
  const plugin = {
    async isGoogleBarcodeScannerModuleAvailable() {
      calls.checks++
      if (opts.available === 'hangs') return new Promise<never>(() => undefined)
      if (opts.available === 'rejects') throw new Error('Google Play services are missing')
      return { available: opts.available }
    },
    async addListener(_name: string, fn: (e: { state: number }) => void) {
      if (opts.listenerMs) await new Promise((r) => setTimeout(r, opts.listenerMs))
      calls.listeners++
      progress = fn
      let removed = false
      return {
        remove: async () => {
          if (removed) return
          removed = true
          calls.listeners--
          if (progress === fn) progress = null
        },
      }
    },
    async installGoogleBarcodeScannerModule() {
      calls.installs++
      const outcome = opts.install ?? 'hangs'
      if (outcome === 'rejects') throw new Error('Google Play services are missing')
      if (outcome === 'completes') setTimeout(() => progress?.({ state: STATE.COMPLETED }), 100)
      if (outcome === 'fails') setTimeout(() => progress?.({ state: STATE.FAILED }), 100)
    },
    async scan() {
      calls.scans++
      if (opts.scanned instanceof Error) throw opts.scanned
      return { barcodes: [{ rawValue: opts.scanned ?? '6901234567892', displayValue: '' }] }
    },
  }
  return { plugin, calls, finishInstall: () => progress?.({ state: STATE.COMPLETED }) }
}
const STATE = { COMPLETED: 4, FAILED: 5, CANCELED: 3 }
const LIMITS = { checkMs: 3000, installMs: 15000 }

function phoneScanner(fake: ReturnType<typeof fakePlugin>, platform = 'android') {
  const screen = { opened: 0 }
  const scanner = createNativeScanner({
    plugin: async () => ({ plugin: fake.plugin as never, State: STATE }),
    platform: () => platform,
    screen: async () => (screen.opened++, '6920000000000'),
    limits: LIMITS,
  })
  return { scanner, screen }
}

describe('phone scanner: the path a scan takes', () => {
  let fb: FakeFeedback
  beforeEach(() => {
    vi.useFakeTimers()
    fb = createFakeFeedback()
    installFeedback(fb)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ["Android with Google's scanner: Google's", 'android', { available: true }, 'google', 0],
    ['Android installing it on first use: Google’s once installed', 'android', { available: false, install: 'completes' }, 'google', 1],
    ['Android whose install fails: the on-phone decoder', 'android', { available: false, install: 'fails' }, 'decoder', 1],
    ['Android without Play services: the on-phone decoder', 'android', { available: 'rejects', install: 'rejects' }, 'decoder', 1],
    ['iOS: ML Kit’s own, never asking for Google’s', 'ios', { available: false }, 'google', 0],
  ] as const)('%s', async (_name, platform, opts, path, installs) => {
    const fake = fakePlugin(opts)
    const { scanner, screen } = phoneScanner(fake, platform)
    const result = scanner.scan()
    await vi.runAllTimersAsync()
    expect(await result).toBe(path === 'google' ? '6901234567892' : '6920000000000')
    expect([fake.calls.scans, screen.opened, fake.calls.installs]).toEqual(path === 'google' ? [1, 0, installs] : [0, 1, installs])
    expect(fake.calls.checks).toBe(platform === 'ios' ? 0 : 1)
    // An overlay shown for the install is gone, and so are its listeners.
    expect([fb.loadings.length, fb.loadingShown, fake.calls.listeners]).toEqual([installs, false, 0])
    expect(fb.toasts).toEqual([])
  })

  it('an install that does not finish in time: the overlay stays until the limit, then the decoder reads; later scans go straight to it', async () => {
    const fake = fakePlugin({ available: false, install: 'hangs' })
    const { scanner, screen } = phoneScanner(fake)
    let result: string | null | undefined
    void scanner.scan().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(LIMITS.installMs - 1)
    expect([fb.loadingShown, screen.opened, result]).toEqual([true, 0, undefined])
    await vi.advanceTimersByTimeAsync(1)
    expect([fb.loadingShown, screen.opened, result, fake.calls.listeners]).toEqual([false, 1, '6920000000000', 0])

    const next = scanner.scan()
    await vi.advanceTimersByTimeAsync(0)
    expect(await next).toBe('6920000000000')
    expect([fake.calls.installs, fb.loadings.length, screen.opened]).toEqual([1, 1, 2])
  })

  it("a bridge that hands out the install's listener only after the limit: the listener goes at once and no install starts", async () => {
    const fake = fakePlugin({ available: false, install: 'completes', listenerMs: LIMITS.installMs + 1000 })
    const { scanner, screen } = phoneScanner(fake)
    let result: string | null | undefined
    void scanner.scan().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(LIMITS.installMs)
    expect([fb.loadingShown, screen.opened, result]).toEqual([false, 1, '6920000000000'])
    await vi.runAllTimersAsync()
    expect([fake.calls.listeners, fake.calls.installs]).toEqual([0, 0])
  })

  it('Play services that do not answer the check in time: the decoder reads, with no install and no overlay', async () => {
    const fake = fakePlugin({ available: 'hangs' })
    const { scanner, screen } = phoneScanner(fake)
    let result: string | null | undefined
    void scanner.scan().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(LIMITS.checkMs - 1)
    expect([screen.opened, result]).toEqual([0, undefined])
    await vi.advanceTimersByTimeAsync(1)
    expect([screen.opened, result, fake.calls.installs, fb.loadings]).toEqual([1, '6920000000000', 0, []])
  })

  it("Google's scanner installed late, in the background: the next scan uses it", async () => {
    const fake = fakePlugin({ available: false, install: 'hangs' })
    const { scanner, screen } = phoneScanner(fake)
    const first = scanner.scan()
    await vi.advanceTimersByTimeAsync(LIMITS.installMs)
    expect(await first).toBe('6920000000000')
    fake.plugin.isGoogleBarcodeScannerModuleAvailable = async () => ({ available: true })
    const next = scanner.scan()
    await vi.advanceTimersByTimeAsync(0)
    expect(await next).toBe('6901234567892')
    expect([fake.calls.scans, screen.opened]).toEqual([1, 1])
  })

  it.each([
    ['a cancelled scan gives null and says nothing', new Error('scan canceled.'), []],
    ['a camera that cannot be used gives null and says so', new Error('camera unavailable'), ['无法使用摄像头扫码']],
  ])("Google's scanner: %s", async (_name, error, toasts) => {
    const { scanner } = phoneScanner(fakePlugin({ available: true, scanned: error }))
    const result = scanner.scan()
    await vi.runAllTimersAsync()
    expect(await result).toBeNull()
    expect(fb.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('a scan started by a tap', () => {
  it.each([
    ['a code read gives its text', (s: FakeScanner) => s.answer('A-1'), 'A-1', [], []],
    ['a cancelled scan gives null and says nothing', (s: FakeScanner) => s.cancel(), null, [], []],
    [
      'a scanner whose code could not be fetched says 扫码失败, and is no fault of the code',
      (s: FakeScanner) => s.fail(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/scanScreen.js')),
      null,
      ['扫码失败'],
      [],
    ],
    ['a fault of the scanner\'s code says 扫码失败 and is reported', (s: FakeScanner) => s.fail(new TypeError('detector is not a constructor')), null, ['扫码失败'], ['TypeError: detector is not a constructor']],
  ])('%s', async (_name, answer, text, toasts, faults) => {
    const fb = createFakeFeedback()
    installFeedback(fb)
    const fake = createFakeScanner()
    const before = installScanner(fake)
    try {
      answer(fake)
      expect(await scan()).toBe(text)
      expect(fb.toasts.map((t) => t.title)).toEqual(toasts)
      expect(takeFaults().map(String)).toEqual(faults)
    } finally {
      installScanner(before)
    }
  })
})
