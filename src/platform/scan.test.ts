import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { webScanner } from './scan'
import { navState, popTo, type PageEntry } from './nav'

const fetched: string[] = []
beforeAll(() => {
  vi.stubGlobal('fetch', (url: unknown) => {
    fetched.push(String(url))
    return new Promise(() => undefined)
  })
})
afterAll(() => vi.unstubAllGlobals())

const screen = () => document.querySelector('[data-test=scan-screen]')
const entry = () => ({ hooks: { show: [], hide: [], pullDown: [], backPress: [] } }) as unknown as PageEntry

describe('web scanner', () => {
  afterEach(() => screen()?.remove())

  it("serves the decoder's own wasm file from the app, and the decoder asks only the app for it", async () => {
    const served = readFileSync(join(process.cwd(), 'public/static/wasm/zxing_reader.wasm'))
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256)
    const result = webScanner.scan()
    await expect.poll(() => fetched.length).toBeGreaterThan(0)
    expect(fetched.every((u) => new URL(u, location.href).pathname === '/static/wasm/zxing_reader.wasm' && new URL(u, location.href).origin === location.origin)).toBe(true)
    ;(document.querySelector('[data-test=scan-cancel]') as HTMLButtonElement).click()
    expect(await result).toBeNull()
  })

  it('opens its screen on a scan and gives null on 取消', async () => {
    const result = webScanner.scan()
    await expect.poll(screen).not.toBeNull()
    ;(document.querySelector('[data-test=scan-cancel]') as HTMLButtonElement).click()
    expect(await result).toBeNull()
    expect(screen()).toBeNull()
  })

  it('is cancelled when the page under it is left', async () => {
    const result = webScanner.scan()
    await expect.poll(screen).not.toBeNull()
    navState.stack = [entry(), entry()]
    await popTo(1)
    expect(await result).toBeNull()
    expect(screen()).toBeNull()
    navState.stack = []
  })
})
