/**
 * Browser-test fixtures: a demonstration server per worker (reset before each
 * test) and helpers to open the app against it.
 *
 * ## What they give
 *
 * The browser-test build (`vite build --mode e2e`: `VITE_TEST_HOOKS=1`) exposes `window.__erp` with
 * the store, the page stack and the platform fakes: `scan.answer(text)` / `scan.cancel()` for the
 * camera, `external.opened` / `external.dialled` for the system browser and dialler, `ble` (the
 * Bluetooth LE fake: `found`, `calls`, `bytesTo(id)`), `viewer.opened` (documents handed to the
 * document viewer, with their bytes), `exit.calls` (times the app was told to leave; the page stays), `exit.back()`
 * (Android's back key). A layer that covers the page without being marked as a dialog fails the test
 * (the watcher's report, read from the console). Each worker runs its own demonstration server in-process; the
 * fixtures give `demo`, `openApp()` and `signedIn()`, and the helpers `visible`, `title`, `toast`,
 * `tabTo`, `received`, `fault`; tests/e2e/docforms.ts holds the steps on document forms.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { createDemoServer, type DemoServer } from '../../demo/server'

export interface AppOptions {
  /**
   * "android" | "ios" | "web" as the platform layer should report. Android's first run stops at its
   * privacy prompt, before the app has started (which `openApp` waits for): a test of a later run
   * sets `afr` first (`page.addInitScript(() => localStorage.setItem('afr', 'true'))`).
   */
  platform?: 'android' | 'ios' | 'web'
}

export interface Fixtures {
  demo: DemoServer
  /** Opens the app (login page) pointed at this test's demonstration server. */
  openApp: (opts?: AppOptions) => Promise<Page>
  /** Opens the app signed in as `user` (default "admin"): on the home tab with the start-up data loaded, then on `path` when given. */
  signedIn: (opts?: AppOptions & { user?: string; path?: string }) => Promise<Page>
}

/** A demonstration server for the tests: its controls on, answering the app served at `baseURL`. */
export function testDemoServer(baseURL: string | undefined): Promise<DemoServer> {
  return createDemoServer({ quiet: true, control: true, origins: baseURL ? [new URL(baseURL).origin] : [] })
}

export const test = base.extend<Fixtures & { layerFaults: void; appFaults: void; faultsExpected: boolean }, { demoWorker: DemoServer }>({
  // A fault of the app's own code that nothing caught (platform/faults.ts says it in a modal) fails
  // the test it happened in, unless the test is about such faults (`test.use({ faultsExpected: true })`).
  faultsExpected: [false, { option: true }],
  appFaults: [
    async ({ page, faultsExpected }, use) => {
      const faults: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().startsWith('[fault]')) faults.push(m.text())
      })
      await use()
      if (!faultsExpected) expect(faults, 'faults of the app nothing caught').toEqual([])
    },
    { auto: true },
  ],
  // A layer over the whole page that is not marked as a dialog (platform/dialogFocus.ts reports it
  // by its element) fails the test that opened it.
  layerFaults: [
    async ({ page }, use) => {
      const faults: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().startsWith('[layer]')) faults.push(m.text())
      })
      await use()
      expect(faults, 'layers not marked as dialogs').toEqual([])
    },
    { auto: true },
  ],
  demoWorker: [
    async ({}, use, workerInfo) => {
      const demo = await testDemoServer(workerInfo.project.use.baseURL)
      await use(demo)
      await demo.close()
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoWorker }, use) => {
    demoWorker.reset()
    await use(demoWorker)
  },
  openApp: async ({ page, demo }, use) => {
    await use(async (opts = {}) => {
      const q = new URLSearchParams({ server: demo.url })
      if (opts.platform) q.set('platform', opts.platform)
      await page.goto('/?' + q.toString())
      await page.waitForFunction(() => !!window.__erp?.store)
      return page
    })
  },
  signedIn: async ({ page, demo, openApp }, use) => {
    await use(async (opts = {}) => {
      await openApp(opts)
      const res = await fetch(demo.url + '/__demo/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: opts.user ?? 'admin' }),
      })
      const { token } = (await res.json()) as { token: string }
      // Sign in as the app does with a held token: the login page checks it and
      // switches to the home tab, which loads the start-up data. Waiting for all
      // of it keeps a late reply from landing on whatever the test does next.
      await page.evaluate(async (token) => {
        const erp = window.__erp!
        ;(erp.store as { token: string }).token = token
        await erp.nav.reLaunch('/pages/alone/login')
      }, token)
      await page.waitForFunction(() => {
        const erp = window.__erp!
        const store = erp.store as { user?: { id?: number } }
        return erp.nav.navState.stack[0]?.path === 'pages/console/home' && !!store.user?.id
      })
      if (opts.path) await page.evaluate((path) => window.__erp!.nav.reLaunch(path), opts.path)
      return page
    })
  },
})

/** Two drawings of the page: what a handler has changed is on the screen. */
export const drawn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/** Arm before an action: resolves once a reply whose address `match` accepts has been read whole by the page and
 * the page has drawn what it did with it (for checks that a late reply changed nothing). */
export function replyHandled(page: Page, match: (url: string) => boolean): Promise<void> {
  return page.waitForResponse((r) => match(r.url()), { timeout: 30_000 }).then(async (r) => {
    await r.finished()
    await drawn(page)
  })
}

/** The page on top of the stack (pages below it stay mounted, hidden). */
export const visible = (page: Page) => page.locator('section.page:visible')

/** The visible page's navigation-bar title. */
export const title = (page: Page) => page.locator('section.page:visible [data-test=nav-title]')

/** The app's toast with a text. */
export const toast = (page: Page, text: string) => page.locator('.erp-toast', { hasText: text })

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus (with `within`, an element inside
 * it); no key when it has it already. Fails after `most` presses.
 */
export async function tabTo(page: Page, target: Locator, { back = false, within = false, most = 60 } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el, within) => el === document.activeElement || (within && el.contains(document.activeElement)), within)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  await expect(target).toBeFocused()
}

/** Collects the text of every toast shown from now on (a later toast replaces an earlier one). */
export const watchToasts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
/** The toasts' texts seen since `watchToasts`, in order. */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** Requests the demonstration server received for an endpoint. */
export const received = (demo: DemoServer, endpoint: string) => demo.log.filter((e) => e.endpoint === endpoint)

/** Arms faults of the demonstration server: one {match, status, delay, body, noReply, times} or a list of them. */
export const fault = (demo: DemoServer, body: Record<string, unknown> | Record<string, unknown>[]) =>
  fetch(demo.url + '/__demo/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

export { expect }
