/**
 * `store`: the one application state, persisted whole (encrypted) under the
 * storage key "store", merged over its defaults at start and written back once
 * per burst of changes.
 *
 * ## In short
 *
 * Restored at start by merging the persisted copy over the defaults (records key by key, everything
 * else replaces; prototype keys never merged), written back once per burst of changes (microtask,
 * writes in order), encrypted with AES-256-GCM under a key from the key store (cipher.ts; Web
 * Crypto, @noble/ciphers loads where it is missing). Unreadable copies are ignored; a run whose key
 * store cannot be read writes nothing. `sysFun()` reads `store.sys.fun` over its defaults. The
 * credential fields of `sys.pay` and `sys.api.s3` are never written to the persisted copy.
 */
import { defineStore, type Pinia } from 'pinia'
import { serverDefaults, makerBase, makerSysBase } from './settings'
import { openText, sealText } from './cipher'
import { storage as kv, type KeyValueStorage } from '@/platform/storage'
import { flag, isRecord } from './data'
import { funDefaults, funSwitches, withoutCredentials } from './sysKeys'

export interface TreeNode {
  id: number | string
  name: string
  sub?: TreeNode[]
  [key: string]: unknown
}

export interface NamedRow {
  id: number | string
  name: string
  [key: string]: unknown
}

export interface SysBase {
  title: string
  slogan: string
  company: string
  icp: string
  notice?: string
  time?: string
  [key: string]: unknown
}

/** The business switches of `store.sys.fun` that the pages read. */
export interface SysFun {
  digit: number
  range: boolean
  time: number
  blc: 'bor' | 'buy'
  slc: 'sor' | 'sell'
  examine: boolean
  money: boolean
  etx: boolean
  itx: boolean
  dtc: boolean
  price: 'default' | 'bill' | 'com'
  gst: 'often' | 'default'
  iro: number
  tax: number
  rmw: number
  bhw: number
  api: boolean
  backup: boolean
  [key: string]: unknown
}

export interface ReportAddress {
  scene: string
  add: string
  port: string | number
}

export interface SysTree {
  base: SysBase
  fun?: Partial<SysFun>
  shop?: Record<string, unknown> & { msau?: boolean }
  report?: { web?: ReportAddress; app?: ReportAddress; pos?: ReportAddress }
  pay?: Record<string, { state?: boolean; account?: number | string | null }>
  api?: Record<string, unknown> & { s3?: { state?: boolean; url?: string } }
  [key: string]: unknown
}

export interface BluetoothSettings {
  scan: number
  service: number
  write: number
  mtu: number
  cache: boolean
}

export interface StoreState {
  protocol: boolean
  url: string
  version: string
  token: string
  base: typeof makerBase
  sys: SysTree
  soft: { app: string; product: string; edition: string; version: string; key: string; [k: string]: unknown }
  user: Record<string, any>
  role: { fun?: Record<string, Record<string, boolean>>; [k: string]: unknown }
  message: unknown[]
  frame: TreeNode[]
  field: { module: string; config: unknown; [k: string]: unknown }[]
  classify: TreeNode[]
  assort: TreeNode[]
  category: TreeNode[]
  warehouse: NamedRow[]
  account: NamedRow[]
  inc: NamedRow[]
  exp: NamedRow[]
  bluetooth: BluetoothSettings
}

export const bluetoothDefaults = (): BluetoothSettings => ({ scan: 3000, service: 1500, write: 28, mtu: 182, cache: false })

export function storeDefaults(): StoreState {
  return {
    protocol: false,
    url: serverDefaults.url,
    version: '0.0.0',
    token: '',
    base: { ...makerBase },
    sys: { base: { ...makerSysBase } },
    soft: { app: '', product: '', edition: '', version: '', key: '' },
    user: {},
    role: {},
    message: [],
    frame: [],
    field: [],
    classify: [],
    assort: [],
    category: [],
    warehouse: [],
    account: [],
    inc: [],
    exp: [],
    bluetooth: bluetoothDefaults(),
  }
}

export const useStore = defineStore('store', {
  state: storeDefaults,
})

export type AppStore = ReturnType<typeof useStore>

/**
 * Merges a persisted copy into the state: records merge key by key at any
 * depth; every other value (text, number, boolean, list) replaces.
 */
export function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    // A stored "__proto__" (say, from a server's reply) must never reach the objects' prototype.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const cur = target[key]
    if (isRecord(value) && isRecord(cur)) mergeInto(cur, value)
    else target[key] = value
  }
}

export const STORE_KEY = 'store'

export interface PersistOptions {
  key: Uint8Array
  storage?: KeyValueStorage
  /** The persisted copy as read by `readPersisted` (null: none, or not usable). */
  persisted?: Record<string, unknown> | null
  /** False when the key could not be read this run: the copy on disk is then left for the next start. */
  persist?: boolean
}

/** Reads the persisted copy; null when absent, unreadable or not decryptable. */
export async function readPersisted(opts: { key: Uint8Array; storage?: KeyValueStorage }): Promise<Record<string, unknown> | null> {
  const storage = opts.storage ?? kv
  const sealed = storage.getText(STORE_KEY)
  if (!sealed) return null
  const text = await openText(opts.key, sealed)
  if (text === null) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * Creates the store over its defaults merged with the persisted copy, and
 * keeps writing it back: once after each burst of changes made in one turn
 * of the event loop, the writes in the order of the changes.
 */
export function installStore(pinia: Pinia, opts: PersistOptions): AppStore {
  const storage = opts.storage ?? kv
  const store = useStore(pinia)
  if (opts.persisted) {
    const state = storeDefaults() as unknown as Record<string, unknown>
    mergeInto(state, opts.persisted)
    state.sys = withoutCredentials(state.sys)
    store.$patch((s) => Object.assign(s, state))
  }
  if (opts.persist === false) return store
  let pending = false
  let writing: Promise<void> = Promise.resolve()
  const write = () => {
    pending = false
    // The credentials of the settings tree never reach the disk, whoever put them into the store.
    const text = JSON.stringify({ ...store.$state, sys: withoutCredentials(store.$state.sys) })
    writing = writing.then(async () => {
      try {
        storage.setText(STORE_KEY, await sealText(opts.key, text))
      } catch {
        // Not reported: the state in memory stands and the next change writes again.
      }
    })
  }
  store.$subscribe(
    () => {
      if (pending) return
      pending = true
      queueMicrotask(write)
    },
    { detached: true, flush: 'sync' },
  )
  return store
}

/** Defaults of the function parameters until the server has delivered them (the settings tree's built-in values). */
export const sysFunDefaults = funDefaults as unknown as SysFun

/** The on/off switches of `store.sys.fun`. */
export const sysFunSwitches: readonly string[] = funSwitches

/** `store.sys.fun` over its defaults, each on/off switch read as a boolean (`flag`: true, 1 or "1" is on). */
export function sysFun(store: AppStore = useStore()): SysFun {
  const fun = { ...sysFunDefaults, ...(store.sys.fun ?? {}) } as SysFun
  for (const key of sysFunSwitches) fun[key] = flag(fun[key])
  return fun
}
