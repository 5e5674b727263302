/**
 * The start-up loader: `app/base` into the store, the device's report-helper
 * addresses filled once, and the server's automatic backup and shop-order run
 * asked for when the settings say so. The home tab runs it when it opens after
 * a sign-in, on every `base` event and on pull-down.
 *
 * ## In short
 *
 * `loadBase()` copies `app/base` into the store (each field replaced whole, `key` into
 * `store.soft.key`; payment and storage credentials of `sys` are not kept), fills storage `report`
 * once, posts `service/backup` / `service/mallState` when `sys.fun.backup` / `sys.shop.msau` are
 * set, and stops the pull-down indicator. The home tab runs it when it opens, on `base` and on
 * pull-down. The empty-list picture is `appConfig.emptyImage`.
 */
import { call } from './request'
import { flag, isRecord } from './data'
import { withoutCredentials } from './sysKeys'
import { useStore, type AppStore, type StoreState } from './store'
import { getStorage, setStorage, storage } from '@/platform/storage'
import { stopPullDownRefresh } from '@/platform/nav'

/** The storage key of the report-helper addresses of this device. */
export const REPORT_KEY = 'report'

/** The bundle's fields in the order they are copied into the store (each replaces the store field whole). */
export const bundleFields = [
  'user',
  'role',
  'message',
  'sys',
  'frame',
  'field',
  'classify',
  'assort',
  'category',
  'key',
  'warehouse',
  'account',
  'inc',
  'exp',
] as const

/**
 * No page of the app reads the payment and storage credentials (the
 * system-parameters page loads its own copy), so the store, which is
 * persisted, never keeps them.
 */
export { withoutCredentials }

/** Copies a start-up bundle into the store, field by field in the bundle's order. */
export function applyBundle(store: AppStore, info: Record<string, unknown>): void {
  const state = store as unknown as Record<string, unknown> & { soft: StoreState['soft'] }
  for (const field of bundleFields) {
    if (!(field in info)) continue
    const value = info[field]
    if (field === 'key') state.soft.key = typeof value === 'string' ? value : value == null ? '' : String(value)
    else if (field === 'sys') state.sys = isRecord(value) ? withoutCredentials(value) : value
    else state[field] = value
  }
}

/** Absent, the empty text, or a stored null or empty text: nothing held. */
function reportIsEmpty(): boolean {
  const text = storage.getText(REPORT_KEY)
  if (text === null || text === '') return true
  const held = getStorage(REPORT_KEY)
  return held === null || held === ''
}

/** Writes the report-helper addresses from the settings when the device holds none yet. */
function fillReport(store: AppStore): void {
  if (!reportIsEmpty()) return
  const report = store.sys?.report
  if (isRecord(report)) setStorage(REPORT_KEY, report)
}

/**
 * Runs the loader. Resolves with true when the bundle arrived (and no later
 * load has started since), once `app/base` has completed (the optional posts run on their own). A refused bundle shows
 * the server's message and leaves the store as it was. The pull-down indicator
 * stops whenever `app/base` completes.
 */
let latest = 0

export async function loadBase(store: AppStore = useStore()): Promise<boolean> {
  const mine = ++latest
  let outcome
  try {
    outcome = await call('app/base', 'get')
  } finally {
    stopPullDownRefresh()
  }
  // Loads overlap (a save's `base`, then a pull-down): only the latest one is kept.
  if (mine !== latest) return false
  if (!outcome.ok) return false
  if (!isRecord(outcome.info)) return false
  applyBundle(store, outcome.info)
  fillReport(store)
  // Sent only when the settings tree says so (a tree without the key asks for nothing).
  if (flag(store.sys?.fun?.backup)) void call('service/backup', 'post')
  if (flag(store.sys?.shop?.msau)) void call('service/mallState', 'post')
  return true
}
