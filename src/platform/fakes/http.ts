import { NoReplyError, type Http, type HttpReply, type HttpRequest } from '../http'

export type FakeRoute = (req: HttpRequest & { path: string; query: string; json: unknown }) =>
  | HttpReply
  | { info?: unknown; state?: string; message?: string; [k: string]: unknown }
  | 'no-reply'
  | Promise<unknown>

export interface FakeHttp extends Http {
  requests: (HttpRequest & { path: string; query: string; json: unknown })[]
  /** Answer an endpoint (path after "/api/"); an envelope record is sent with status 200. */
  on(endpoint: string, route: FakeRoute): void
  /** Requests of one endpoint. */
  sent(endpoint: string): (HttpRequest & { path: string; query: string; json: unknown })[]
}

/**
 * An HTTP fake for unit and component tests. Unrouted endpoints answer
 * {state: "error", message: "no route"}.
 */
export function createFakeHttp(): FakeHttp {
  const routes = new Map<string, FakeRoute>()
  const fake: FakeHttp = {
    requests: [],
    on(endpoint, route) {
      routes.set(endpoint, route)
    },
    sent(endpoint) {
      return fake.requests.filter((r) => r.path === endpoint)
    },
    async request(req) {
      const u = new URL(req.url)
      const path = u.pathname.replace(/^.*?\/api\//, '')
      const query = u.search.replace(/^\?/, '')
      const json = req.body !== undefined ? JSON.parse(req.body) : undefined
      const full = { ...req, path, query, json }
      fake.requests.push(full)
      const route = routes.get(path)
      const out = route ? await route(full) : { state: 'error', message: 'no route: ' + path }
      if (out === 'no-reply') throw new NoReplyError('no reply')
      if (out && typeof out === 'object' && 'status' in out && 'body' in out && typeof (out as HttpReply).status === 'number') {
        return out as HttpReply
      }
      return { status: 200, body: JSON.stringify(out) }
    },
  }
  return fake
}
