/**
 * Browser-test build only (VITE_TEST_HOOKS=1): lets tests drive the parts of the
 * platform that a browser cannot (platform kind, camera scan, Bluetooth, ...)
 * through window.__erp. Never part of a production build.
 */
import { setPlatform, type Platform } from './platform/device'
import { installExit } from './platform/exit'
import { createFakeExit, type FakeExit } from './platform/fakes/exit'
import { bus } from './platform/bus'
import * as nav from './platform/nav'
import { serverDefaults } from './config/settings'
import { addTestPage } from './config/pages'
import { registerLoader } from './platform/pageLoader'
import { installScanner } from './platform/scan'
import { createFakeScanner, type FakeScanner } from './platform/fakes/scan'
import { installExternal } from './platform/external'
import { createFakeExternal, type FakeExternal } from './platform/fakes/external'
import { installBle } from './platform/ble'
import { createFakeBle, type FakeBle } from './platform/fakes/ble'
import { installFiles, webFilesImpl } from './platform/files'
import { keyStore } from './platform/keystore'
import { readPersisted } from './config/store'

export interface TestHooks {
  setPlatform(p: Platform | null): void
  /** The app's store, once started. */
  store?: unknown
  bus: typeof bus
  nav: typeof nav
  /** The camera scanner: each scan waits for `answer(text)` or `cancel()`. */
  scan: FakeScanner
  /** The system browser and dialler: what was opened (`refuse` makes opening fail). */
  external: FakeExternal
  /** Bluetooth LE: devices to find (`found`), calls made, bytes written (`bytesTo(id)`). */
  ble: FakeBle
  /** Leaving the app: how many times it was asked (the page stays). */
  exit: FakeExit
  /** Documents handed to the document viewer, with their bytes as Base64 (the browser is not asked). */
  viewer: { opened: { path: string; type: string; data: string }[] }
  /** The store's persisted copy, decrypted (null when none). */
  persisted(): Promise<Record<string, unknown> | null>
  [key: string]: unknown
}

declare global {
  interface Window {
    __erp?: TestHooks
  }
}

// Pages that exist only for the browser tests: tests/e2e/pages/<name>.vue opens as pages/test/<name>.
const testPages = import.meta.glob<{ default: import('vue').Component }>('../tests/e2e/pages/*.vue')

export function installTestHooks(): void {
  for (const [file, loader] of Object.entries(testPages)) {
    const name = file.replace(/^.*\/(.+)\.vue$/, '$1')
    addTestPage({ path: 'pages/test/' + name, title: 'test ' + name })
    registerLoader('pages/test/' + name, loader)
  }
  const scan = createFakeScanner()
  installScanner(scan)
  const external = createFakeExternal()
  installExternal(external)
  const ble = createFakeBle()
  installBle(ble)
  const exit = createFakeExit()
  installExit(exit)
  const viewer: TestHooks['viewer'] = { opened: [] }
  installFiles({
    ...webFilesImpl,
    async openDocument(path, type) {
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer())
      let binary = ''
      for (const b of bytes) binary += String.fromCharCode(b)
      viewer.opened.push({ path, type, data: btoa(binary) })
    },
  })
  const persisted = async () => {
    const key = await keyStore.getKey('store').catch(() => null)
    return key ? readPersisted({ key }) : null
  }
  const hooks: TestHooks = { setPlatform, bus, nav, scan, external, ble, exit, viewer, persisted }
  const search = new URLSearchParams(location.search)
  // A test's own demonstration server (each test worker runs one).
  const server = search.get('server')
  if (server) serverDefaults.url = server
  const preset = search.get('platform')
  if (preset === 'android' || preset === 'ios' || preset === 'web') setPlatform(preset)
  window.__erp = hooks
}
