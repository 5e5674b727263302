/**
 * Binds the page stack to the browser's history: the address bar shows the top
 * page (hash history), and the browser's back action pops the stack. Every
 * history entry of the app carries its stack depth.
 */
import { inNativeShell } from './device'
import { backAction, navState, onStackChange, popTo, topPage } from './nav'

interface HistState {
  erpDepth: number
}

export function bindBrowserHistory(win: Window = window): () => void {
  let depth = 0 // depth of the browser's current entry
  let waiting: (() => void) | null = null
  let chain: Promise<void> = Promise.resolve()

  const hashOf = () => {
    const top = topPage()
    if (!top) return '#/'
    return '#' + (top.def.style?.privateOptions ? '/' + top.path : top.url)
  }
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
      // The user went back: give the top page its say, then pop.
      depth = d
      if (d === have - 1) {
        const top = topPage()
        const kept = top?.hooks.backPress.some((h) => h() === true)
        if (kept) {
          depth++
          win.history.pushState(state(depth), '', hashOf())
          return
        }
      }
      void popTo(d + 1, true)
      win.history.replaceState(state(depth), '', hashOf())
    } else if (d > have) {
      // Forward into pages that are closed: return to the current one.
      depth = d
      sync()
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
  }
}

/** Android's back key inside the phone shell. */
export async function bindBackButton(): Promise<void> {
  if (!inNativeShell()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (!backAction()) void App.exitApp()
  })
}
