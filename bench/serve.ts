/** A static file server over a build folder, for the benchmarks that load a build in Chromium. */
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join, extname } from 'node:path'
import type { Page } from '@playwright/test'
import type { DemoServer } from '../demo/server'

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' }

export function serve(dist: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = join(dist, path === '/' ? 'index.html' : path)
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })))
}


/** Opens the app in the page against the demonstration server and signs in as the admin, as the app does with a held token. */
export async function signIn(page: Page, app: string, demo: DemoServer): Promise<void> {
  await page.goto(app + '/?' + new URLSearchParams({ server: demo.url }).toString())
  await page.waitForFunction(() => !!window.__erp?.store)
  const res = await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'admin' }) })
  const { token } = (await res.json()) as { token: string }
  await page.evaluate(async (token) => {
    ;(window.__erp!.store as { token: string }).token = token
    await window.__erp!.nav.reLaunch('/pages/alone/login')
  }, token)
  await page.waitForFunction(() => window.__erp!.nav.navState.stack[0]?.path === 'pages/console/home' && !!(window.__erp!.store as { user?: { id?: number } }).user?.id)
}
