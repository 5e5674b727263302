/**
 * The one request path to the ERP server. A page names the endpoint, the method
 * and the data; the path builds the address, the headers and the query text,
 * hands the reply body to the page as `result`, and reacts to 404 and 401 for
 * the whole app.
 *
 * ## In short
 *
 * `request({url, method, data}, {success, complete})` or `await call(url, method, data)` → `{ok,
 * info}`; failures toast the server's message. A reply's payload is `unknown` until the page checks
 * it (`call` and `request` take no type for it). A reply that names a record: `callForId`; one that
 * carries a record: `callForRecord`; one that carries rows: `callForRows` (every list and picker
 * takes its rows so: only records, else "服务器响应异常", as `malformedReply` says it for a member
 * a page checks itself). GET data: top-level one-element `['']` lists
 * dropped, nested-bracket encoding with keys unencoded and values percent-encoded. 404 → "服务器响应错误";
 * 401 → "登录凭证失效" and, 3000 ms later, token emptied and restart at the login page.
 */
import { appConfig } from './app'
import { http, type HttpMethod } from '@/platform/http'
import { feedback, shortText } from '@/platform/feedback'
import { currentPages, reLaunch, reportUnlessBusy } from '@/platform/nav'
import type { AppStore } from './store'
import { isRecord, isRecordList, queryHandle } from './data'

export type Method = 'get' | 'post' | 'delete'

export interface RequestOptions {
  /** Endpoint relative to the API root ("bor/record"); it may carry a query text. */
  url: string
  method: Method
  data?: Record<string, unknown>
}

/** The reply envelope of the server (with extra top-level fields some endpoints add). */
export interface Result<T = unknown> {
  state?: string
  message?: string
  info?: T
  [key: string]: unknown
}

export interface Reply<T = unknown> {
  status: number
  /** The body: a record when it was JSON, otherwise the text as it came. */
  result: Result<T> | string
}

export interface RequestHandlers {
  /** Runs for every reply that arrives, whatever its status. */
  success?: (reply: Reply) => void
  /** Runs once the request is over, also when there was no reply. */
  complete?: () => void
}

let storeRef: AppStore | null = null

/** Installed once at start; the store is read afresh at every request. */
export function installRequest(store: AppStore): void {
  storeRef = store
}

function theStore(): AppStore {
  if (!storeRef) throw new Error('request path used before installation')
  return storeRef
}

/**
 * Query text of GET data: keys keep their brackets and indices, values are
 * percent-encoded as UTF-8; empty lists and records give no pair, null and the
 * empty text give "key=".
 */
export function encodeQuery(data: Record<string, unknown>): string {
  const pairs: string[] = []
  const walk = (key: string, value: unknown): void => {
    if (value === undefined) return
    if (value === null) return void pairs.push(key + '=')
    if (Array.isArray(value)) return value.forEach((v, i) => walk(key + '[' + i + ']', v))
    if (value instanceof Date) return void pairs.push(key + '=' + encodeURIComponent(value.toISOString()))
    if (typeof value === 'object') {
      for (const k of Object.keys(value)) walk(key + '[' + k + ']', (value as Record<string, unknown>)[k])
      return
    }
    pairs.push(key + '=' + encodeURIComponent(String(value)))
  }
  for (const key of Object.keys(data)) walk(key, data[key])
  return pairs.join('&')
}

/** The full address and headers of a request (exported for tests). */
export function buildRequest(opts: RequestOptions): { url: string; headers: Record<string, string>; body?: string } {
  const store = theStore()
  let url = store.url + '/api/' + opts.url
  const headers: Record<string, string> = { accept: 'application/json' }
  if (store.token) headers.Authorization = 'Bearer ' + store.token
  if (opts.method === 'get') {
    if (opts.data) {
      const text = encodeQuery(queryHandle(opts.data))
      if (text) url += (url.includes('?') ? '&' : '?') + text
    }
    return { url, headers }
  }
  return { url, headers, body: JSON.stringify(opts.data ?? {}) }
}

function parseBody(text: string): Result | string {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null ? (parsed as Result) : text
  } catch {
    return text
  }
}

function react(status: number): void {
  if (status === 404) {
    feedback.toast('服务器响应错误', { icon: 'none' })
  } else if (status === 401) {
    feedback.toast('登录凭证失效', { icon: 'none' })
    // Each 401 schedules its own logout; it cannot be cancelled.
    setTimeout(() => {
      theStore().token = ''
      // Already alone on the login page: restarting it would only throw away what the user is typing.
      const pages = currentPages()
      if (pages.length === 1 && pages[0].path === appConfig.entryPage) return
      void reLaunch('/' + appConfig.entryPage).catch(reportUnlessBusy)
    }, 3000)
  }
}

/**
 * Sends a request. Resolves with the reply, or null when none arrived
 * (network failure, time-out). With handlers the order is: reply handler,
 * the path's own 404/401 reaction, completion handler. Awaiting callers run
 * their continuation first and see the reaction right after.
 */
export async function request(opts: RequestOptions, handlers: RequestHandlers = {}): Promise<Reply | null> {
  let reply: Reply | null = null
  try {
    // Data that cannot be written as a request (a lone surrogate, a cycle) counts as no reply.
    const built = buildRequest(opts)
    const res = await http.request({
      url: built.url,
      method: opts.method.toUpperCase() as HttpMethod,
      headers: built.headers,
      body: built.body,
      timeout: appConfig.timeout,
    })
    reply = { status: res.status, result: parseBody(res.body) }
  } catch {
    reply = null
  }
  try {
    if (reply) handlers.success?.(reply)
  } finally {
    // Also after a reply handler that threw: the reaction and the completion
    // handler (which clears the page's busy flags) always run.
    if (reply) {
      const status = reply.status
      if (handlers.success || handlers.complete) react(status)
      else setTimeout(() => react(status), 0)
    }
    handlers.complete?.()
  }
  return reply
}

/** The envelope of a reply, or an empty record for a body that is not JSON. */
export function resultOf<T = unknown>(reply: Reply<T> | null): Result<T> {
  return reply && typeof reply.result === 'object' ? reply.result : {}
}

export function isSuccess(reply: Reply | null): boolean {
  return resultOf(reply).state === 'success'
}

/**
 * What a page says when the server did not answer at all (no network, a wrong
 * address, a time-out), where saying nothing would leave the user stuck: the
 * login page, whose every step needs the server.
 */
export const noReplyMessage = '无法连接服务器，请检查网络或服务器地址'

/** The message to show for a failed reply (a long one cut, as the screen shows it). */
export function failureMessage(reply: Reply | null): string {
  const r = resultOf(reply)
  return typeof r.message === 'string' && r.message ? shortText(r.message) : '服务器响应异常'
}

export type CallOutcome<T> = { ok: true; info: T; result: Result<T> } | { ok: false; reply: Reply<T> | null; message: string }

/**
 * The usual page call: on "success" the payload, `unknown` until the page checks it (a record comes
 * through `callForRecord`, rows through `callForRows`); otherwise the server's message in a toast
 * without icon (unless `quiet`). No reply shows nothing.
 */
export async function call(url: string, method: Method, data?: Record<string, unknown>, opts: { quiet?: boolean } = {}): Promise<CallOutcome<unknown>> {
  return outcomeOf(await request({ url, method, data }), opts)
}

function outcomeOf(reply: Reply | null, opts: { quiet?: boolean }): CallOutcome<unknown> {
  if (isSuccess(reply)) {
    const result = resultOf(reply)
    return { ok: true, info: result.info, result }
  }
  const message = failureMessage(reply)
  if (reply && !opts.quiet) feedback.toast(message, { icon: 'none' })
  return { ok: false, reply, message }
}

/** A record id as the server sends it: a positive whole number, as a number or a text of digits; otherwise null. */
export function replyId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export type IdOutcome = { ok: true; id: number } | { ok: false; message: string }

/**
 * A call whose success reply names a record by its id (`info`): the id as a number. A success
 * reply without a usable id is a malformed reply: "服务器响应异常" in a toast without icon
 * (unless `quiet`), as for any other refusal.
 */
export async function callForId(url: string, method: Method, data?: Record<string, unknown>, opts: { quiet?: boolean } = {}): Promise<IdOutcome> {
  const out = await call(url, method, data, opts)
  if (!out.ok) return { ok: false, message: out.message }
  const id = replyId(out.info)
  if (id !== null) return { ok: true, id }
  return { ok: false, message: malformedReply(opts) }
}

/**
 * A success reply not in the shape the page takes (a call's, or a member the page checks itself):
 * "服务器响应异常", in a toast without icon unless `quiet`; gives the message.
 */
export function malformedReply(opts: { quiet?: boolean } = {}): string {
  const message = '服务器响应异常'
  if (!opts.quiet) feedback.toast(message, { icon: 'none' })
  return message
}

export type RecordOutcome<R> = { ok: true; record: R; result: Result } | { ok: false; reply: Reply | null; message: string }

/**
 * A call whose success reply carries one record (`info`): the record. A success reply whose `info`
 * is no record (none, a list, a text) is a malformed reply, said as `malformedReply` says it, and
 * nothing of it is taken.
 */
export async function callForRecord<R = Record<string, unknown>>(url: string, method: Method, data?: Record<string, unknown>, opts: { quiet?: boolean } = {}): Promise<RecordOutcome<R>> {
  const reply = await request({ url, method, data })
  const out = outcomeOf(reply, opts)
  if (!out.ok) return out
  if (isRecord(out.info)) return { ok: true, record: out.info as R, result: out.result }
  return { ok: false, reply, message: malformedReply(opts) }
}

/** Where a paged list reply keeps its rows: `info.data` (`info` is {data, total}). */
export const pagedRows = (r: Result): unknown => (isRecord(r.info) ? r.info.data : undefined)

export type RowsOutcome<R> = { ok: true; rows: R[]; info: unknown; result: Result } | { ok: false; reply: Reply | null; message: string }

/**
 * A call whose success reply carries rows (`at` takes them from the envelope; default its `info`):
 * the rows, each a record. A success reply whose rows are not a list of records (`[null, 5, "x"]`,
 * a text, none at all) is a malformed reply: "服务器响应异常" in a toast without icon (unless
 * `quiet`), as for any other refusal, and nothing of it is taken.
 */
export async function callForRows<R = Record<string, unknown>>(
  url: string,
  method: Method,
  data?: Record<string, unknown>,
  opts: { quiet?: boolean; at?: (result: Result) => unknown } = {},
): Promise<RowsOutcome<R>> {
  const reply = await request({ url, method, data })
  const out = outcomeOf(reply, opts)
  if (!out.ok) return out
  const rows = (opts.at ?? ((r: Result) => r.info))(out.result)
  if (isRecordList(rows)) return { ok: true, rows: rows as R[], info: out.info, result: out.result }
  return { ok: false, reply, message: malformedReply(opts) }
}
