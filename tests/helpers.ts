/**
 * Component-test harness: the real page stack and store over the platform fakes.
 *
 * A fault raised while a component mounts or renders (a control without a name, an unknown field
 * kind) goes to the fault report, as in the app (platform/faults.ts), so the page still mounts;
 * the report fails the test at once, naming the fault: `settle` and `until` throw it
 * (tests/appFaults.ts).
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pageTable } from '@/config/pages'
import { registerPage } from '@/platform/pageLoader'
import { usePage } from '@/platform/nav'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { installStore, type AppStore } from '@/config/store'
import { installRequest } from '@/config/request'
import { installFun } from '@/config/fun'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { installFeedback } from '@/platform/feedback'
import { installHttp } from '@/platform/http'
import { createFakeFeedback, type FakeFeedback } from '@/platform/fakes/feedback'
import { createFakeHttp, type FakeHttp } from '@/platform/fakes/http'
import { bus } from '@/platform/bus'
import { resetNav } from '@/platform/nav'
import { setPlatform } from '@/platform/device'
import { reportFault } from '@/platform/faults'
import { failOnFaults } from './appFaults'

export { takeFaults } from './appFaults'

export const TEST_KEY = new Uint8Array(32).fill(7)

export interface Harness {
  store: AppStore
  http: FakeHttp
  feedback: FakeFeedback
  wrapper: VueWrapper
  unmount(): void
}

/**
 * Mounts the app shell (without opening a page) over fakes. `prepare` may set
 * store fields before the app mounts.
 */
export function mountShell(prepare?: (store: AppStore) => void): Harness {
  resetNav()
  bus.clear()
  setPlatform('web')
  installStorage(createMemoryStorage())
  const http = createFakeHttp()
  installHttp(http)
  const feedback = createFakeFeedback()
  installFeedback(feedback)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = installStore(pinia, { key: TEST_KEY })
  store.url = 'http://erp.test'
  installRequest(store)
  installFun(store)
  prepare?.(store)
  const wrapper = mount(App, { global: { plugins: [pinia], config: { errorHandler: (fault) => reportFault(fault) } }, attachTo: document.body })
  return {
    store,
    http,
    feedback,
    wrapper,
    unmount() {
      wrapper.unmount()
      resetNav()
      setPlatform(null)
    },
  }
}

/** Lets timers and promises run; throws at once when the app reported a fault meanwhile. */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
  failOnFaults()
}

/** Lets timers and promises run until `ready()` holds (a page loaded, a row drawn), for at most `ms` of wall time.
 * On a busy machine a page's first load can take seconds: wait for what the page shows, never a fixed count.
 * A fault the app reported meanwhile ends the wait at once, naming it. */
export async function until(ready: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms
  while (!ready() && Date.now() < end) await settle(5)
  await settle()
}

export { flushPromises }

/**
 * Two taps on an action that sends once per tap, the second while the first one's request to
 * `endpoint` is in flight (each request to it is held until `answer`). Fails at once, saying how
 * many requests went out, unless exactly one did: a second tap that sent one too is never left
 * waiting for a reply that does not come. `answer(reply)` then answers the held request (and any
 * later one at once), waits for both taps to end and fails the same way when the second tap sent
 * its request after the first one's reply (a tap kept waiting behind the lock, not dropped).
 */
export async function tapTwiceInFlight(http: FakeHttp, endpoint: string, tap: () => unknown): Promise<{ answer(reply: unknown): Promise<void> }> {
  const held: ((reply: unknown) => void)[] = []
  let answered: { reply: unknown } | null = null
  http.on(endpoint, () => (answered ? Promise.resolve(answered.reply) : new Promise((resolve) => held.push(resolve))))
  const sentOnce = (when: string) => {
    const sent = http.sent(endpoint).length
    if (sent !== 1) throw new Error(`two taps, the second while the first one's request was in flight, sent ${sent} requests to ${endpoint} ${when}: one was expected`)
  }
  const taps = [tap()]
  await settle()
  taps.push(tap())
  await settle()
  sentOnce('while it was in flight')
  return {
    async answer(reply) {
      answered = { reply }
      for (const resolve of held.splice(0)) resolve(reply)
      await Promise.all(taps)
      await settle()
      sentOnce('once it was answered')
    },
  }
}

/** A page that only shows its path and options (data-test="stub-page"). */
const StubPage = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', { 'data-test': 'stub-page', 'data-path': page.path }, JSON.stringify(page.options))
  },
})

/**
 * Puts the stub page in place of every page whose path starts with one of the
 * prefixes, so a test of one page does not load the pages it leads to.
 */
export function stubPages(...prefixes: string[]): void {
  for (const def of pageTable) if (prefixes.some((p) => def.path.startsWith(p))) registerPage(def.path, StubPage)
}
