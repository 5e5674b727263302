// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createDemoServer, type DemoServer } from './server'

let demo: DemoServer
beforeAll(async () => {
  demo = await createDemoServer({ quiet: true })
})
afterAll(() => demo.close())

const api = (path: string, init: RequestInit = {}) => fetch(demo.url + path, init)
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(demo.url + '/__demo/' + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

describe('demonstration server', () => {
  it('answers preflights and refuses requests without a valid token', async () => {
    const pre = await api('/api/service/whoami', { method: 'OPTIONS' })
    expect(pre.status).toBe(204)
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
