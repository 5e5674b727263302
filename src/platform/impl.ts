/**
 * Every platform module exposes one small interface through a swappable
 * implementation: the web (or phone) one at run time, a fake in tests.
 *
 * ## The modules
 *
 * - nav.ts the page stack and the page-side API; channel.ts the event channel between a page and
 *   its opener; pageLoader.ts page path → lazily loaded component; history.ts browser history and
 *   the Android back key → the page stack (a layer open over the page closes first); pageFocus.ts
 *   the focus following the page (a new page's title, back on the opener) and the document's title,
 *   bound once the first page shows.
 * - bus.ts the global event bus (mitt; `useBus()` listens while mounted); feedback.ts toast, modal
 *   (with text input), action sheet, loading, each toast and loading text said in the page's message
 *   regions for a screen reader (announce.ts, loaded with the toast).
 * - storage.ts synchronous key-value storage (JSON texts); keystore.ts the secure key store (the
 *   key of the store's encryption); http.ts fetch on the web, the native HTTP client on the phone.
 * - device.ts platform detection (android / ios / web), the app's column (`appColumn()`) and the
 *   window's changes of size (`watchWindowSize`); exit.ts Android's back key
 *   (`onBackKey`) and leaving the app (`exitApp`), swappable;
 *   `fixViewportInShell()` at start fixes the phone app's viewport (index.html's lets the browser
 *   build zoom). osRelease.ts the phone's Android API level, from the platform (the device plugin);
 *   textSize.ts the phone's text size followed on iOS as Android's web view follows it
 *   (`followTextSize()` at start, its code loaded on iOS alone).
 * - roleKeys.ts: Enter and Space tap a focused control that is one by its role only (the UI
 *   library's clickable cells, switches, checkboxes, tabs; the app's icon buttons).
 * - dialogFocus.ts: dialogs (the UI library's popups, elements marked `role="dialog"
 *   aria-modal="true"`) take the focus, keep Tab inside, leave the rest inert, close on Escape and
 *   on back by their cancel, take no repeated or held key as an answer, and give the focus back
 *   when they close; in development and tests a layer over the page that is not marked is reported.
 * - images.ts choose pictures (camera or album on the phone, a file input on the web) and the
 *   full-screen image preview; upload.ts multipart upload (XMLHttpRequest with progress on the web,
 *   the native HTTP client on the phone, no progress).
 * - scan.ts camera scanning (ML Kit on the phone; on the web, and on an Android phone where Google's
 *   code scanner is absent or not installed in time, scanScreen.ts with the zxing decoder, loaded only
 *   when a scan starts, its wasm served from public/static/wasm).
 * - external.ts the system browser and the phone's dialler; miniprogram.ts the mini-program host's
 *   interface (absent in this build); socket.ts WebSocket client (connect with a time-out, send
 *   text, open/message/error/close).
 * - files.ts download an address (no token) to a temporary file, keep it, open it with the system
 *   viewer; `writeBase64File(data, ext)` → path, `openDocument(path, 'pdf'|'xlsx')`. Phone: native
 *   HTTP + filesystem + file-opener; web: object addresses handed to the browser.
 * - ble.ts Bluetooth LE central over the bluetooth-le plugin; in a browser it speaks Web Bluetooth,
 *   where the browser's chooser finds and picks the device (`chooser`).
 * - systemBars.ts the status bar's content colour (phone), set for the top page's navigation bar.
 */
export interface Swappable<T extends object> {
  /** The facade that callers use; always forwards to the current implementation. */
  readonly api: T
  /** Replace the implementation; returns the previous one. */
  install(impl: T): T
  /** The implementation in use. */
  current(): T
}

export function swappable<T extends object>(initial: T): Swappable<T> {
  let impl = initial
  const api = new Proxy({} as T, {
    get(_t, key) {
      const value = (impl as Record<string | symbol, unknown>)[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
    set(_t, key, value) {
      ;(impl as Record<string | symbol, unknown>)[key] = value
      return true
    },
  })
  return {
    api,
    install(next) {
      const prev = impl
      impl = next
      return prev
    },
    current: () => impl,
  }
}
