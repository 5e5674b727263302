import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import qs from 'qs'
import { mountShell, settle, type Harness } from '../../tests/helpers'
import { call, callForRecord, callForRows, encodeQuery, pagedRows, replyId, request, type Reply } from './request'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { NoReplyError, webHttp } from '@/platform/http'
import { feedback, shortText } from '@/platform/feedback'

registerPage('pages/alone/login', defineComponent({ render: () => h('div', { 'data-test': 'login-stub' }, 'login') }))
registerPage('pages/console/home', defineComponent({ render: () => h('div', 'home') }))

let t: Harness
beforeEach(() => {
  t = mountShell((store) => {
    store.token = 'tok-1'
  })
})
afterEach(() => {
  vi.useRealTimers()
  t.unmount()
})

const lastRequest = () => t.http.requests[t.http.requests.length - 1]
const top = () => navState.stack[navState.stack.length - 1]?.path

describe('request address and query text', () => {
  it('encodes the list filters of a GET as the server expects', async () => {
    await call('bor/record', 'get', {
      page: 1,
      size: 30,
      number: [''],
      supplier: [3, 5],
      time: ['2024-01-01', '2024-01-31'],
      examine: '',
    })
    expect(lastRequest().url).toBe(
      'http://erp.test/api/bor/record?page=1&size=30&supplier[0]=3&supplier[1]=5&time[0]=2024-01-01&time[1]=2024-01-31&examine=',
    )
    expect(lastRequest().method).toBe('GET')
    expect(lastRequest().body).toBeUndefined()
  })

  it.each<[Record<string, unknown>, string]>([
    [{ time: ['', ''] }, 'time[0]=&time[1]='],
    [{ number: ['abc'] }, 'number[0]=abc'],
    [{ query: { number: [''] }, state: [''] }, 'query[number][0]='],
    [{ name: '销售' }, 'name=%E9%94%80%E5%94%AE'],
    [{ supplier: [3], name: '销' }, 'supplier[0]=3&name=%E9%94%80'],
    [{ rows: [{ id: 7, tag: 'a b' }] }, 'rows[0][id]=7&rows[0][tag]=a%20b'],
    [{ on: true, off: false, none: null, gone: undefined, empty: [], blank: {} }, 'on=true&off=false&none='],
  ])('GET data %j gives %s', async (data, text) => {
    await call('bor/record', 'get', data)
    expect(lastRequest().query).toBe(text)
  })

  it('encodes as the usual nested-bracket rules read it back', () => {
    const cases: Record<string, unknown>[] = [
      { page: 1, size: 30, supplier: [3, 5], time: ['2024-01-01', '2024-01-31'], examine: '', frame: [] },
      { q: { a: [1, { b: 'x y' }], c: null, d: undefined, e: {} }, z: false, n: 0, w: '苹果&x=1' },
      { deep: [[1, 2], [], [{ k: ['', 'v'] }]] },
    ]
    for (const data of cases) {
      expect(encodeQuery(data)).toBe(qs.stringify(data, { encodeValuesOnly: true, arrayFormat: 'indices', encoder: (v: unknown) => encodeURIComponent(String(v)) }))
    }
  })

  it('keeps a typed filter inside its own value', async () => {
    await call('bor/record', 'get', { page: 1, size: 30, number: 'x&size=99999#', remark: '50%+1=' })
    expect(lastRequest().query).toBe('page=1&size=30&number=x%26size%3D99999%23&remark=50%25%2B1%3D')
    expect(qs.parse(lastRequest().query)).toEqual({ page: '1', size: '30', number: 'x&size=99999#', remark: '50%+1=' })
  })

  it('adds the data after "&" when the endpoint already has a query', async () => {
    await call('bor/record?scene=todo', 'get', { page: 2 })
    expect(lastRequest().url).toBe('http://erp.test/api/bor/record?scene=todo&page=2')
  })

  it('sends no query text for GET without data or with only dropped filters', async () => {
    await call('app/base', 'get')
    expect(lastRequest().url).toBe('http://erp.test/api/app/base')
    await call('bor/record', 'get', { number: [''] })
    expect(lastRequest().url).toBe('http://erp.test/api/bor/record')
  })

  it('reads the server address and the token afresh for every request', async () => {
    t.store.url = 'https://other.example:8443'
    t.store.token = 'tok-2'
    await call('login/verify', 'get')
    expect(lastRequest().url).toBe('https://other.example:8443/api/login/verify')
    expect(lastRequest().headers.Authorization).toBe('Bearer tok-2')
  })
})

describe('headers and bodies', () => {
  it('carries the bearer token while one is held, and no Authorization header without', async () => {
    await call('bor/record', 'get', { page: 1 })
    expect(lastRequest().headers).toEqual({ accept: 'application/json', Authorization: 'Bearer tok-1' })
    t.store.token = ''
    await call('login/base', 'get')
    expect(lastRequest().headers).toEqual({ accept: 'application/json' })
    expect('Authorization' in lastRequest().headers).toBe(false)
  })

  it.each(['post', 'delete'] as const)('%s data goes as a JSON body, never in the query', async (method) => {
    const data = { id: [4, 5], form: { number: '销-1', remark: 'a&b=c' }, info: [{ uuid: 'ab12', nums: '2.5' }] }
    await call('bor/save', method, data)
    const req = lastRequest()
    expect(req.method).toBe(method.toUpperCase())
    expect(req.url).toBe('http://erp.test/api/bor/save')
    expect(req.json).toEqual(data)
  })
})

describe('replies', () => {
  it('gives the page the envelope on success', async () => {
    t.http.on('bor/info', () => ({ state: 'success', info: { id: 9 }, extra: 1 }))
    const out = await call('bor/info', 'get', { id: 9 })
    expect(out).toEqual({ ok: true, info: { id: 9 }, result: { state: 'success', info: { id: 9 }, extra: 1 } })
    expect(t.feedback.toasts).toEqual([])
  })

  it('shows the server message of a failed call in a toast without icon', async () => {
    t.http.on('bor/save', () => ({ state: 'error', message: '单据编号重复' }))
    const out = await call('bor/save', 'post', {})
    expect(out.ok).toBe(false)
    expect(t.feedback.toasts).toEqual([{ title: '单据编号重复', icon: 'none' }])
  })

  it('treats a body that is not JSON as a failed call, never an exception', async () => {
    t.http.on('bor/record', () => ({ status: 200, body: '<html>Bad Gateway</html>' }))
    const out = await call('bor/record', 'get', {})
    expect(out.ok).toBe(false)
    expect(t.feedback.toasts.length).toBe(1)
    const seen: Reply[] = []
    await request({ url: 'bor/record', method: 'get' }, { success: (r) => seen.push(r) })
    expect(seen).toEqual([{ status: 200, result: '<html>Bad Gateway</html>' }])
  })

  it('shows nothing when no reply came, and still completes', async () => {
    t.http.on('bor/record', () => 'no-reply')
    const out = await call('bor/record', 'get', {})
    expect(out).toMatchObject({ ok: false, reply: null })
    const order: string[] = []
    const reply = await request({ url: 'bor/record', method: 'get' }, { success: () => order.push('success'), complete: () => order.push('complete') })
    expect(reply).toBeNull()
    expect(order).toEqual(['complete'])
    expect(t.feedback.toasts).toEqual([])
  })

  it('runs the reply handler, then the 404 toast, then the completion handler', async () => {
    t.http.on('bor/gone', () => ({ status: 404, body: JSON.stringify({ state: 'error', message: '未找到' }) }))
    const order: string[] = []
    await request(
      { url: 'bor/gone', method: 'get' },
      {
        success: (r) => {
          order.push('success ' + r.status)
          t.feedback.toast((r.result as { message: string }).message)
        },
        complete: () => order.push('complete after ' + t.feedback.lastToast()),
      },
    )
    expect(order).toEqual(['success 404', 'complete after 服务器响应错误'])
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['未找到', '服务器响应错误'])
  })

  it('lets the 404 toast follow the message of an awaited call', async () => {
    t.http.on('bor/gone', () => ({ status: 404, body: '' }))
    await call('bor/gone', 'get')
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['服务器响应异常'])
    await settle(5)
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['服务器响应异常', '服务器响应错误'])
  })

  it('treats data that cannot be sent (a lone surrogate) as no reply, and still completes', async () => {
    let completed = false
    const reply = await request({ url: 'bor/record', method: 'get', data: { number: ['\ud800'] } }, { complete: () => (completed = true) })
    expect(reply).toBeNull()
    expect(completed).toBe(true)
    expect(t.http.requests).toHaveLength(0)
  })

  it('completes even when the reply handler throws', async () => {
    t.http.on('bor/info', () => ({ state: 'success', info: {} }))
    let completed = false
    await expect(
      request(
        { url: 'bor/info', method: 'get' },
        {
          success: () => {
            throw new Error('page fault')
          },
          complete: () => (completed = true),
        },
      ),
    ).rejects.toThrow('page fault')
    expect(completed).toBe(true)
  })
})

describe('401: logout', () => {
  it('three simultaneous 401 replies end, 3000 ms later, on the login page with an empty token', async () => {
    await reLaunch('/pages/console/home')
    t.http.on('home/summary', () => ({ status: 401, body: JSON.stringify({ state: 'error', message: '未登录' }) }))
    vi.useFakeTimers()
    await Promise.all([call('home/summary', 'get'), call('home/summary', 'get'), call('home/summary', 'get')])
    await vi.advanceTimersByTimeAsync(0)
    expect(t.feedback.toasts.filter((x) => x.title === '登录凭证失效').length).toBe(3)
    expect(t.feedback.lastToast()).toBe('登录凭证失效')
    await vi.advanceTimersByTimeAsync(2900)
    expect(t.store.token).toBe('tok-1')
    expect(top()).toBe('pages/console/home')
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(t.store.token).toBe('')
    expect(top()).toBe('pages/alone/login')
    expect(navState.stack.length).toBe(1)
    // The store survives but for the token.
    expect(t.store.url).toBe('http://erp.test')
  })

  it('on the login page alone, empties the token without restarting it', async () => {
    await reLaunch('/pages/alone/login')
    const login = navState.stack[0]
    t.http.on('login/verify', () => ({ status: 401, body: '{}' }))
    vi.useFakeTimers()
    await call('login/verify', 'post')
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    await settle()
    expect(t.store.token).toBe('')
    expect(navState.stack).toEqual([login])
  })

  it('is not cancelled by a later success', async () => {
    t.http.on('a', () => ({ status: 401, body: '{}' }))
    t.http.on('b', () => ({ state: 'success', info: 1 }))
    vi.useFakeTimers()
    await request({ url: 'a', method: 'get' }, { complete: () => undefined })
    await vi.advanceTimersByTimeAsync(1000)
    expect((await call('b', 'get')).ok).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.store.token).toBe('')
  })
})

describe('time-out', () => {
  it('aborts a request after 60000 ms and counts it as no reply', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    vi.stubGlobal('fetch', fetch)
    try {
      const pending = webHttp.request({ url: 'http://erp.test/api/x', method: 'GET', headers: {}, timeout: 60000 })
      const outcome = pending.then(() => 'reply', (e) => e)
      await vi.advanceTimersByTimeAsync(59999)
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBeInstanceOf(NoReplyError)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('encodeQuery', () => {
  it('writes keys with their brackets and percent-encodes values only', () => {
    expect(encodeQuery({ 'a[b]': 'c d', list: ['x/y', '?'] })).toBe('a[b]=c%20d&list[0]=x%2Fy&list[1]=%3F')
  })
})

describe('replyId', () => {
  it.each<[unknown, number | null]>([
    [41, 41],
    ['41', 41],
    ['007', 7],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['1.5', null],
    [' 4', null],
    ['12abc', null],
    ['', null],
    [2 ** 53, null],
    [{ x: 1 }, null],
    [[4], null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, want) => {
    expect(replyId(value)).toBe(want)
  })
})

describe('rows of a reply', () => {
  it.each<[string, unknown]>([
    ['rows that are not records', { data: [null, 5, 'x'], total: 3 }],
    ['a list among the records', { data: [{ id: 1 }, [2]], total: 2 }],
    ['rows as a text', { data: 'none' }],
    ['no rows', { total: 0 }],
    ['no list at all', 'none'],
  ])('%s make a malformed reply: "服务器响应异常" in a toast, no rows', async (_, info) => {
    t.http.on('bor/record', () => ({ state: 'success', info }))
    expect(await callForRows('bor/record', 'get', {}, { at: pagedRows })).toMatchObject({ ok: false, reply: { status: 200 }, message: '服务器响应异常' })
    expect(t.feedback.toasts).toEqual([{ title: '服务器响应异常', icon: 'none' }])
    expect(await callForRows('bor/record', 'get', {}, { at: pagedRows, quiet: true })).toMatchObject({ ok: false, message: '服务器响应异常' })
    expect(t.feedback.toasts).toHaveLength(1)
  })

  it('takes rows that are records, an empty list among them, from where the reply keeps them', async () => {
    t.http.on('bor/record', () => ({ state: 'success', info: { data: [{ id: 1 }, { id: 2 }], total: 2 } }))
    t.http.on('sor/balance', () => ({ state: 'success', info: [] }))
    t.http.on('service/relationList', () => ({ state: 'success', list: [{ id: 3 }] }))
    expect(await callForRows('bor/record', 'get', {}, { at: pagedRows })).toMatchObject({ ok: true, rows: [{ id: 1 }, { id: 2 }], info: { total: 2 } })
    expect(await callForRows('sor/balance', 'get')).toMatchObject({ ok: true, rows: [] })
    expect(await callForRows('service/relationList', 'get', {}, { at: (r) => r.list })).toMatchObject({ ok: true, rows: [{ id: 3 }] })
    expect(t.feedback.toasts).toEqual([])
  })

  it('a refusal stays a refusal with the server message', async () => {
    t.http.on('bor/record', () => ({ state: 'error', message: '无权限' }))
    expect(await callForRows('bor/record', 'get', {}, { at: pagedRows })).toMatchObject({ ok: false, message: '无权限' })
    expect(t.feedback.toasts).toEqual([{ title: '无权限', icon: 'none' }])
  })
})

describe('a record of a reply', () => {
  it.each<[string, unknown]>([
    ['none', undefined],
    ['a number', 5],
    ['a text', 'x'],
    ['a list of records', [{ id: 1 }]],
  ])('%s in its place makes a malformed reply: "服务器响应异常" in a toast, nothing taken', async (_, info) => {
    t.http.on('pay/info', () => ({ state: 'success', info }))
    expect(await callForRecord('pay/info', 'get')).toMatchObject({ ok: false, reply: { status: 200 }, message: '服务器响应异常' })
    expect(await callForRecord('pay/info', 'get', {}, { quiet: true })).toMatchObject({ ok: false, message: '服务器响应异常' })
    expect(t.feedback.toasts).toEqual([{ title: '服务器响应异常', icon: 'none' }])
  })

  it('takes the record; a refusal stays a refusal', async () => {
    t.http.on('pay/info', () => ({ state: 'success', info: { id: 1, mold: 'wechat' } }))
    expect(await callForRecord('pay/info', 'get')).toMatchObject({ ok: true, record: { id: 1, mold: 'wechat' } })
    t.http.on('pay/info', () => ({ state: 'error', message: '无权限' }))
    expect(await callForRecord('pay/info', 'get')).toMatchObject({ ok: false, message: '无权限' })
    expect(t.feedback.toasts).toEqual([{ title: '无权限', icon: 'none' }])
  })

  it('a payload is unknown until checked: no type stands in for the check', () => {
    // @ts-expect-error a call names no type for its payload
    void (() => call<{ id: number }>('pay/info', 'get'))
    // @ts-expect-error nor does a request
    void (() => request<string[]>({ url: 'bor/record', method: 'get' }))
  })
})

describe('long texts on screen', () => {
  it.each<[string, string]>([
    ['short', 'short'],
    ['a'.repeat(300), 'a'.repeat(300)],
    ['a'.repeat(301), 'a'.repeat(299) + '…'],
    // a character outside the basic plane is not cut in half
    ['a'.repeat(298) + '😀' + 'b', 'a'.repeat(298) + '…'],
  ])('%#: cut to the limit, ending "…"', (text, want) => {
    expect(shortText(text)).toBe(want)
  })

  it('a huge server message reaches the toast, the modal and the caller cut short', async () => {
    t.http.on('bor/save', () => ({ state: 'error', message: 'x'.repeat(2_000_000) }))
    const out = await call('bor/save', 'post', {})
    expect(out.ok ? '' : out.message).toBe('x'.repeat(299) + '…')
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(['x'.repeat(299) + '…'])
    void feedback.modal({ title: 'y'.repeat(5000), content: 'z'.repeat(5000) })
    await settle()
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: 'y'.repeat(299) + '…', content: 'z'.repeat(299) + '…' })
  })
})
