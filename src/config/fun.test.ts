import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../tests/helpers'
import {
  $fun,
  allowed,
  auth,
  hasRelation,
  compareVersions,
  deepClone,
  delUuid,
  addUuid,
  downFile,
  equals,
  flatten,
  formDetail,
  formDetailTable,
  formValidateSync,
  getHostName,
  objToParm,
  queryHandle,
  urlFull,
  uuid,
  validator,
  versionToNumber,
  web,
  type ValidatorKind,
} from './fun'
import { navState, reLaunch } from '@/platform/nav'
import { formPageOf } from './formPage'
import { registerPage } from '@/platform/pageLoader'
import { bus } from '@/platform/bus'
import { installFiles } from '@/platform/files'
import { createFakeFiles, type FakeFiles } from '@/platform/fakes/files'
import { createFakeClipboard, installClipboard, type Clipboard } from '@/platform/clipboard'

const Stub = defineComponent({ render: () => h('div', 'stub') })
for (const path of ['pages/console/home', 'pages/fun/purchase/bor/form', 'pages/fun/customers/cit/form', 'pages/alone/web']) registerPage(path, Stub)

let t: Harness
beforeEach(() => {
  t = mountShell()
})
afterEach(() => {
  vi.useRealTimers()
  t.unmount()
})

const top = () => navState.stack[navState.stack.length - 1]

describe('auth', () => {
  it.each<[unknown, string, unknown]>([
    [{ bor: { see: true } }, 'bor.see', true],
    [{ bor: { see: false } }, 'bor.see', false],
    [{ bor: {} }, 'bor.see', false],
    [{ buy: { see: true } }, 'bor.see', false],
    [undefined, 'bor.see', false],
    [null, 'bor.see', false],
    [{ bor: { see: true } }, 'bor', { see: true }],
    [{ bor: { see: true } }, 'bor.see.more', false],
    [{ bor: { see: true } }, 'toString', false],
  ])('tree %j, key %s gives %j', (tree, key, want) => {
    ;(t.store.role as Record<string, unknown>) = { ...(t.store.role ?? {}), fun: tree }
    expect(auth(key)).toEqual(want)
  })

  it('is followed by a computed when a module is added to the tree in place', () => {
    t.store.role = { fun: {} } as typeof t.store.role
    const allowed = computed(() => auth('bor.see'))
    expect(allowed.value).toBe(false)
    t.store.role.fun!.bor = { see: true }
    expect(allowed.value).toBe(true)
  })
})

describe('allowed and hasRelation', () => {
  it.each<[string, unknown, string, boolean]>([
    ['an action that is true', { bor: { add: true } }, 'bor.add', true],
    ['an action that is false', { bor: { add: false } }, 'bor.add', false],
    ['an action held as 1', { bor: { add: 1 } }, 'bor.add', true],
    ['an action held as "1"', { bor: { add: '1' } }, 'bor.add', true],
    ['an action held as 0', { bor: { add: 0 } }, 'bor.add', false],
    ['an action held as "0"', { bor: { add: '0' } }, 'bor.add', false],
    ['an action held as another text', { bor: { add: 'no' } }, 'bor.add', false],
    ['a missing action', { bor: {} }, 'bor.add', false],
    ['a missing module', { buy: { add: true } }, 'bor.add', false],
    ['no tree', undefined, 'bor.add', false],
    ['a module record', { bor: {} }, 'bor', true],
    ['a module that is a switch', { bor: false }, 'bor', false],
    ['a missing module by itself', {}, 'bor', false],
  ])('%s: %j, %s → %s', (_case, tree, key, want) => {
    ;(t.store.role as Record<string, unknown>) = { ...(t.store.role ?? {}), fun: tree }
    expect(allowed(key)).toBe(want)
  })

  it.each<[unknown, boolean]>([
    [{ state: true, type: 'bor', form: 1, number: 'GHDD000001' }, true],
    [{ state: 1, number: 'GHDD000001' }, true],
    [{ state: false, number: 'GHDD000001' }, false],
    [{ state: 0 }, false],
    [[{ type: 'buy' }], true],
    [[], false],
    [{ type: 'buy' }, true],
    [{}, false],
    ['GHDD000001', true],
    ['', false],
    ['0', false],
    [1, true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('relation %j is set: %s', (value, want) => {
    expect(hasRelation(value)).toBe(want)
  })
})

describe('formDetail', () => {
  it('opens the form of a document the user may see', async () => {
    t.store.role = { ...(t.store.role ?? {}), fun: { bor: { see: true }, cit: { see: true } } } as typeof t.store.role
    await reLaunch('/pages/console/home')
    formDetail('bor', 12)
    await settle()
    expect(top()?.path).toBe('pages/fun/purchase/bor/form')
    expect(top()?.options).toEqual({ id: '12' })
  })

  it.each(['ca', 'cb', 'cit'])('opens the customer opening balance for %s', async (code) => {
    t.store.role = { ...(t.store.role ?? {}), fun: { cit: { see: true } } } as typeof t.store.role
    await reLaunch('/pages/console/home')
    formDetail(code, 3)
    await settle()
    expect(top()?.path).toBe('pages/fun/customers/cit/form')
  })

  it('does nothing without the permission or for an unknown code', async () => {
    t.store.role = { ...(t.store.role ?? {}), fun: { bor: { see: false } } } as typeof t.store.role
    await reLaunch('/pages/console/home')
    formDetail('bor', 1)
    formDetail('nope', 1)
    formDetail('constructor', 1)
    await settle()
    expect(navState.stack.length).toBe(1)
    expect(t.feedback.toasts).toEqual([])
  })

  it('gives a type its form page, and names the table for a code it has no row for', () => {
    expect(formPageOf('bor')).toBe('pages/fun/purchase/bor/form')
    for (const code of ['nope', 'constructor']) expect(() => formPageOf(code)).toThrow(`document type "${code}" has no row in formDetailTable (config/fun.ts)`)
  })

  it('knows the 33 codes of its 29 rows', () => {
    expect(Object.keys(formDetailTable).length).toBe(33)
    for (const [code, row] of Object.entries(formDetailTable)) {
      expect(row.page).toMatch(/^pages\/fun\/[a-z]+\/[a-z]+\/form$/)
      expect(row.auth).toBe(row.page.split('/')[3] + '.see')
      if (!['ca', 'cb', 'sa', 'sb'].includes(code)) expect(row.page.split('/')[3]).toBe(code)
    }
  })
})

describe('validator', () => {
  it.each<[ValidatorKind, unknown, boolean]>([
    ['amount', '12.3456', true],
    ['amount', '12.34567', false],
    ['amount', '-1', false],
    ['amount', 12.5, true],
    ['amount', '1,000', false],
    ['amount', ' 1', false],
    ['amount', '.5', false],
    ['amount', '5.', false],
    ['price', '-1.5', true],
    ['price', '--1', false],
    ['integer', '+3', true],
    ['integer', '3.0', false],
    ['integer', '-3', false],
    ['percent', '100.00', true],
    ['percent', '99.99', true],
    ['percent', '100.5', false],
    ['percent', '100.000', false],
    ['rate', '100.00', true],
    ['rate', '100.5', false],
    ['rate', '7', true],
    ['ratio', '0.25', true],
    ['integral', '10.123', false],
    ['number', '', false],
    ['number', '007', true],
    ['empty', '', true],
    ['empty', ' \t\n\u3000', true],
    ['empty', 'x', false],
    ['url', 'https://', true],
    ['url', 'http://erp.test/x', true],
    ['url', 'HTTP://erp.test', false],
    ['url', 'ftp://x', false],
    ['variable', 'a_1', true],
    ['variable', '1a', false],
    ['email', 'a.b+c@x-y.example.com', true],
    ['email', 'a@b', false],
    ['email', 'a@@b.com', false],
  ])('%s %j → %j', (kind, value, want) => {
    expect(validator(kind, value)).toBe(want)
  })

  it('knows no other kind', () => {
    expect(validator('phone' as ValidatorKind, '123')).toBe(false)
  })
})

describe('plain data', () => {
  it('deepClone copies records holding lists of records; null stays null', () => {
    const given = { a: [{ b: 1, c: null }, { b: 2, d: [1, 2] }], e: null, f: 'x' }
    const copy = deepClone(given)
    expect(copy).toEqual(given)
    copy.a[0].b = 9
    ;(copy.a[1].d as number[]).push(3)
    expect(given.a[0].b).toBe(1)
    expect(given.a[1].d).toEqual([1, 2])
    expect(copy.e).toBeNull()
    expect(deepClone(null)).toBeNull()
  })

  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: '1' }, { a: 1 }, false],
    [[1, 2], [1, 2, 3], false],
    [0, '', false],
    [null, undefined, false],
    [null, null, true],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [[], {}, false],
    ['x', 'x', true],
  ])('equals(%j, %j) = %j', (a, b, want) => {
    expect(equals(a, b)).toBe(want)
  })

  it('uuid gives base-36 lower-case keys of the asked length', () => {
    for (let i = 0; i < 200; i++) expect(uuid()).toMatch(/^[0-9a-z]{4}$/)
    expect(uuid(12)).toMatch(/^[0-9a-z]{12}$/)
  })

  it('addUuid and delUuid copy the rows and leave the given list untouched', () => {
    const rows = [{ id: 1, name: 'a', uuid: 'old1' }, { id: 2, name: 'b', uuid: '' }, { id: 3 }]
    const keyed = addUuid(rows)
    expect(keyed.map((r) => r.uuid).every((k) => /^[0-9a-z]{4}$/.test(k))).toBe(true)
    expect(keyed[0].uuid).not.toBe('old1')
    expect(rows[0].uuid).toBe('old1')
    const plain = delUuid(keyed)
    expect(plain).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3 }])
    expect(keyed.every((r) => 'uuid' in r)).toBe(true)
    // An empty key is left as it is.
    expect(delUuid(rows)[1]).toEqual({ id: 2, name: 'b', uuid: '' })
  })

  it('flatten lists a tree in pre-order and sets levels from the start level', () => {
    const tree = [
      { id: 1, sub: [{ id: 2, sub: [{ id: 3 }] }, { id: 4, sub: [] }] },
      { id: 5 },
    ]
    const flat = flatten(tree, 'sub', 1)
    expect(flat.map((n) => n.id)).toEqual([1, 2, 3, 4, 5])
    expect(flat.map((n) => (n as { level?: number }).level)).toEqual([1, 2, 3, 2, 1])
    expect(flat[0]).toBe(tree[0])
    const other = [{ id: 1, children: [{ id: 2 }] }]
    expect(flatten(other, 'children').map((n) => n.id)).toEqual([1, 2])
    expect('level' in other[0]).toBe(false)
  })

  it('queryHandle drops only top-level lists of one empty text', () => {
    const data = { number: [''], time: ['', ''], name: '', list: ['a'], nested: { number: [''] } }
    expect(queryHandle(data)).toEqual({ time: ['', ''], name: '', list: ['a'], nested: { number: [''] } })
    expect(data.number).toEqual([''])
  })
})

describe('addresses and versions', () => {
  it('urlFull puts the server address before server paths only', () => {
    expect(urlFull('/storage/a.png')).toBe('http://erp.test/storage/a.png')
    expect(urlFull('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
    expect(urlFull('')).toBe('')
    expect(urlFull('storage/a.png')).toBe('storage/a.png')
  })

  it.each([
    ['https://erp.example.com:8080/api/x', 'erp.example.com'],
    ['http://192.168.1.5/', '192.168.1.5'],
    ['erp.example.com:88', 'erp.example.com'],
    ['HTTPS://x.com', 'HTTPS'],
  ])('getHostName(%s) = %s', (address, want) => {
    expect(getHostName(address)).toBe(want)
  })

  it('versionToNumber joins the digits; compareVersions compares segment by segment', () => {
    expect(versionToNumber('1.3.5')).toBe(135)
    expect(versionToNumber('2.0')).toBe(20)
    expect(versionToNumber('2.0') > versionToNumber('1.3.5')).toBe(false)
    expect(versionToNumber('')).toBe(0)
    expect(versionToNumber('1.3.5-beta')).toBeNaN()
    expect(compareVersions('2.0', '1.3.5')).toBe(1)
    expect(compareVersions('1.4.0', '1.3.10')).toBe(1)
    expect(compareVersions('1.3.10', '1.4.0')).toBe(-1)
    expect(compareVersions('1.3.5', '1.3.5.0')).toBe(0)
    expect(compareVersions('1.3', 'x')).toBeNaN()
  })

  it('objToParm percent-encodes keys and values of page addresses', () => {
    expect(objToParm({ id: 7, readonly: true })).toBe('id=7&readonly=true')
    expect(objToParm({ goods: 3, spec: '红色/大' })).toBe('goods=3&spec=%E7%BA%A2%E8%89%B2%2F%E5%A4%A7')
    expect(objToParm({ a: [1, 2], b: { c: "x y!'()*" }, d: null, e: '', f: undefined, g: [], h: {} })).toBe(
      'a%5B0%5D=1&a%5B1%5D=2&b%5Bc%5D=x%20y%21%27%28%29%2A&d=&e=',
    )
  })

  it('web opens the in-app web page with the address as one option', async () => {
    await reLaunch('/pages/console/home')
    const address = 'https://erp.test/#/token?iframe&key=a b&x=销'
    web(address)
    await settle()
    expect(top()?.path).toBe('pages/alone/web')
    expect(top()?.options).toEqual({ url: address })
  })
})

describe('formValidateSync', () => {
  it('turns the outcome of a form validation into true or false, never failing', async () => {
    expect(await formValidateSync({ validate: () => Promise.resolve() })).toBe(true)
    expect(await formValidateSync({ validate: () => Promise.reject([{ message: '请输入' }]) })).toBe(false)
    expect(
      await formValidateSync({
        validate: () => {
          throw new Error('not mounted')
        },
      }),
    ).toBe(false)
    expect(await formValidateSync(null)).toBe(false)
  })
})

describe('downFile', () => {
  let files: FakeFiles
  let clip: Clipboard & { texts: string[] }
  const URL_ = 'https://erp.test/storage/export/采购单.xlsx'
  const modals = () => t.feedback.modals.map((m) => ({ content: m.content, showCancel: m.showCancel }))

  beforeEach(() => {
    files = createFakeFiles()
    installFiles(files)
    clip = createFakeClipboard()
    installClipboard(clip)
    vi.useFakeTimers()
  })

  it('downloads without the request path, saves, announces, and opens the file 2000 ms later', async () => {
    t.store.token = 'secret'
    const heard: unknown[] = []
    const onDone = (p: unknown) => heard.push(p)
    bus.on('downFileSuccess', onDone)
    const done = downFile(URL_)
    expect(t.feedback.loadingShown).toBe(true)
    expect(t.feedback.loadings).toEqual(['正在下载...'])
    await vi.advanceTimersByTimeAsync(0)
    expect(t.feedback.loadingShown).toBe(false)
    expect(files.downloads).toEqual([{ url: URL_, timeout: 60000 }])
    expect(t.http.requests).toEqual([])
    expect(files.saved.map((f) => f.name)).toEqual(['采购单.xlsx'])
    expect(heard).toEqual([undefined])
    expect(t.feedback.toasts).toEqual([{ title: '下载成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(files.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(files.opened).toEqual(['data://files/采购单.xlsx'])
    expect(t.feedback.modals).toEqual([])
    bus.off('downFileSuccess', onDone)
  })

  it.each<[string, (f: FakeFiles) => void, string]>([
    ['a 404', (f) => f.answers.set(URL_, { status: 404 }), '下载失败'],
    ['a 500', (f) => f.answers.set(URL_, { status: 500 }), '下载失败'],
    ['no reply', (f) => f.answers.set(URL_, 'no-reply'), '下载失败'],
    ['a save that fails', (f) => (f.refuseSave = true), '保存失败'],
  ])('reports %s in a modal without cancel button and no success toast', async (_, arrange, message) => {
    arrange(files)
    const heard: unknown[] = []
    const onDone = () => heard.push(1)
    bus.on('downFileSuccess', onDone)
    const done = downFile(URL_)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(modals()).toEqual([{ content: message, showCancel: false }])
    expect(t.feedback.toasts).toEqual([])
    expect(t.feedback.loadingShown).toBe(false)
    expect(heard).toEqual([])
    expect(files.opened).toEqual([])
    bus.off('downFileSuccess', onDone)
  })

  it('copies the address when no viewer opens the file', async () => {
    files.refuseOpen = true
    const done = downFile(URL_)
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(clip.texts).toEqual([URL_])
    expect(modals()).toEqual([{ content: '不支持打开的文件类型，文件路径已复制到剪切板', showCancel: false }])
  })

  it('shows the address instead when the clipboard refuses too', async () => {
    files.refuseOpen = true
    installClipboard({
      setText: async () => {
        throw new Error('denied')
      },
    })
    const done = downFile(URL_)
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(modals()).toEqual([{ content: '不支持打开的文件类型，文件路径：' + URL_, showCancel: false }])
  })
})

describe('$fun', () => {
  it('holds the 18 helpers and the segment-wise version comparison', () => {
    expect(Object.keys($fun).sort()).toEqual(
      [
        'auth', 'formDetail', 'validator', 'deepClone', 'equals', 'uuid', 'addUuid', 'delUuid', 'downFile', 'urlFull', 'web',
        'objToParm', 'flatten', 'queryHandle', 'formValidateSync', 'sleep', 'getHostName', 'versionToNumber', 'compareVersions',
      ].sort(),
    )
  })
})
