import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const Page = defineComponent({ render: () => h('div', 'page') })
const Other = defineComponent({ render: () => h('div', 'other') })
// Each fresh loader has its own copies of the placeholder and error pages.
const nameOf = (c: unknown) => (c as { __name?: string }).__name

/** A fresh page loader over a stand-in map of page files that fails its first `failures` loads. */
async function loaderOver(files: Record<string, typeof Page>, failures = 0) {
  vi.resetModules()
  let loads = 0
  vi.doMock('./pageFiles', () => {
    loads++
    if (loads <= failures) throw new Error('chunk failed')
    return { pageFiles: new Map(Object.entries(files).map(([path, c]) => [path, async () => ({ default: c })])) }
  })
  // what the loader reports (a failed fetch is only written to the console there, platform/faults.ts)
  const reportFault = vi.fn()
  vi.doMock('./faults', () => ({ reportFault }))
  const mod = await import('./pageLoader')
  return { ...mod, loads: () => loads, reported: () => reportFault.mock.calls.map(([e]) => String((e as Error).cause ?? e)) }
}

afterEach(() => {
  vi.doUnmock('./pageFiles')
  vi.doUnmock('./faults')
})

describe('page loader', () => {
  it('opens a registered page without the map of page files, and the others through it', async () => {
    const loader = await loaderOver({ 'pages/my/about': Other })
    loader.registerLoader('pages/alone/login', async () => ({ default: Page }))
    expect(await loader.loadPage('pages/alone/login')).toBe(Page)
    expect(loader.loads()).toBe(0)
    expect(await loader.loadPage('pages/my/about')).toBe(Other)
    expect(nameOf(await loader.loadPage('pages/my/none'))).toBe('PlaceholderPage')
    expect(loader.loads()).toBe(1)
  })

  it('opens the error page when the map fails to load, the failure reported, and tries it again on the next page', async () => {
    const loader = await loaderOver({ 'pages/my/about': Other }, 1)
    expect(nameOf(await loader.loadPage('pages/my/about'))).toBe('LoadErrorPage')
    expect(loader.reported()).toEqual(['Error: chunk failed'])
    expect(await loader.loadPage('pages/my/about')).toBe(Other)
  })
})
