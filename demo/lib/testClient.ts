/**
 * Tests of the demonstration endpoints: one server for the file, reset and
 * signed in as the admin before each test, and calls over HTTP.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import qs from 'qs'
import { createDemoServer, type DemoServer } from '../server'

export type Reply = { state: string; message?: string; info: any; list?: any[]; [key: string]: any }

export function useDemoServer() {
  const ctx = { demo: undefined as unknown as DemoServer, token: '' }
  beforeAll(async () => {
    // A test file that runs in a browser-like environment calls from its page's origin.
    const origins = typeof location !== 'undefined' ? [location.origin] : []
    ctx.demo = await createDemoServer({ quiet: true, control: true, origins })
    // loading every endpoint module takes its time on a busy machine
  }, 60_000)
  beforeEach(async () => {
    ctx.demo.reset()
    const res = await fetch(ctx.demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'admin' }) })
    ctx.token = ((await res.json()) as { token: string }).token
  })
  afterAll(() => ctx.demo.close())
  const headers = () => ({ authorization: 'Bearer ' + ctx.token, 'content-type': 'application/json' })
  return {
    get demo() {
      return ctx.demo
    },
    /** GET with the query written as the app writes it (brackets, indices), or as a written query text. */
    get: async (endpoint: string, query: Record<string, unknown> | string): Promise<Reply> => {
      const text = typeof query === 'string' ? query : qs.stringify(query, { encodeValuesOnly: true })
      return (await fetch(`${ctx.demo.url}/api/${endpoint}?${text}`, { headers: headers() })).json() as Promise<Reply>
    },
    send: async (method: 'POST' | 'DELETE', endpoint: string, body: unknown): Promise<Reply> =>
      (await fetch(`${ctx.demo.url}/api/${endpoint}`, { method, headers: headers(), body: JSON.stringify(body) })).json() as Promise<Reply>,
  }
}
