import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ReportHelper, installReport, helperRequest, type TemplateInput } from './report'
import { decodeBase64, encode } from './base64'
import { installBluetooth } from './bluetooth'
import { installStore, type AppStore } from './store'
import { installSocket } from '@/platform/socket'
import { installFeedback } from '@/platform/feedback'
import { installImages } from '@/platform/images'
import { installBle } from '@/platform/ble'
import { createMemoryStorage, installStorage, storage } from '@/platform/storage'
import { setPlatform } from '@/platform/device'
import { createFakeSocket, type FakeSocketClient } from '@/platform/fakes/socket'
import { createFakeFeedback, type FakeFeedback } from '@/platform/fakes/feedback'
import { createFakeImages, type FakeImages } from '@/platform/fakes/images'
import { createFakeBle, fakePrinter, type FakeBle } from '@/platform/fakes/ble'
import { installFiles } from '@/platform/files'
import { createFakeFiles, type FakeFiles } from '@/platform/fakes/files'

let store: AppStore
let sock: FakeSocketClient
let feedback: FakeFeedback
let images: FakeImages
let ble: FakeBle
let client: ReportHelper
let files: FakeFiles

const parseError = (text: string) => {
  try {
    JSON.parse(text)
  } catch (err) {
    return (err as Error).message
  }
  return ''
}
const settle = () => new Promise((r) => setTimeout(r, 0))
const setAddress = (app: unknown) => storage.setText('report', JSON.stringify({ web: { scene: 'ws', add: 'w', port: '1' }, app, pos: {} }))
const inputs: TemplateInput[] = [
  { template: 'T1', source: { bor: { form: { number: 'CG-1', people: '张三' } } } },
  { template: 'T2', source: { bor: { form: { number: 'CG-2' } }, company: { name: '演示' } } },
  { template: 'T3', source: {} },
]

beforeEach(() => {
  installStorage(createMemoryStorage())
  setActivePinia(createPinia())
  store = installStore(createPinia(), { key: new Uint8Array(32).fill(1) })
  store.url = 'https://erp.example.com:8443/erp/'
  store.soft.key = 'secret-key'
  installReport(store)
  installBluetooth(store)
  sock = createFakeSocket()
  installSocket(sock)
  feedback = createFakeFeedback()
  installFeedback(feedback)
  images = createFakeImages()
  installImages(images)
  ble = createFakeBle([fakePrinter('p1', 'P', -1)])
  installBle(ble)
  setPlatform('web')
  files = createFakeFiles()
  installFiles(files)
  client = new ReportHelper()
})
afterEach(() => setPlatform(null))

describe('connect', () => {
  it('opens scene://add:port?origin=<server host> from the `app` entry', async () => {
    setAddress({ scene: 'wss', add: '10.0.0.5', port: '3676' })
    await expect(client.connect()).resolves.toBe(client)
    expect(sock.links.map((l) => l.url)).toEqual(['wss://10.0.0.5:3676?origin=erp.example.com'])
    expect(client.token).toBe('secret-key')
  })

  it.each([
    ['absent', null],
    ['not JSON', '{x'],
    ['without app', JSON.stringify({ web: { scene: 'wss', add: 'x', port: '1' } })],
  ])('storage %s: ws://127.0.0.1:3676', async (_n, text) => {
    if (text !== null) storage.setText('report', text)
    await client.connect()
    expect(sock.last()!.url).toBe('ws://127.0.0.1:3676?origin=erp.example.com')
  })

  it('reuses the open socket (a changed address waits until it closes), then opens a new one', async () => {
    setAddress({ scene: 'ws', add: 'a.host', port: '1' })
    await client.connect()
    setAddress({ scene: 'ws', add: 'b.host', port: '2' })
    store.soft.key = 'next-key'
    await client.connect()
    expect(sock.links).toHaveLength(1)
    expect(client.token).toBe('next-key')
    client.document('R', inputs)
    expect(sock.links[0].sent).toHaveLength(1)
    // closed mid-job: forgotten; nothing reconnects by itself
    sock.links[0].drop()
    expect(() => client.document('R', inputs)).toThrow('ReportHelper Not connected')
    expect(sock.links).toHaveLength(1)
    await client.connect()
    expect(sock.links.map((l) => l.url)).toEqual(['ws://a.host:1?origin=erp.example.com', 'ws://b.host:2?origin=erp.example.com'])
    client.document('R', inputs)
    expect(sock.links[1].sent).toHaveLength(1)
  })

  it('fails when the socket errors before opening, or opening throws; the next connect tries again', async () => {
    sock.mode = 'refuse'
    await expect(client.connect()).rejects.toBeUndefined()
    expect(() => client.esc('R', inputs)).toThrow('ReportHelper Not connected')
    sock.mode = 'accept'
    sock.throwOnConnect = new SyntaxError('bad address')
    await expect(client.connect()).rejects.toBeUndefined()
    sock.throwOnConnect = null
    await expect(client.connect()).resolves.toBe(client)
  })

  it('connects made while a socket is opening wait for that one', async () => {
    sock.mode = 'manual'
    const a = client.connect()
    const b = client.connect()
    expect(sock.links).toHaveLength(1)
    sock.links[0].accept()
    await expect(Promise.all([a, b])).resolves.toEqual([client, client])
    client.img('R', inputs)
    expect(sock.links[0].sent).toHaveLength(1)
  })
})

describe('jobs', () => {
  it.each(['document', 'sheet', 'img'] as const)('%s: instruct, token, name, templates in order', async (kind) => {
    await client.connect()
    client[kind]('采购单', inputs)
    const text = sock.last()!.sent[0]
    const req = JSON.parse(text)
    expect(Object.keys(req)).toEqual(['instruct', 'token', 'name', 'templates'])
    expect(req).toMatchObject({ instruct: kind, token: 'secret-key', name: '采购单' })
    expect(req.templates.map((t: { template: string }) => t.template)).toEqual(['T1', 'T2', 'T3'])
    for (const [i, t] of req.templates.entries()) {
      expect(Object.keys(t)).toEqual(['source', 'template'])
      expect(t.source).toMatch(/^Json=[A-Za-z0-9+/]*={0,2};Encoding=utf-8$/)
      const bytes = decodeBase64(t.source.slice(5, -15))!
      expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual(inputs[i].source)
    }
  })

  it.each(['esc', 'tspl'] as const)('%s: instruct, name, token, templates', (kind) => {
    expect(Object.keys(JSON.parse(helperRequest(kind, 'k', 'n', inputs)))).toEqual(['instruct', 'name', 'token', 'templates'])
  })

  it('Base64 is the standard one of the UTF-8 bytes', () => {
    expect(encode('张三')).toBe('5byg5LiJ')
    expect(encode('{"a":"€"}')).toBe('eyJhIjoi4oKsIn0=')
    expect(encode('')).toBe('')
  })
})

describe('replies', () => {
  const pdf = Buffer.from('%PDF-1.7 test').toString('base64')
  const reply = async (value: unknown) => {
    await client.message(typeof value === 'string' ? value : JSON.stringify(value))
    await settle()
  }

  it('a document is written and opened as a PDF, a sheet as xlsx, a picture previewed', async () => {
    await reply({ state: 'success', instruct: 'document', mime: 'application/octet-stream', str: pdf })
    await reply({ state: 'success', instruct: 'sheet', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', str: 'UEsDBA==' })
    await reply({ state: 'success', instruct: 'img', mime: 'image/png', str: 'iVBORw0KGgo=' })
    expect(files.written.map((w) => w.ext)).toEqual(['pdf', 'xlsx', 'png'])
    expect(files.written[0].data).toBe(pdf)
    expect(files.documents).toEqual([
      { path: files.written[0].path, type: 'pdf' },
      { path: files.written[1].path, type: 'xlsx' },
    ])
    expect(images.previews).toEqual([{ urls: [files.written[2].path], name: '报表图片', start: 0 }])
    expect(feedback.toasts).toEqual([])
    expect(feedback.modals).toEqual([])
  })

  it.each([
    ['the viewer refuses a PDF', () => (files.refuseOpen = true), { instruct: 'document', str: pdf }, '文档打开失败'],
    ['the viewer refuses a sheet', () => (files.refuseOpen = true), { instruct: 'sheet', str: pdf }, '表格打开失败'],
    ['the file cannot be written', () => (files.refuseWrite = true), { instruct: 'document', str: pdf }, 'BASE64转存失败'],
    ['the Base64 cannot be decoded', () => undefined, { instruct: 'document', str: '%%%not-base64' }, 'BASE64转存失败'],
    ['a picture without data', () => undefined, { instruct: 'img', str: '' }, 'BASE64转存失败'],
  ])('%s: a modal without cancel button', async (_n, arrange, body, message) => {
    arrange()
    await reply({ state: 'success', mime: 'application/pdf', ...body })
    expect(feedback.modals).toEqual([{ title: '提示', content: message, showCancel: false }])
    expect(images.previews).toEqual([])
  })

  it.each([
    ['a refusal', { state: 'error', instruct: 'document', message: '报表助手密钥不正确' }, '报表助手密钥不正确'],
    ['a text that is not JSON: the parse error', 'Unexpected <html>', parseError('Unexpected <html>')],
    ['JSON that is no record', '[1,2]', '报表助手回复格式不正确'],
    ['printer bytes that are not hexadecimal', { state: 'success', instruct: 'esc', hex: '1B4' }, '打印数据格式不正确'],
    ['printer bytes missing', { state: 'success', instruct: 'tspl' }, '打印数据格式不正确'],
  ])('%s: a toast without icon, nothing opened or printed', async (_n, body, message) => {
    await reply(body)
    expect(feedback.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(files.written).toEqual([])
    expect(ble.calls).toEqual([])
  })

  it('a reply with an instruct of its own shows, opens and prints nothing', async () => {
    await reply({ state: 'success', instruct: 'fax', mime: 'application/pdf', str: pdf, hex: '1b40' })
    expect(feedback.toasts).toEqual([])
    expect(feedback.modals).toEqual([])
    expect(files.written).toEqual([])
    expect(ble.calls).toEqual([])
  })

  it('printer bytes go to the Bluetooth writer; the socket keeps serving', async () => {
    vi.useFakeTimers()
    try {
      store.bluetooth = { scan: 10, service: 0, write: 0, mtu: 4, cache: false }
      feedback.sheetAnswers = [0]
      await client.message(JSON.stringify({ state: 'success', instruct: 'esc', hex: '1b40414243' }))
      await vi.runAllTimersAsync()
      // chunks of mtu − 3 = 1 byte
      expect(ble.writes.map((w) => [...w.bytes])).toEqual([[0x1b], [0x40], [0x41], [0x42], [0x43]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('replies arriving on the socket are handled; messages are never logged', async () => {
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    await client.connect()
    sock.last()!.receive(JSON.stringify({ state: 'success', instruct: 'document', mime: 'application/pdf', str: pdf }))
    sock.last()!.receive('garbage')
    await settle()
    expect(files.documents).toHaveLength(1)
    expect(feedback.lastToast()).toBe(parseError('garbage'))
    client.document('R', inputs)
    expect(sock.last()!.sent).toHaveLength(1)
    expect(log).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})
