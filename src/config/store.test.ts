import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { installStore, STORE_KEY, readPersisted } from './store'
import { sealText } from './cipher'
import { createMemoryStorage } from '@/platform/storage'

const key = new Uint8Array(32).fill(3)

function boot(persisted?: unknown, raw?: string) {
  const storage = createMemoryStorage()
  if (raw !== undefined) storage.setText(STORE_KEY, raw)
  else if (persisted !== undefined) storage.setText(STORE_KEY, sealText(key, JSON.stringify(persisted)))
  let writes = 0
  const counting = { ...storage, setText: (k: string, t: string) => (writes++, storage.setText(k, t)) }
  const store = installStore(createPinia(), { key, storage: counting })
  return { store, storage, writes: () => writes }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('persisted store', () => {
  it('starts a fresh installation with the defaults', () => {
    const { store } = boot()
    expect(store.url).toMatch(/^https?:\/\//)
    expect(store).toMatchObject({ token: '', protocol: false, version: '0.0.0', user: {}, role: {}, frame: [], warehouse: [] })
    expect(store.bluetooth).toEqual({ scan: 3000, service: 1500, write: 28, mtu: 182, cache: false })
    expect(store.sys.base.title).toBe('Quorvane进销存')
  })

  it('merges records key by key and replaces lists and other values', () => {
    const { store } = boot({
      token: 't1',
      bluetooth: { scan: 5000 },
      warehouse: [{ id: 9, name: '北仓' }],
      sys: { base: { title: '我的系统' }, fun: { digit: 3 } },
      extra: { kept: true },
    })
    expect(store.token).toBe('t1')
    expect(store.bluetooth).toEqual({ scan: 5000, service: 1500, write: 28, mtu: 182, cache: false })
    expect(store.warehouse).toEqual([{ id: 9, name: '北仓' }])
    expect(store.sys.base).toMatchObject({ title: '我的系统', company: 'Quorvane科技有限公司', icp: 'icp' })
    expect(store.sys.fun).toEqual({ digit: 3 })
    expect((store.$state as unknown as Record<string, unknown>).extra).toEqual({ kept: true })
  })

  it.each([
    ['not ours', 'plain text'],
    ['plain JSON', JSON.stringify({ token: 'stolen' })],
    ['wrong key', sealText(new Uint8Array(32).fill(9), JSON.stringify({ token: 'x' }))],
    ['not JSON inside', sealText(key, '{broken')],
    ['a list inside', sealText(key, '[1,2]')],
  ])('ignores a copy that is %s, then overwrites it', async (_name, raw) => {
    const { store, storage } = boot(undefined, raw)
    expect(store.token).toBe('')
    store.token = 'new'
    await tick()
    expect(readPersisted({ key, storage })?.token).toBe('new')
  })

  it('writes once per burst of changes, and not as readable JSON', async () => {
    const { store, storage, writes } = boot()
    store.token = 'a'
    store.user = { id: 1, name: '张三' }
    store.bluetooth.mtu = 100
    await tick()
    expect(writes()).toBe(1)
    const raw = storage.getText(STORE_KEY)!
    expect(raw).not.toContain('张三')
    expect(() => JSON.parse(raw)).toThrow()
    expect(readPersisted({ key, storage })).toMatchObject({ token: 'a', user: { name: '张三' }, bluetooth: { mtu: 100 } })
  })

  it('survives a failing write and writes again at the next change', async () => {
    const storage = createMemoryStorage()
    let fail = true
    const flaky = { ...storage, setText: (k: string, t: string) => { if (fail) throw new Error('full'); storage.setText(k, t) } }
    const store = installStore(createPinia(), { key, storage: flaky })
    store.token = 'a'
    await tick()
    expect(store.token).toBe('a')
    fail = false
    store.protocol = true
    await tick()
    expect(readPersisted({ key, storage })).toMatchObject({ token: 'a', protocol: true })
  })
})
