/**
 * Every page file by page path, each a lazily loaded chunk. This map (with the
 * chunk lists it preloads) is a chunk of its own: it loads right after the
 * first page, or with the first page opened before that.
 */
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../components/*/page.vue',
  '../components/u-serial/list.vue',
])

export const pageFiles = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, loader] of Object.entries(files)) {
  pageFiles.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}
