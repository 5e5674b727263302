/**
 * Resolves a page path to its component. Every page file is its own lazily
 * loaded chunk; a path of the page table without a file yet opens the
 * placeholder page (loaded when first needed), and a chunk that fails to load
 * opens the error page (which comes with the app: it cannot depend on a load),
 * the failure reported (faults.ts: a failed fetch a `[load]` line, a fault of a
 * page's code said).
 * The map of the page files loads on first need (the entry page's loader is
 * registered at start, so the first page does not wait for it).
 */
import type { Component } from 'vue'
import LoadErrorPage from '@/components/app/LoadErrorPage.vue'
import { reportFault } from './faults'
import { loadOnce } from './loadOnce'

type Loader = () => Promise<{ default: Component }>

/** Loaders registered by name: the entry page, and test pages in the browser-test build. */
const loaders = new Map<string, Loader>()

/** The map of every page file (loaded once; a failed load is tried again next time). */
export const loadPageFiles: () => Promise<ReadonlyMap<string, Loader>> = loadOnce(() => import('./pageFiles').then((m) => m.pageFiles))

const cache = new Map<string, Component>()

/** Tests: put a component in place of a page path. */
export function registerPage(path: string, component: Component): void {
  cache.set(path, component)
}

/** A lazily loaded page known before the map of the page files (the entry page; test pages). */
export function registerLoader(path: string, loader: Loader): void {
  loaders.set(path, loader)
}

/** The page shown in place of one that could not be loaded ("页面加载失败，请检查网络后重试", 返回). */
export const loadErrorPage: Component = LoadErrorPage

export async function loadPage(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  try {
    const loader = loaders.get(path) ?? (await loadPageFiles()).get(path)
    if (!loader) return (await import('@/components/app/PlaceholderPage.vue')).default
    const mod = await loader()
    cache.set(path, mod.default)
    return mod.default
  } catch (err) {
    // a chunk that could not be fetched is a [load] line, a fault of a page's code is said
    reportFault(err)
    return LoadErrorPage
  }
}

/** The pull-down refresh frame, loaded with the first page that has one (a failed load is tried again with the next). */
export const loadFrame: () => Promise<Component> = loadOnce(() => import('@/components/app/PageRefresh.vue').then((m) => m.default))
