import { afterEach, describe, expect, it } from 'vitest'
import { fixViewportInShell } from './device'

const PAGE = 'width=device-width, initial-scale=1.0, viewport-fit=cover'

function pageWith(content: string): Document {
  const doc = document.implementation.createHTMLDocument('')
  const meta = doc.createElement('meta')
  meta.name = 'viewport'
  meta.content = content
  doc.head.append(meta)
  return doc
}
const viewport = (doc: Document) => doc.querySelector<HTMLMetaElement>('meta[name=viewport]')!.content

describe('the viewport at start', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })

  it.each([
    ['the browser keeps the zoomable viewport', undefined, PAGE, PAGE],
    ['a shell that is not native keeps it', { isNativePlatform: () => false }, PAGE, PAGE],
    ['the phone app fixes it', { isNativePlatform: () => true }, PAGE, PAGE + ', maximum-scale=1.0, user-scalable=no'],
    ['a viewport that already says so is kept', { isNativePlatform: () => true }, PAGE + ', user-scalable=no', PAGE + ', user-scalable=no'],
  ])('%s', (_name, bridge, before, after) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge
    const doc = pageWith(before)
    fixViewportInShell(doc)
    expect(viewport(doc)).toBe(after)
  })
})
