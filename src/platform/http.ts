/**
 * The HTTP client under the request path. Web: fetch. Phone: the native HTTP
 * client of the shell (no CORS). A request that gets no reply (network failure,
 * time-out, abort) rejects; any status that arrives resolves.
 */
import { inNativeShell } from './device'
import { swappable } from './impl'

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON text for POST and DELETE. */
  body?: string
  timeout: number
}

export interface HttpReply {
  status: number
  /** The body as text. */
  body: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpReply>
}

export class NoReplyError extends Error {}

export const webHttp: Http = {
  async request(req) {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.body !== undefined ? { ...req.headers, 'content-type': 'application/json' } : req.headers,
        body: req.body,
        signal: abort.signal,
      })
      const body = await res.text()
      return { status: res.status, body }
    } catch (err) {
      throw new NoReplyError(err instanceof Error ? err.message : String(err))
    } finally {
      clearTimeout(timer)
    }
  },
}

export const nativeHttp: Http = {
  async request(req) {
    try {
      const { CapacitorHttp } = await import('@capacitor/core')
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.body !== undefined ? { ...req.headers, 'content-type': 'application/json' } : req.headers,
        data: req.body,
        responseType: 'text',
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
      })
      const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
      return { status: res.status, body }
    } catch (err) {
      throw new NoReplyError(err instanceof Error ? err.message : String(err))
    }
  },
}

const slot = swappable<Http>(inNativeShell() ? nativeHttp : webHttp)
export const http = slot.api
export const installHttp = slot.install
