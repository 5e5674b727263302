/**
 * The page stack. The app is a stack of pages over three tab pages: opening a
 * page pushes it and keeps the pages below alive (state and listeners), going
 * back pops it, a redirect replaces the top, a restart closes everything and
 * opens one page, and a tab switch closes the stacked pages and shows the tab.
 *
 * ## What it offers
 *
 * `navState` holds the tab pages created so far and the stack (root first). Every page is rendered
 * by `PageHost` inside `App.vue`; pages below the top stay mounted (`v-show`), so their state and
 * listeners live on.
 *
 * - `navigateTo(url, {events, send})` resolves with the `EventChannel` once the page has mounted (its
 *   setup ran, its listeners are registered); the events of `send` (a called page's input) reach it
 *   before the change of page is told. A second push while one is loading is refused (a double tap
 *   opens one page): `NavBusy`, as for a navigation a restart superseded. A page path the table
 *   lacks, or a tab page pushed, is a `NavError` of the code.
 * - A navigation nobody waits for ends in `.catch(reportUnlessBusy)`: a busy stack stays quiet,
 *   every other failure (a page that does not exist) reaches the fault report (faults.ts).
 * - `navigateBack(delta)`, `redirectTo(url)`, `reLaunch(url)` (closes everything), `switchTab(url)`
 *   (closes stacked pages; tab pages stay alive while the tab layer is the root). A restart
 *   supersedes navigations still loading.
 * - Options arrive as texts, percent-decoded.
 * - Page side: `usePage()` → `{path, options, opener, setTitle}`; hooks `onPageShow`, `onPageHide`,
 *   `onPullDownRefresh` (+ `stopPullDownRefresh`), `onBackPress` (return true to stay).
 * - The system back action (`backAction()`) closes the layer open over the page first (a question,
 *   sheet, picker, drawer, preview, the scan screen: `setLayerBack`, set by the dialog watcher), and
 *   then no page; else it pops, and on the root it leaves the app. The browser's
 *   history mirrors the stack (history.ts: each entry carries its depth, the address bar shows the
 *   top page; the Android back key comes here too); a step back over several entries is the back
 *   action over each page it closes (`closeAsking(keep)`: top first, each asked while it is the page shown,
 *   the first page kept stays with those below); a reload starts at the login page.
 * - A page's unsaved work (`onLeave({unsaved, ask})`) is asked about before the system back action
 *   closes the page, and holds a reload or closing the browser tab with the browser's own prompt
 *   (`holdsUnsaved()`, history.ts).
 * - A form with unsaved changes asks before the system back action throws them away
 *   (`family/leave.ts`, `useLeaveGuard(state)`, used once by each of the form, master and
 *   row-editor kits): the state is compared with the one marked unchanged (opened, loaded, saved);
 *   values the server fills in (numbers, prices, a build) leave an unchanged form unchanged, fields
 *   an action carried to the server (`StateButton.holds`, the state it answered) count as saved. 取消
 *   stays, 确定 leaves. The stock count guards its counts the same way, marked unchanged by each load
 *   and each hand-over to 盘盈单 or 盘亏单 (`family/count/useCountPage.ts`).
 * - The page table (config/pages.ts) loads right after the first page (`loadPageTable`), the entry
 *   page's row coming with the app (`entryPageRow`, config/app.ts); a page opened before that waits
 *   for it. While it cannot be loaded (the network), a page opens `LoadErrorPage` under the app's
 *   name (a tab page too, as the root without the tab bar), and the failure is reported (faults.ts).
 * - A page path without a file opens `PlaceholderPage` ("此页面尚未提供", with its options listed); a
 *   chunk that fails to load opens `LoadErrorPage` with "返回" (pageLoader.ts: page path → lazily
 *   loaded component).
 */
import { inject, markRaw, onUnmounted, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import type { PageDef } from '@/config/pages'
import { appConfig, entryPageRow } from '@/config/app'
import { EventChannel, type ChannelHandler } from './channel'
import { loadErrorPage, loadFrame, loadPage } from './pageLoader'
import { reportFault } from './faults'
import { loadOnce } from './loadOnce'

export type PageOptions = Record<string, string>

export interface PageEntry {
  key: number
  path: string
  /** The address the page was opened with: "/" + path + optional "?query". */
  url: string
  options: PageOptions
  def: PageDef
  component: Component
  /** A frame around the page (the pull-down refresh of pages whose style turns it on). */
  frame?: Component
  title: string
  /** The channel to the page's opener (an unused channel when nobody opened it). */
  channel: EventChannel
  refreshing: boolean
  hooks: {
    show: (() => void)[]
    hide: (() => void)[]
    pullDown: (() => void)[]
    backPress: (() => boolean | void)[]
    leave: LeaveCheck[]
  }
  mounted: Promise<void>
  markMounted: () => void
}

/** What a page holding unsaved work says before the system back action closes it (family/leave.ts). */
export interface LeaveCheck {
  /** whether closing the page now would throw work away */
  unsaved(): boolean
  /** asks the user; resolves true when the page may close */
  ask(): Promise<boolean>
}

export class NavError extends Error {
  override name = 'NavError'
}

/** A navigation refused because another is still loading, or dropped because a restart superseded it: the stack was busy. */
export class NavBusy extends NavError {
  override name = 'NavBusy'
}

/**
 * The end of a navigation nobody waits for (`void navigateTo(url).catch(reportUnlessBusy)`): a
 * busy stack (a double tap, a restart meanwhile) stays quiet; any other failure, such as a page
 * that does not exist, is a fault of the code and goes to the fault report.
 */
export function reportUnlessBusy(failure: unknown): void {
  if (!(failure instanceof NavBusy)) reportFault(failure)
}

type PageTable = Pick<typeof import('@/config/pages'), 'findPage'>
let table: PageTable | null = null

/**
 * The page table (config/pages.ts): loaded right after the first page (`afterFirstPage`, boot.ts),
 * or with the first page opened before that; a failed load is tried again next time. The entry
 * page's row comes with the app (`entryPageRow`), so that the first page does not wait for it.
 */
export const loadPageTable: () => Promise<PageTable> = loadOnce(() => import('@/config/pages').then((m) => (table = m)))

/** A page's row: `undefined` when the table has no such page, `null` while the table cannot be had (its load failed). */
type Row = PageDef | undefined | null

/**
 * A page's row of the table, at once for the entry page and once the table has loaded, else when
 * it has. A table that could not be loaded is reported (a failed fetch as a `[load]` line, a fault
 * of its code said, faults.ts) and leaves the page unknown (`null`): it opens the load-error page.
 */
function rowOf(path: string): Row | Promise<Row> {
  const bare = path.replace(/^\/+/, '')
  if (bare === entryPageRow.path) return entryPageRow
  if (table) return table.findPage(bare)
  return loadPageTable().then(
    (t) => t.findPage(bare),
    (err: unknown) => {
      reportFault(err)
      return null
    },
  )
}

interface NavState {
  /** Tab pages created so far; they stay alive while the tab layer is the root. */
  tabs: PageEntry[]
  /** The root page (a tab page or a standalone page) and the pages stacked over it. */
  stack: PageEntry[]
}

export const navState: NavState = shallowReactive({ tabs: [], stack: [] }) as NavState

let nextKey = 1
let busy = false

type StackListener = (change: { kind: 'push' | 'pop' | 'replace' | 'reset'; depth: number; top: PageEntry | undefined }) => void
const stackListeners: StackListener[] = []
/** Observe stack changes (the browser-history binding). */
export function onStackChange(listener: StackListener): () => void {
  stackListeners.push(listener)
  return () => stackListeners.splice(stackListeners.indexOf(listener), 1)
}
function notify(kind: 'push' | 'pop' | 'replace' | 'reset') {
  for (const l of [...stackListeners]) l({ kind, depth: navState.stack.length - 1, top: topPage() })
}

/** Splits "/path?a=1&b=%E9" into the page path and its options (values decoded). */
export function parseUrl(url: string): { path: string; options: PageOptions } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const options: PageOptions = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const raw = eq < 0 ? '' : part.slice(eq + 1)
      options[decodeText(key)] = decodeText(raw)
    }
  }
  return { path, options }
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function topPage(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

/** The pages of the stack, bottom first (as the platform's page list). */
export function currentPages(): readonly PageEntry[] {
  return navState.stack
}

/**
 * A page's entry, from its row (`rowOf`). A page the table cannot tell (its load failed) is the
 * load-error page whatever its file, titled with the app's name, as a bar without a title of its
 * own is.
 */
async function createEntry(url: string, row: Row | Promise<Row>, channel = new EventChannel()): Promise<PageEntry> {
  const { path, options } = parseUrl(url)
  const found = await row
  if (found === undefined) throw new NavError('页面不存在：' + path)
  const def: PageDef = found ?? { path, title: appConfig.displayName }
  const [component, frame] = await Promise.all([found ? loadPage(path) : loadErrorPage, def.style?.pullDown ? loadFrame() : undefined])
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return reactive({
    key: nextKey++,
    path,
    url: '/' + path + (url.includes('?') ? url.slice(url.indexOf('?')) : ''),
    options,
    def,
    component: markRaw(component),
    frame: frame && markRaw(frame),
    title: def.title,
    channel: markRaw(channel),
    refreshing: false,
    hooks: markRaw({ show: [], hide: [], pullDown: [], backPress: [], leave: [] }),
    mounted,
    markMounted,
  }) as PageEntry
}

function runHooks(entry: PageEntry | undefined, kind: 'show' | 'hide') {
  if (!entry) return
  for (const fn of [...entry.hooks[kind]]) fn()
}

/** A restart or tab switch supersedes navigations still loading their page. */
let generation = 0

async function guarded<T>(work: (gen: number) => Promise<T>): Promise<T> {
  if (busy) throw new NavBusy('navigation in progress')
  busy = true
  try {
    return await work(generation)
  } finally {
    busy = false
  }
}

function superseded(gen: number): void {
  if (gen !== generation) throw new NavBusy('navigation superseded')
}

export interface NavigateOptions {
  /** Listeners on the channel to the opened page, registered before it is mounted. */
  events?: Record<string, ChannelHandler>
  /**
   * Events sent to the opened page once it is mounted, before the change of page is told (its
   * input, which may set its title); each held until the page listens.
   */
  send?: Record<string, unknown>
}

/**
 * Opens a page over the current one. Resolves with the event channel once the
 * page is mounted (its setup has run and its listeners are registered).
 */
export function navigateTo(url: string, opts: NavigateOptions = {}): Promise<EventChannel> {
  return guarded(async (gen) => {
    const row = await rowOf(parseUrl(url).path)
    if (row?.style?.tab !== undefined) throw new NavError('tab pages are reached by switchTab')
    const channel = new EventChannel()
    for (const [name, handler] of Object.entries(opts.events ?? {})) channel.on(name, handler)
    const entry = await createEntry(url, row, channel)
    superseded(gen)
    const below = topPage()
    navState.stack = [...navState.stack, entry]
    await entry.mounted
    for (const [name, payload] of Object.entries(opts.send ?? {})) channel.emitWhenHeard(name, payload)
    runHooks(below, 'hide')
    notify('push')
    runHooks(entry, 'show')
    return channel
  })
}

/** Closes `delta` pages (never the root). */
export function navigateBack(delta = 1): Promise<void> {
  return popTo(navState.stack.length - Math.max(1, delta))
}

/** Keeps the first `count` pages of the stack (at least the root). */
export async function popTo(count: number): Promise<void> {
  const keep = Math.max(1, count)
  if (navState.stack.length <= keep) return
  const removed = navState.stack.slice(keep)
  navState.stack = navState.stack.slice(0, keep)
  for (const entry of removed.reverse()) runHooks(entry, 'hide')
  notify('pop')
  runHooks(topPage(), 'show')
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<void> {
  return guarded(async (gen) => {
    const row = await rowOf(parseUrl(url).path)
    if (row?.style?.tab !== undefined) throw new NavError('tab pages are reached by switchTab')
    const entry = await createEntry(url, row)
    superseded(gen)
    const old = topPage()
    const wasTab = old && navState.tabs.includes(old)
    navState.stack = [...navState.stack.slice(0, -1), entry]
    if (wasTab && navState.stack.length === 1) navState.tabs = []
    await entry.mounted
    runHooks(old, 'hide')
    notify('replace')
    runHooks(entry, 'show')
  })
}

/** Closes every page and opens one. */
export async function reLaunch(url: string): Promise<void> {
  const gen = ++generation
  {
    const entry = await createEntry(url, rowOf(parseUrl(url).path))
    if (gen !== generation) return
    const old = [...navState.stack].reverse()
    navState.tabs = entry.def.style?.tab !== undefined ? [entry] : []
    navState.stack = [entry]
    for (const e of old) runHooks(e, 'hide')
    await entry.mounted
    notify('reset')
    runHooks(entry, 'show')
  }
}

/** Shows a tab page, closing every stacked page (and a standalone root). */
export async function switchTab(url: string): Promise<void> {
  const gen = ++generation
  {
    const { path } = parseUrl(url)
    // (a tab already created is shown in the same turn once the table is there)
    const found = rowOf(path)
    const row = found instanceof Promise ? await found : found
    // A table that could not be loaded opens the load-error page in the tab's place, as the root.
    if (row === undefined || (row && row.style?.tab === undefined)) throw new NavError('not a tab page: ' + path)
    const rootIsTab = navState.stack.length > 0 && navState.tabs.includes(navState.stack[0])
    let entry = rootIsTab ? navState.tabs.find((t) => t.path === path) : undefined
    if (!entry) {
      entry = await createEntry('/' + path, row)
      if (gen !== generation) return
      const stillTab = navState.stack.length > 0 && navState.tabs.includes(navState.stack[0])
      navState.tabs = row ? [...(stillTab ? navState.tabs : []), entry] : []
    }
    const old = [...navState.stack].reverse()
    navState.stack = [entry]
    for (const e of old) if (e !== entry) runHooks(e, 'hide')
    await entry.mounted
    notify('reset')
    runHooks(entry, 'show')
  }
}

/** The tab index shown, or undefined when a standalone page is the root. */
export function currentTab(): number | undefined {
  const root = navState.stack[0]
  return root && navState.tabs.includes(root) ? root.def.style?.tab : undefined
}

/** Back over a layer (set by the dialog watcher, platform/dialogFocus.ts): true when one was open. */
let layerBack: () => boolean = () => false

/**
 * Who answers back first while a layer (a question, sheet, picker, drawer, preview, the scan
 * screen) lies over the page: it closes that layer as its cancel and says true, or says false when
 * none is open. Returns the unsetting (which leaves a later setter in place).
 */
export function setLayerBack(fn: () => boolean): () => void {
  layerBack = fn
  return () => {
    if (layerBack === fn) layerBack = () => false
  }
}

/** Back closes the top layer over the page, when one is open (it closes no page then). */
export const backToLayer = (): boolean => layerBack()

/**
 * The system back action (browser back, Android back key, the navigation bar's arrow). A layer
 * open over the page closes first, and no page closes. Returns false when the action leaves the
 * app (login page, tab pages, a single page, with nothing open over it).
 */
export function backAction(): boolean {
  if (backToLayer()) return true
  if (!topPage() || navState.stack.length <= 1) return false
  void closeAsking(navState.stack.length - 1)
  return true
}

let asking = false

/** The page holds unsaved work. */
const unsaved = (e: PageEntry): boolean => e.hooks.leave.some((c) => c.unsaved())
/** The page may stay on a back: it keeps itself (`onBackPress`) or holds unsaved work. */
const mayStay = (e: PageEntry): boolean => e.hooks.backPress.length > 0 || unsaved(e)

/** Whether the pages above the first `keep` close without a word: none keeps itself or holds unsaved work, no question is open. */
export function closesQuietly(keep: number): boolean {
  if (asking) return false
  return !navState.stack.slice(Math.max(1, keep)).some(mayStay)
}

/** Whether a page of the stack holds unsaved work (a reload or closing the tab would throw it away). */
export const holdsUnsaved = (): boolean => navState.stack.some(unsaved)

/**
 * The system back action over one or more pages (the browser's history can step back several):
 * keeps the first `keep` pages and closes those above, asking first each one that holds unsaved
 * work, top first. Each page has its say while it is the page shown: the pages above it, which
 * may close, close first. The first page that keeps itself (its `onBackPress` or the user's 取消)
 * stays with the pages below it. While a question is open a further back does nothing, and a
 * stack changed meanwhile by other means closes nothing more.
 */
export async function closeAsking(keep: number): Promise<void> {
  if (asking) return
  let stack = navState.stack
  let stay = Math.max(1, keep)
  asking = true
  try {
    for (let i = stack.length - 1; i >= stay; i--) {
      const entry = stack[i]
      if (!mayStay(entry)) continue
      if (stack.length > i + 1) {
        await popTo(i + 1)
        stack = navState.stack
      }
      if ([...entry.hooks.backPress].some((h) => h() === true)) {
        stay = i + 1
        break
      }
      let kept = false
      for (const check of [...entry.hooks.leave]) {
        if (check.unsaved() && !(await check.ask())) {
          kept = true
          break
        }
      }
      if (navState.stack !== stack) return
      if (kept) {
        stay = i + 1
        break
      }
    }
  } finally {
    asking = false
  }
  await popTo(stay)
}

/** Ends the pull-down indicator of every refreshing page. */
export function stopPullDownRefresh(): void {
  for (const e of [...navState.tabs, ...navState.stack]) e.refreshing = false
}

/** Tests only: forget every page. */
export function resetNav(): void {
  navState.tabs = []
  navState.stack = []
  busy = false
  asking = false
  generation++
}

// ---- page-side API -------------------------------------------------------

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export interface PageContext {
  path: string
  options: PageOptions
  /** The channel to the page that opened this one. */
  opener: EventChannel
  setTitle(title: string): void
  entry: PageEntry
}

/** The page a component belongs to (pages and the fields inside them). */
export function usePage(): PageContext {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('usePage() outside a page')
  return {
    path: entry.path,
    options: entry.options,
    opener: entry.channel,
    setTitle: (title: string) => {
      entry.title = title
    },
    entry,
  }
}

function pageHook(kind: keyof PageEntry['hooks'], fn: unknown) {
  const entry = inject(PAGE_KEY, null)
  if (!entry) return
  const list = entry.hooks[kind] as unknown[]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs each time the page becomes the visible page (first time included). */
export const onPageShow = (fn: () => void) => pageHook('show', fn)
/** Runs each time another page covers this one or it is closed. */
export const onPageHide = (fn: () => void) => pageHook('hide', fn)
/** The pull-down gesture (pages whose style turns it on); end it with stopPullDownRefresh. */
export const onPullDownRefresh = (fn: () => void) => pageHook('pullDown', fn)
/** The system back action on this page; return true to keep the page open. */
export const onBackPress = (fn: () => boolean | void) => pageHook('backPress', fn)
/** Unsaved work of this page: asked before the system back action closes the page; a reload or closing the tab is held while it is unsaved. */
export const onLeave = (check: LeaveCheck) => pageHook('leave', check)
