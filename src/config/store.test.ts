/*
 * Runs the persisted store against in-memory storage under one fixed 32-byte key, from the sealed
 * copy through readPersisted and installStore and back to storage. Each test installs on its own
 * Pinia, so nothing but the key is shared. Writes happen after the change that caused them, so the
 * tests poll storage for an expected write and pause briefly where none should come. The second
 * suite needs no installed store: it hands sysFun a bare object and checks how the switches are
 * read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { installStore, STORE_KEY, readPersisted, sysFun, type AppStore } from './store'
import { cipherEngines, openText, sealText } from './cipher'
import { createMemoryStorage } from '@/platform/storage'

const key = new Uint8Array(32).fill(3)

/**
 * Seeds storage before the install: raw text goes in as it is and wins over persisted, which is
 * sealed first. With neither, storage stays empty and the store starts from its defaults.
 */
async function boot(persisted?: unknown, raw?: string) {
  const storage = createMemoryStorage()
  if (raw !== undefined) storage.setText(STORE_KEY, raw)
  else if (persisted !== undefined) storage.setText(STORE_KEY, await sealText(key, JSON.stringify(persisted)))
  let writes = 0
  // Only the store gets the counting wrapper. Seeding and reading use the plain storage, so the
  // count holds nothing but the store's own writes.
  const counting = { ...storage, setText: (k: string, t: string) => (writes++, storage.setText(k, t)) }
  const store = installStore(createPinia(), { key, storage: counting, persisted: await readPersisted({ key, storage }) })
  // The counter is handed out as a function because a plain number would stay at its value of this
  // moment, before any change was made.
  return { store, storage, writes: () => writes }
}

/** Lets the writes in flight finish (sealing is asynchronous; a busy machine may take its time). */
const written = () => new Promise((r) => setTimeout(r, 20))
/** Waits until what is stored passes the check. */
const stored = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 10 })

describe('persisted store', () => {
  it('starts a fresh installation with the defaults', async () => {
    const { store } = await boot()
    expect(store.url).toMatch(/^https?:\/\//)
    expect(store).toMatchObject({ token: '', protocol: false, version: '0.0.0', user: {}, role: {}, frame: [], warehouse: [] })
    expect(store.bluetooth).toEqual({ scan: 3000, service: 1500, write: 28, mtu: 182, cache: false })
    expect(store.sys.base.title).toBe('Quorvane进销存')
  })

  it('merges records key by key and replaces lists and other values', async () => {
    const { store } = await boot({
      token: 't1',
      bluetooth: { scan: 5000 },
      warehouse: [{ id: 9, name: '北仓' }],
      sys: { base: { title: '我的系统' }, fun: { digit: 3 } },
      extra: { kept: true },
    })
    expect(store.token).toBe('t1')
    // Only scan was persisted, so 5000 replaces 3000 while the other four fields keep their
    // defaults: mergeInto descends where both sides are records.
    expect(store.bluetooth).toEqual({ scan: 5000, service: 1500, write: 28, mtu: 182, cache: false })
    expect(store.warehouse).toEqual([{ id: 9, name: '北仓' }])
    expect(store.sys.base).toMatchObject({ title: '我的系统', company: 'Quorvane科技有限公司', icp: 'icp' })
    // The state's defaults hold no sys.fun, so the persisted record arrives as it is. The function
    // defaults come in only when sysFun reads it.
    expect(store.sys.fun).toEqual({ digit: 3 })
    expect((store.$state as unknown as Record<string, unknown>).extra).toEqual({ kept: true })
  })

  // Each case supplies a function, so sealing runs inside the test. All of them must end as null
  // from readPersisted, whether opening, parsing or the record check turns them down.
  it.each([
    ['not ours', async () => 'plain text'],
    ['plain JSON', async () => JSON.stringify({ token: 'stolen' })],
    ['wrong key', () => sealText(new Uint8Array(32).fill(9), JSON.stringify({ token: 'x' }))],
    ['not JSON inside', () => sealText(key, '{broken')],
    ['a list inside', () => sealText(key, '[1,2]')],
    ['truncated', async () => (await sealText(key, JSON.stringify({ token: 'x' }))).slice(0, 30)],
  ])('ignores a copy that is %s, then overwrites it', async (_name, raw) => {
    const { store, storage } = await boot(undefined, await raw())
    expect(store.token).toBe('')
    store.token = 'new'
    await stored(async () => expect((await readPersisted({ key, storage }))?.token).toBe('new'))
  })

  // The three assignments run in one synchronous stretch. The first sets pending and queues the
  // microtask, the other two return early, and the state is serialised once after all of them.
  it('writes once per burst of changes, and not as readable JSON', async () => {
    const { store, storage, writes } = await boot()
    store.token = 'a'
    store.user = { id: 1, name: '张三' }
    store.bluetooth.mtu = 100
    await stored(() => expect(writes()).toBeGreaterThan(0))
    // The count is already above zero here; the pause gives a second write time to show up before
    // the exact count is checked.
    await written()
    expect(writes()).toBe(1)
    const raw = storage.getText(STORE_KEY)!
    expect(raw).not.toContain('张三')
    expect(() => JSON.parse(raw)).toThrow()
    expect(await readPersisted({ key, storage })).toMatchObject({ token: 'a', user: { name: '张三' }, bluetooth: { mtu: 100 } })
  })

  it('never writes the payment or storage credentials of the settings, nor restores them from an old copy', async () => {
    const { store, storage } = await boot({ sys: { base: {}, pay: { wechat: { state: true, key: 'old-merchant-key' } } } })
    // The restored copy loses pay.wechat.key because installStore strips credentials after
    // merging. The state switch is no credential and stays.
    expect(store.sys.pay?.wechat).toEqual({ state: true })
    store.sys = ({ base: {}, pay: { alipay: { state: true, account: 4, private: 'PEM-PRIVATE' } }, api: { s3: { state: true, secret: 'sk-1', url: 'cdn.example' } } }) as unknown as AppStore['sys']
    await stored(async () => expect((await readPersisted({ key, storage }))?.sys).toEqual({ base: {}, pay: { alipay: { state: true, account: 4 } }, api: { s3: { state: true, url: 'cdn.example' } } }))
    // Stripping works on a deep copy made for the write, so the running app still has the secret
    // in memory.
    expect(store.sys.api?.s3).toMatchObject({ secret: 'sk-1' })
  })

  it('keeps the order of bursts: the last change is what stays', async () => {
    const { store, storage } = await boot()
    for (let i = 1; i <= 5; i++) {
      store.token = 't' + i
      // Yielding lets the queued write run before the next assignment, so each value is a burst of
      // its own. The five seals are chained; without the chain a slow early one could land after
      // t5.
      await Promise.resolve()
    }
    await stored(async () => expect((await readPersisted({ key, storage }))?.token).toBe('t5'))
  })

  it('survives a failing write and writes again at the next change', async () => {
    const storage = createMemoryStorage()
    let fail = true
    // The throw happens inside the write chain, where it is caught. Uncaught, it would leave the
    // chain rejected and later writes would be skipped.
    const flaky = { ...storage, setText: (k: string, t: string) => { if (fail) throw new Error('full'); storage.setText(k, t) } }
    const store = installStore(createPinia(), { key, storage: flaky })
    store.token = 'a'
    await written()
    expect(store.token).toBe('a')
    fail = false
    store.protocol = true
    // Token 'a' is saved although its own write failed, because each write carries the whole state
    // and not just the change.
    await stored(async () => expect(await readPersisted({ key, storage })).toMatchObject({ token: 'a', protocol: true }))
  })

  it('never lets a stored "__proto__" reach the objects\' prototype', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, which survives being serialised and sealed
    // by boot. In an object literal it would set the prototype instead and vanish from the JSON.
    const { store } = await boot(JSON.parse('{"sys":{"__proto__":{"polluted":true},"base":{"title":"x"}},"__proto__":{"fun":{"bor":{"see":true}}}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(({} as Record<string, unknown>).fun).toBeUndefined()
    expect(store.sys.base.title).toBe('x')
  })

  it('writes nothing in a run without its key, so the sealed copy stays for the next start', async () => {
    const storage = createMemoryStorage({ [STORE_KEY]: 'g1:sealed-by-the-old-key' })
    // With persist false, installStore returns before it subscribes, so the change below queues no
    // write.
    const store = installStore(createPinia(), { key, storage, persisted: null, persist: false })
    store.token = 'x'
    await written()
    expect(storage.getText(STORE_KEY)).toBe('g1:sealed-by-the-old-key')
  })

  it('reads what the fallback cipher wrote, and the reverse', async () => {
    const noble = await cipherEngines.nobleGcm()
    // GCM output is fully determined by key, nonce and plaintext. Fixing the nonce is what lets
    // the two engines be compared byte for byte.
    const nonce = new Uint8Array(12).fill(1)
    const plain = new TextEncoder().encode('{"token":"x"}')
    const a = await noble.seal(key, nonce, plain)
    const b = await cipherEngines.webGcm.seal(key, nonce, plain)
    expect(Array.from(a)).toEqual(Array.from(b))
    expect(await openText(key, await sealText(key, '同一份'))).toBe('同一份')
  })
})

describe('business switches', () => {
  // Passing the store explicitly keeps sysFun from falling back to useStore(), which needs an
  // active Pinia.
  const read = (fun: Record<string, unknown> | undefined) => sysFun({ sys: { base: {}, fun } } as unknown as AppStore)

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', true],
    ['false', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('a switch sent as %s reads %s', (_, value, expected) => {
    // backup is the one switch here that is on by default, so the false rows also show that a sent
    // value, null included, overrides the default.
    const fun = read({ range: value, examine: value, money: value, etx: value, itx: value, dtc: value, backup: value })
    for (const key of ['range', 'examine', 'money', 'etx', 'itx', 'dtc', 'backup']) expect(fun[key]).toBe(expected)
  })

  it('keeps the defaults of switches not sent and the other settings as sent', () => {
    expect(read(undefined)).toMatchObject({ examine: false, backup: true, digit: 2, blc: 'bor' })
    // digit stays the text '3': only the on/off switches are converted, other settings pass
    // through as sent.
    expect(read({ blc: 'buy', digit: '3', price: 'bill' })).toMatchObject({ blc: 'buy', digit: '3', price: 'bill', backup: true })
  })
})
