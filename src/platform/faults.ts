/**
 * Faults of the app's own code that nothing caught: one raised in a handler, a
 * hook, a watcher or a render (the application's error handler), by a
 * promise nobody waits for (the window's `unhandledrejection`), or in a timer
 * or a callback (the window's `error` carrying the fault; the browser's own
 * reports, such as a resize observer's, carry none). Each is written
 * to the console (marked "[fault]") and said in a modal without cancel that names it
 * ("程序出错：" and its message), so that a fault of a kit or of a type's
 * definition (an unknown step, a formula that fails) reaches the page instead
 * of leaving it silent. While that modal is open, further faults go only to
 * the console. A part of the app's code, or its style sheet, that could not be
 * fetched (the network, not the code) is no fault of the code: it is written to the
 * console only, and what needed it goes on without it (a page that fails to
 * load shows the load-error page, platform/pageLoader.ts).
 */
import type { App } from 'vue'
import { alert } from './feedback'

let open = false

/** The modal's text for a fault: "程序出错：" and what the fault says. */
export function faultText(fault: unknown): string {
  const said = fault instanceof Error ? fault.message || fault.name : String(fault)
  return '程序出错：' + said
}

/** A module of the app that could not be fetched, as each engine words it, or a style sheet it comes with, as the bundler's loader words it. */
const FETCH_FAILED = /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS for/

/** Writes the fault to the console and says it in a modal (unless one is open, or it is a failed fetch of code). */
export function reportFault(fault: unknown): void {
  if (fault instanceof Error && FETCH_FAILED.test(fault.message)) {
    console.error('[load]', fault)
    return
  }
  console.error('[fault]', fault)
  if (open) return
  open = true
  void alert(faultText(fault)).finally(() => (open = false))
}

/** Reports the faults the application and the window leave uncaught; gives back the unbinding. */
export function bindFaults(app: App, win: Window = window): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault()
    reportFault(e.reason)
  }
  const onError = (e: ErrorEvent) => {
    if (!(e.error instanceof Error)) return
    e.preventDefault()
    reportFault(e.error)
  }
  app.config.errorHandler = (fault) => reportFault(fault)
  win.addEventListener('unhandledrejection', onRejection)
  win.addEventListener('error', onError)
  return () => {
    app.config.errorHandler = undefined
    win.removeEventListener('unhandledrejection', onRejection)
    win.removeEventListener('error', onError)
  }
}
