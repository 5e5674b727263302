/**
 * Binds the page stack to the browser's history: the address bar shows the top
 * page (hash history), and the browser's back action pops the stack. Every
 * history entry of the app carries its stack depth. A step back over several
 * entries (the browser's list of pages) is the back action over each page it
 * would close, top first: pages holding unsaved work ask, and the first one kept
 * stays with those below it. While a page holds unsaved work, a reload or
 * closing the tab brings the browser's own leave-page prompt. With a layer open over the page (a
 * question, sheet, picker, drawer, preview, the scan screen), the browser's back closes that layer
 * as its cancel and the browser returns to the page, which stays. Android's back key is the same
 * back action: it leaves the app only from the bottom page with nothing open over it.
 */
import { exitApp, onBackKey } from './exit'
import { backAction, backToLayer, closeAsking, closesQuietly, holdsUnsaved, navState, onStackChange, popTo, topPage, type PageEntry } from './nav'

interface HistState {
  erpDepth: number
}

export function bindBrowserHistory(win: Window = window): () => void {
  let depth = 0 // depth of the browser's current entry
  let waiting: (() => void) | null = null
  let chain: Promise<void> = Promise.resolve()

  const hashAt = (page: PageEntry | undefined) => {
    if (!page) return '#/'
    return '#' + (page.def.style?.privateOptions ? '/' + page.path : page.url)
  }
  const hashOf = () => hashAt(topPage())
  const state = (d: number): HistState => ({ erpDepth: d })

  win.history.replaceState(state(0), '', hashOf())

  const goBack = (n: number) =>
    new Promise<void>((resolve) => {
      waiting = resolve
      win.history.go(-n)
    })

  const sync = () => {
    chain = chain.then(async () => {
      const want = navState.stack.length - 1
      if (want < depth) {
        await goBack(depth - want)
        depth = want
        win.history.replaceState(state(depth), '', hashOf())
      } else if (want > depth) {
        while (depth < want) {
          depth++
          win.history.pushState(state(depth), '', hashOf())
        }
      } else {
        win.history.replaceState(state(depth), '', hashOf())
      }
    })
  }

  const off = onStackChange(() => sync())

  const onPop = (e: PopStateEvent) => {
    if (waiting) {
      const w = waiting
      waiting = null
      w()
      return
    }
    const d = (e.state as HistState | null)?.erpDepth ?? 0
    const have = navState.stack.length - 1
    if (d < have) {
      // The user went back over the pages above depth d.
      depth = d
      const returnToTop = () => {
        while (depth < have) {
          depth++
          win.history.pushState(state(depth), '', hashAt(navState.stack[depth]))
        }
      }
      // A layer over the page closes instead, and the browser returns to the page.
      if (backToLayer()) return returnToTop()
      if (closesQuietly(d + 1)) {
        // The stack's change is heard as any other (a scan screen over a closed page ends); the
        // browser is already where the stack now is.
        void popTo(d + 1)
        win.history.replaceState(state(depth), '', hashOf())
        return
      }
      // Some page has its say first: the browser returns to the top page, and the pages that do
      // close are closed by the stack (which brings the browser back to match).
      returnToTop()
      void closeAsking(d + 1)
    } else if (d > have) {
      // Forward into pages that are closed: return to the current one.
      depth = d
      sync()
    }
  }
  const onUnload = (e: BeforeUnloadEvent) => {
    if (!holdsUnsaved()) return
    e.preventDefault()
    e.returnValue = ''
  }
  win.addEventListener('popstate', onPop)
  win.addEventListener('beforeunload', onUnload)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('beforeunload', onUnload)
  }
}

/** Android's back key: the back action, and on the bottom page with nothing open over it, leaving the app. Returns the unbinding. */
export function bindBackButton(): () => void {
  return onBackKey(() => {
    if (!backAction()) void exitApp()
  })
}
