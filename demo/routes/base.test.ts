// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server'
import { toTree } from './base'

let demo: DemoServer
beforeAll(async () => {
  demo = await createDemoServer({ quiet: true, control: true })
})
afterAll(() => demo.close())
beforeEach(() => demo.reset())

async function token(user = 'admin') {
  const res = await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user }) })
  return ((await res.json()) as { token: string }).token
}
const get = async (endpoint: string, auth: string) => {
  const res = await fetch(demo.url + '/api/' + endpoint, { headers: { authorization: 'Bearer ' + auth } })
  return res.json()
}

describe('start-up bundle', () => {
  it('carries the user without password, the role tree, settings, trees and lists', async () => {
    const { state, info } = await get('app/base', await token())
    expect(state).toBe('success')
    expect(info.user).toMatchObject({ id: 1, name: '管理员', frame_data: { name: '总公司' } })
    expect(info.user.pwd).toBeUndefined()
    const fun = info.role.fun as Record<string, Record<string, boolean>>
    expect(Object.keys(fun)).toHaveLength(123)
    expect(Object.values(fun).every((m) => Object.values(m).every((v) => v === true))).toBe(true)
    expect(info.sys.fun).toMatchObject({ backup: true, digit: 2 })
    expect(info.sys.report.app).toEqual({ scene: 'ws', add: '127.0.0.1', port: '3676' })
    expect(info.category[0]).toMatchObject({ name: '新鲜水果', sub: [{ name: '仁果类' }, { name: '柑橘类' }, { name: '浆果类' }] })
    expect(info.frame[0].sub[0].sub.map((n: { name: string }) => n.name)).toEqual(['杭州门店', '上海门店'])
    expect(info.warehouse.map((w: { name: string }) => w.name)).toEqual(['杭州主仓', '上海前置仓', '广州中转仓'])
    expect(typeof info.key).toBe('string')
    expect(info.message.every((m: { state: number }) => m.state === 0)).toBe(true)
  })

  it('follows a role changed in the data after sign-in', async () => {
    const auth = await token()
    demo.db.roles.find((r: { id: number }) => r.id === 1).fun = { bor: { see: true } }
    expect((await get('app/base', auth)).info.role.fun).toEqual({ bor: { see: true } })
    demo.db.users[0].role = 2
    expect((await get('app/base', auth)).info.role.name).toBe('采购专员')
  })

  it('builds trees in sort order and keeps orphans as roots', () => {
    const tree = toTree([
      { id: 1, pid: 0, name: 'a', sort: 2 },
      { id: 2, pid: 0, name: 'b', sort: 1 },
      { id: 3, pid: 1, name: 'c' },
      { id: 4, pid: 99, name: 'orphan', sort: 3 },
    ])
    expect(tree.map((n) => n.name)).toEqual(['b', 'a', 'orphan'])
    expect(tree[1].sub.map((n) => n.name)).toEqual(['c'])
  })
})

describe('home figures', () => {
  it('vary with the period and refuse an unknown one', async () => {
    const auth = await token()
    const d = await get('home/summary?time=d', auth)
    const y = await get('home/summary?time=y', auth)
    expect(d.info.sale).not.toEqual(y.info.sale)
    expect((await get('home/summary?time=w', auth)).state).toBe('error')
    const form = await get('home/form?time=m', auth)
    expect(form.info.form.day).toHaveLength(12)
    expect(form.info.form.data.sell).toHaveLength(12)
    expect((await get('home/form?time=d', auth)).info.form.day).toHaveLength(30)
    expect(form.info.room.length).toBeGreaterThan(10)
  })
})
