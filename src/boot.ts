/**
 * The start sequence. Each service joins at its step; the order matters:
 * everything installed after the store finds the restored store, and nothing
 * is sent before the first page opens (on Android's first run, before its
 * privacy prompt has been agreed to). The guard that lets only a fresh press act
 * (platform/freshKeys.ts) is bound before the first page mounts, so that no key
 * held or repeated on it acts before the key binders come. What the first page
 * does not need loads once it shows (`afterFirstPage`; build/startChunks.ts says
 * what loads when).
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installStore, readPersisted } from './config/store'
import { installRequest } from './config/request'
import { $fun, installFun } from './config/fun'
import { $version, appConfig } from './config/app'
import { $Base64, $bluetooth, $date, $math, $report, loadServices } from './config/services'
import { keyStore } from './platform/keystore'
import { loadPageTable, reLaunch } from './platform/nav'
import { loadPage, loadPageFiles, registerLoader } from './platform/pageLoader'
import { preloadFeedback } from './platform/feedback'
import { bindFaults, reportFault } from './platform/faults'
import { bindBackButton, bindBrowserHistory } from './platform/history'
import { afterShown } from './platform/frames'
import { fixViewportInShell, inNativeShell, shellPlatform } from './platform/device'
import { getStorage } from './platform/storage'
import { bindFreshKeys } from './platform/freshKeys'
import { AFR_KEY, consentHost, firstRunAsks } from './components/u-protocol/firstRunRule'

/** A part that binds once loaded: settles once it has been bound, or its failure reported (faults.ts: a failed fetch a `[load]` line, a fault of its code said). */
const bound = (part: Promise<unknown>) => part.then(() => undefined, reportFault)

export async function start(selector = '#app') {
  // Only a fresh press acts (no key's repeat, no key held before the focus came), from the first
  // page's first frame: the guard comes with the entry (a chunk of its own would cost the start a
  // round trip of its own before the first page mounts).
  try {
    bindFreshKeys()
  } catch (fault) {
    reportFault(fault)
  }
  fixViewportInShell()
  // The phone's text size (iOS; Android's web view follows it by itself), in place before the
  // start screen goes; its code loads only there
  const textSized = inNativeShell() && shellPlatform() === 'ios' ? import('./platform/textSize').then((m) => m.followTextSize().applied).catch(reportFault) : undefined
  // The entry page (appConfig.entryPage) loads beside the entry, while the store is restored (its
  // module only defines the page); the page table and the map of every other page load after it.
  registerLoader(appConfig.entryPage, () => import('./pages/alone/login.vue'))
  const entryPage = loadPage(appConfig.entryPage)
  // 1. the application on its root component
  const app = createApp(App)
  // faults of the app's own code that nothing caught are said on the page
  bindFaults(app)
  // 2. the store, restored from its persisted copy
  const pinia = createPinia()
  app.use(pinia)
  const held = await keyStore.getKey('store').catch(() => null)
  // Without the key this run starts from the defaults and leaves the sealed copy for the next start.
  const key = held ?? crypto.getRandomValues(new Uint8Array(32))
  const store = installStore(pinia, { key, persisted: held ? await readPersisted({ key }) : null, persist: !!held })
  // 3. the request path
  installRequest(store)
  // 4. $fun
  installFun(store)
  app.config.globalProperties.$fun = $fun
  // 5. the date facade (its code loads right after the first page)
  app.config.globalProperties.$date = $date
  // 6. $math (its code loads right after the first page)
  app.config.globalProperties.$math = $math
  // 7. $report (the client reads the store when it loads, on first use)
  app.config.globalProperties.$report = $report
  // 8. $Base64 (its code loads right after the first page)
  app.config.globalProperties.$Base64 = $Base64
  // 9. $version
  app.config.globalProperties.$version = $version
  // 10. $bluetooth (loads on first use)
  app.config.globalProperties.$bluetooth = $bluetooth
  // 11. mount; the entry page opens (a reload starts there too), in the same
  // turn once it has loaded
  await entryPage
  app.mount(selector)
  bindBrowserHistory()
  bindBackButton()
  // 12. Android's first run: the privacy prompt, before the first page and before anything is sent
  // (dialogs hold the focus from then on, the prompt's first)
  if (firstRunAsks(consentHost(), !!getStorage(AFR_KEY))) {
    const { takeFirstRunConsent } = await import('./components/u-protocol/firstRun')
    await takeFirstRunConsent(store)
  }
  await reLaunch('/' + appConfig.entryPage)
  await textSized
  document.getElementById('splash')?.remove()
  afterShown(afterFirstPage)
  if (import.meta.env.VITE_TEST_HOOKS === '1' && window.__erp) window.__erp.store = store
  return { app, store }
}

/**
 * What the next steps need, once the first page is on the screen. A fault of the code of one of
 * these parts is reported (platform/faults.ts: said in its dialog); a part that could not be fetched
 * is only written to the console (`[load]`), and the app goes on without it. Settles once each has
 * been bound or reported.
 */
export function afterFirstPage(): Promise<unknown> {
  const pageFocus = import('./platform/pageFocus').then((m) => void m.bindPageFocus())
  return Promise.all([
    // toasts, questions and sheets, and the message regions
    bound(preloadFeedback()),
    // the page table and the map of the page files (the entry page came without them)
    bound(loadPageTable()),
    bound(loadPageFiles()),
    // the code of $math, $date and $Base64
    bound(loadServices()),
    // the focus on each page's title as it opens (the first page's once it is bound), and back on its opener
    bound(pageFocus),
    // Enter and Space on the controls that are one by their role
    bound(import('./platform/roleKeys').then((m) => m.bindRoleKeys())),
    // Dialogs take, hold and give back the focus (one already open by then takes it at once); bound
    // after the page's focus, which takes it from them where their opener has gone (their code
    // loads meanwhile, a failure of its load reported as it comes, once)
    bound(Promise.all([import('./platform/dialogFocus'), Promise.allSettled([pageFocus])]).then(([m]) => void m.bindDialogFocus())),
    // whether the focus moved by key, for the focus ring on text boxes
    bound(import('./platform/focusSource').then((m) => m.bindFocusSource())),
  ])
}
