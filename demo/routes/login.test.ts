// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server'
import demoSettings from '../../src/config/demo.json' with { type: 'json' }

let demo: DemoServer
beforeAll(async () => {
  demo = await createDemoServer({ quiet: true, control: true })
})
afterAll(() => demo.close())
beforeEach(() => demo.reset())

const get = async (endpoint: string, token?: string) => {
  const res = await fetch(demo.url + '/api/' + endpoint, { headers: token ? { authorization: 'Bearer ' + token } : {} })
  return { status: res.status, body: await res.json() }
}
const post = async (endpoint: string, body: unknown) => {
  const res = await fetch(demo.url + '/api/' + endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}
/** A fresh captcha and the code it shows. */
const captcha = async () => {
  const { body } = await get('login/captcha')
  return { key: body.info.key as string, img: body.info.img as string, code: demo.db.captcha[body.info.key] as string }
}
const signIn = async (user: string, pwd: string, code?: string) => {
  const c = await captcha()
  return post('login/check', { user, pwd, code: code ?? c.code, key: c.key, mode: 'app' })
}

describe('sign-in endpoints', () => {
  it('hands out the branding and the software record the data holds', async () => {
    demo.db.soft.app = '2.0'
    const { body } = await get('login/base')
    expect(body).toMatchObject({ state: 'success', info: { base: { title: '演示商贸进销存' }, soft: { app: '2.0', product: 'erp' } } })
  })

  it('keeps the report-helper key out of the public software record; the bundle carries it', async () => {
    demo.db.soft.key = 'helper-secret'
    const { body } = await get('login/base')
    expect(body.info.soft).not.toHaveProperty('key')
    const token = (await signIn('admin', 'admin888')).info as string
    expect((await get('app/base', token)).body.info.key).toBe('helper-secret')
  })

  it('draws each captcha as a picture of its own random code', async () => {
    const a = await captcha()
    const b = await captcha()
    expect(a.key).not.toBe(b.key)
    expect(a.img).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(a.img.split(',')[1], 'base64').toString()
    expect(svg).toMatch(/^<svg[^>]+width="120" height="30"/)
    const drawn = [...svg.matchAll(/<text[^>]*>(.)<\/text>/g)].map((m) => m[1]).join('')
    expect(drawn).toBe(a.code)
    expect(a.code).toMatch(/^[A-Z0-9]{4}$/)
  })

  it.each([
    ['a wrong captcha', 'admin', 'admin888', 'XXXXX', '验证码错误'],
    ['a wrong password', 'admin', 'nope', undefined, '用户名或密码错误'],
    ['an unknown account', 'ghost', 'admin888', undefined, '用户名或密码错误'],
    ['the demonstration captcha on a regular account', 'admin', 'admin888', demoSettings.captcha, '验证码错误'],
  ])('refuses %s', async (_case, user, pwd, code, message) => {
    expect(await signIn(user, pwd, code)).toMatchObject({ state: 'error', message })
  })

  it('accepts a captcha once, in any letter case', async () => {
    const c = await captcha()
    const first = await post('login/check', { user: 'admin', pwd: 'admin888', code: c.code.toLowerCase(), key: c.key, mode: 'app' })
    expect(first.state).toBe('success')
    const again = await post('login/check', { user: 'admin', pwd: 'admin888', code: c.code, key: c.key, mode: 'app' })
    expect(again).toMatchObject({ state: 'error', message: '验证码错误' })
  })

  it('signs in every configured demonstration account with the fixed captcha text', async () => {
    for (const account of [...demoSettings.accounts, ...demoSettings.reserve]) {
      const res = await signIn(account.user, account.pwd, demoSettings.captcha)
      expect(res, account.user).toMatchObject({ state: 'success' })
      expect(typeof res.info).toBe('string')
    }
  })

  it('honours the token until it is revoked, and a new sign-in ends the old session', async () => {
    const first = (await signIn('admin', 'admin888')).info as string
    expect(await get('login/verify', first)).toEqual({ status: 200, body: expect.objectContaining({ state: 'success', info: true }) })
    expect((await get('service/whoami', first)).body.info.name).toBe('管理员')
    const second = (await signIn('admin', 'admin888')).info as string
    expect((await get('login/verify', first)).status).toBe(401)
    expect((await get('login/verify', second)).status).toBe(200)
    await fetch(demo.url + '/__demo/revoke', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: second }) })
    expect((await get('service/whoami', second)).status).toBe(401)
  })

  it('serves the server logo', async () => {
    const res = await fetch(demo.url + '/storage/oem/app.png')
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
