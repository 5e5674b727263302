import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../tests/helpers'
import { applyBundle, bundleFields, loadBase, REPORT_KEY, withoutCredentials } from './startup'
import { storage } from '@/platform/storage'
import type { AppStore } from './store'

let app: Harness
afterEach(() => app?.unmount())

const report = (add: string) => ({
  web: { scene: 'ws', add: '127.0.0.1', port: '3676' },
  app: { scene: 'wss', add, port: '3676' },
  pos: { scene: 'ws', add: '127.0.0.1', port: '3676' },
})

function bundle(over: Record<string, unknown> = {}) {
  return {
    user: { id: 1, name: '管理员' },
    role: { id: 1, name: '管理员', fun: { bor: { see: true } } },
    message: [{ id: 9, title: '新消息' }],
    sys: { base: { title: '演示', notice: '你好' }, fun: { backup: false }, shop: { msau: false }, report: report('r.example') },
    frame: [{ id: 1, name: '总部', sub: [] }],
    field: [{ module: 'bor', config: {} }],
    classify: [{ id: 1, name: '原料供应商', sub: [] }],
    assort: [{ id: 1, name: '零售客户', sub: [] }],
    category: [{ id: 1, name: '水果', sub: [] }],
    key: 'rk-1',
    warehouse: [{ id: 1, name: '主仓' }],
    account: [{ id: 1, name: '现金' }],
    inc: [{ id: 1, name: '利息收入' }],
    exp: [{ id: 1, name: '房租' }],
    ...over,
  }
}

const answer = (info: unknown) => () => ({ state: 'success', info })

describe('start-up loader', () => {
  it('copies the bundle field by field in its order, each replacing the store field whole', () => {
    const assigned: string[] = []
    const soft = new Proxy({ app: '1.3.5', product: 'erp', edition: 'demo', version: '2.6.1', key: '' } as Record<string, unknown>, {
      set(t, k, v) {
        assigned.push('soft.' + String(k))
        t[k as string] = v
        return true
      },
    })
    const target: Record<string, unknown> = { soft, role: { fun: { old: { see: true } }, extra: 1 } }
    const store = new Proxy(target, {
      set(t, k, v) {
        assigned.push(String(k))
        t[k as string] = v
        return true
      },
    }) as unknown as AppStore
    const info = bundle()
    applyBundle(store, info)
    expect(assigned).toEqual(bundleFields.map((f) => (f === 'key' ? 'soft.key' : f)))
    expect(target.role).toEqual(info.role)
    expect(soft).toMatchObject({ app: '1.3.5', version: '2.6.1', key: 'rk-1' })
  })

  it('keeps no payment or storage credentials of the settings in the store', () => {
    const sys = {
      base: { title: 'x' },
      pay: {
        cash: { state: true, account: 1 },
        wechat: { state: true, account: 2, app: 'wx1', secret: 's', key: 'k', private: 'p', merchant: 'm' },
        alipay: { state: false, account: '', id: 'a', private: 'p', public: 'q' },
      },
      api: { s3: { state: true, url: 'cdn.example', bucket: 'b', key: 'ak', secret: 'sk' } },
    }
    const out = withoutCredentials(sys) as typeof sys
    expect(out.pay.wechat).toEqual({ state: true, account: 2 })
    expect(out.pay.alipay).toEqual({ state: false, account: '' })
    expect(out.pay.cash).toEqual({ state: true, account: 1 })
    expect(out.api.s3).toEqual({ state: true, url: 'cdn.example' })
    expect(sys.pay.wechat.secret).toBe('s')
  })

  it('fills the store, writes the report addresses once and asks for backup and shop run as set', async () => {
    app = mountShell()
    const { http, store } = app
    store.soft = { app: '1.3.5', product: 'erp', edition: 'demo', version: '2.6.1', key: '' }
    http.on('app/base', answer(bundle({ sys: { base: { title: 'A' }, fun: { backup: true }, shop: { msau: true }, report: report('first') } })))
    http.on('service/backup', () => ({ state: 'error', message: '备份目录不可写' }))
    http.on('service/mallState', answer(null))
    expect(await loadBase(store)).toBe(true)
    await settle()
    expect(store.user).toEqual({ id: 1, name: '管理员' })
    expect(store.role.fun).toEqual({ bor: { see: true } })
    expect(store.soft).toMatchObject({ key: 'rk-1', version: '2.6.1' })
    expect(store.warehouse).toEqual([{ id: 1, name: '主仓' }])
    expect(JSON.parse(storage.getText(REPORT_KEY)!).app.add).toBe('first')
    expect(http.sent('service/backup')[0].method).toBe('POST')
    expect(http.sent('service/mallState')).toHaveLength(1)
    expect(app.feedback.toasts).toEqual([{ title: '备份目录不可写', icon: 'none' }])

    // A later bundle with other report presets leaves the device's addresses alone.
    http.on('app/base', answer(bundle({ sys: { base: {}, fun: { backup: false }, shop: { msau: false }, report: report('second') } })))
    await loadBase(store)
    await settle()
    expect(JSON.parse(storage.getText(REPORT_KEY)!).app.add).toBe('first')
    expect(http.sent('service/backup')).toHaveLength(1)
    expect(http.sent('service/mallState')).toHaveLength(1)
  })

  it.each([
    ['absent', null],
    ['the empty text', ''],
    ['a stored empty text', '""'],
  ])('writes the report addresses when the key holds %s', async (_what, held) => {
    app = mountShell()
    if (held !== null) storage.setText(REPORT_KEY, held)
    app.http.on('app/base', answer(bundle()))
    await loadBase(app.store)
    expect(JSON.parse(storage.getText(REPORT_KEY)!)).toEqual(report('r.example'))
  })

  it('keeps the previous store after a refused bundle, shows the message and runs no later step', async () => {
    app = mountShell()
    const { http, store } = app
    http.on('app/base', answer(bundle({ sys: { base: {}, fun: { backup: true }, shop: { msau: true }, report: report('x') } })))
    http.on('service/backup', answer(null))
    http.on('service/mallState', answer(null))
    await loadBase(store)
    await settle()
    storage.remove(REPORT_KEY)
    const before = JSON.stringify(store.$state)
    http.on('app/base', () => ({ state: 'error', message: '账号已停用' }))
    expect(await loadBase(store)).toBe(false)
    await settle()
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(app.feedback.lastToast()).toBe('账号已停用')
    expect(storage.getText(REPORT_KEY)).toBeNull()
    expect(http.sent('service/backup')).toHaveLength(1)
    expect(http.sent('service/mallState')).toHaveLength(1)
  })

  it('changes nothing and shows nothing when the bundle gets no reply', async () => {
    app = mountShell()
    app.store.user = { id: 5 }
    app.http.on('app/base', () => 'no-reply')
    expect(await loadBase(app.store)).toBe(false)
    expect(app.store.user).toEqual({ id: 5 })
    expect(app.feedback.toasts).toEqual([])
  })

  it('keeps only the latest of overlapping loads, whichever reply arrives last', async () => {
    app = mountShell()
    const replies: ((v: unknown) => void)[] = []
    app.http.on('app/base', () => new Promise((resolve) => replies.push(resolve)))
    const older = loadBase(app.store)
    const newer = loadBase(app.store)
    await settle()
    replies[1]({ state: 'success', info: bundle({ user: { id: 1, name: '新名字' } }) })
    replies[0]({ state: 'success', info: bundle({ user: { id: 1, name: '旧名字' } }) })
    expect(await newer).toBe(true)
    expect(await older).toBe(false)
    expect(app.store.user).toEqual({ id: 1, name: '新名字' })
  })
})
