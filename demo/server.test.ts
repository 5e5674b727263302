// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { createDemoServer, type DemoServer } from './server'

const APP = 'http://127.0.0.1:5173'
let demo: DemoServer
let plain: DemoServer
beforeAll(async () => {
  demo = await createDemoServer({ quiet: true, control: true, origins: [APP], bodyLimit: 64 * 1024 })
  // as `npm start` runs it
  plain = await createDemoServer({ quiet: true, origins: [APP] })
  // two servers, each loading every endpoint module: slow on a busy machine
}, 60_000)
afterAll(() => Promise.all([demo.close(), plain.close()]))

const api = (path: string, init: RequestInit = {}) => fetch(demo.url + path, init)
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(demo.url + '/__demo/' + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

describe('demonstration server', () => {
  it('answers preflights and refuses requests without a valid token', async () => {
    const pre = await api('/api/service/whoami', { method: 'OPTIONS', headers: { origin: APP } })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP)
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization')
    expect((await api('/api/service/whoami')).status).toBe(401)
    expect((await api('/api/service/whoami', { headers: { authorization: 'Bearer nope' } })).status).toBe(401)
    const { token } = await (await control('token', { user: 'admin' })).json()
    const res = await api('/api/service/whoami', { headers: { authorization: 'Bearer ' + token } })
    expect(await res.json()).toMatchObject({ state: 'success', info: { name: '管理员' } })
    await control('revoke', { token })
    expect((await api('/api/service/whoami', { headers: { authorization: 'Bearer ' + token } })).status).toBe(401)
  })

  it('logs requests with their raw query and switches faults on', async () => {
    await control('reset')
    await api('/api/service/ping?supplier[0]=3&name=%E9%94%80')
    const log = await (await fetch(demo.url + '/__demo/log')).json()
    expect(log.at(-1)).toMatchObject({ method: 'GET', endpoint: 'service/ping', query: 'supplier[0]=3&name=%E9%94%80' })
    await control('fault', { match: 'service/*', status: 500, body: '<html>oops</html>' })
    const bad = await api('/api/service/ping')
    expect([bad.status, await bad.text()]).toEqual([500, '<html>oops</html>'])
    expect((await api('/api/service/ping')).status).toBe(200)
  })

  it('serves stored files but nothing outside its folder', async () => {
    writeFileSync(join(demo.storageDir, 'a.txt'), 'hello')
    expect(await (await api('/storage/a.txt')).text()).toBe('hello')
    expect((await api('/storage/../../etc/passwd')).status).toBe(404)
    expect((await api('/storage/%2e%2e/%2e%2e/etc/passwd')).status).toBe(404)
    expect((await api('/api/no/such')).status).toBe(404)
  })
})

describe('what the demonstration server lets in', () => {
  it('serves the test controls only when started for the tests', async () => {
    const mint = (server: DemoServer) => fetch(server.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user":"admin"}' })
    expect((await mint(demo)).status).toBe(200)
    for (const path of ['token', 'db?name=users', 'log', 'reset']) {
      const res = await fetch(plain.url + '/__demo/' + path, { method: path === 'token' ? 'POST' : 'GET' })
      expect([path, res.status]).toEqual([path, 404])
    }
    expect((await mint(plain)).status).toBe(404)
    // the app's own requests still work there
    expect((await fetch(plain.url + '/api/login/base', { headers: { origin: APP } })).status).toBe(200)
  })

  it.each<[string, string | undefined, number, string | null]>([
    ["the app's origin", APP, 200, APP],
    ['no origin (not a browser page)', undefined, 200, null],
    ['another web page', 'https://elsewhere.example', 403, null],
    ['the app on another port', 'http://127.0.0.1:9999', 403, null],
  ])('a request from %s', async (_, origin, status, allowOrigin) => {
    for (const server of [demo, plain]) {
      for (const method of ['GET', 'OPTIONS']) {
        const res = await fetch(server.url + '/api/login/base', { method, headers: origin ? { origin } : {} })
        expect([method, res.status]).toEqual([method, method === 'OPTIONS' && status === 200 ? 204 : status])
        expect(res.headers.get('access-control-allow-origin')).toBe(allowOrigin)
      }
    }
    // nor can another page reach the controls
    if (status === 403) expect((await fetch(demo.url + '/__demo/db?name=users', { headers: { origin: origin! } })).status).toBe(403)
  })

  it("answers the origins it was started with, never the request's own host", async () => {
    /** A GET with the Host and Origin a page on another name that resolves to this machine sends. */
    const asked = (server: DemoServer, host: string, origin: string) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest(server.url + '/api/login/base', { headers: { host, origin } }, (res) => {
          resolve(res.statusCode ?? 0)
          res.resume()
        })
        req.on('error', reject)
        req.end()
      })
    for (const server of [demo, plain]) {
      const forged = 'rebound.example:' + server.port
      expect(await asked(server, forged, 'http://' + forged)).toBe(403)
      // the server's own address and the app's origin still pass, whatever the Host
      expect(await asked(server, forged, server.url)).toBe(200)
      expect(await asked(server, forged, APP)).toBe(200)
    }
  })

  it('refuses a body over the limit with 413, whether its length is announced or not', async () => {
    const big = JSON.stringify({ user: 'x'.repeat(100 * 1024) })
    const announced = await fetch(demo.url + '/api/login/check', { method: 'POST', headers: { 'content-type': 'application/json' }, body: big })
    expect(announced.status).toBe(413)
    expect(await announced.json()).toMatchObject({ state: 'error' })
    // streamed in pieces, no length announced: refused once it passes the limit, without waiting for the end
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(demo.url + '/api/login/check', { method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } }, (res) => {
        resolve(res.statusCode ?? 0)
        res.resume()
      })
      req.on('error', reject)
      const piece = 'x'.repeat(16 * 1024)
      let sent = 0
      const more = () => {
        if (sent++ < 1000) req.write(piece, more)
      }
      more()
    })
    expect(status).toBe(413)
    // a body within the limit is read as before
    const small = await fetch(demo.url + '/api/login/check', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user":"admin"}' })
    expect(small.status).toBe(200)
  })
})
