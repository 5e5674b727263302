/**
 * Resolves a page path to its component. Every page file is its own lazily
 * loaded chunk; a path of the page table without a file yet opens the
 * placeholder page, and a chunk that fails to load opens the error page.
 */
import type { Component } from 'vue'
import PlaceholderPage from '@/components/app/PlaceholderPage.vue'
import LoadErrorPage from '@/components/app/LoadErrorPage.vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../components/*/page.vue',
  '../components/u-serial/list.vue',
])

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}

const cache = new Map<string, Component>()

/** Tests: put a component in place of a page path. */
export function registerPage(path: string, component: Component): void {
  cache.set(path, component)
}

/** Browser-test build: a lazily loaded page outside the page table's folders. */
export function registerLoader(path: string, loader: Loader): void {
  loaders.set(path, loader)
}

export function hasPageFile(path: string): boolean {
  return cache.has(path) || loaders.has(path)
}

export async function loadPage(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const loader = loaders.get(path)
  if (!loader) return PlaceholderPage
  try {
    const mod = await loader()
    cache.set(path, mod.default)
    return mod.default
  } catch (err) {
    console.error('page load failed', path, err)
    return LoadErrorPage
  }
}

let frame: Promise<Component> | null = null
/** The pull-down refresh frame, loaded with the first page that has one. */
export function loadFrame(): Promise<Component> {
  frame ??= import('@/components/app/PageRefresh.vue').then((m) => m.default)
  return frame
}
