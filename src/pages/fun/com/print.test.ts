import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../../tests/helpers'
import { gatherInputs, type ReportTemplate } from './_print'
import { printPage } from '@/config/contracts/print'
import { sharePage } from '@/config/contracts/share'
import { openForChoice } from '@/config/choice'
import { installSocket } from '@/platform/socket'
import { installClipboard, createFakeClipboard } from '@/platform/clipboard'
import { createFakeSocket, type FakeSocketClient } from '@/platform/fakes/socket'

let t: Harness
let sock: FakeSocketClient

const template = (source: ReportTemplate['source'], extra: Partial<ReportTemplate> = {}): ReportTemplate => ({ id: 7, name: '采购单', template: 'TPL', source, ...extra })
const twoSources = template([
  { key: 'bor', url: '/bor/info', parm: '{"type":1,"id":0}' },
  { key: 'company', url: '/service/company', parm: '{}' },
])

beforeEach(() => {
  t = mountShell()
  sock = createFakeSocket()
  installSocket(sock)
  // a socket of an earlier test is gone
  sock.links.forEach((l) => l.drop())
})
afterEach(() => {
  sock.links.forEach((l) => l.drop())
  t.unmount()
})

describe('gathering the template inputs', () => {
  it('three records, two data sources: three passes of two requests, inputs in record order', async () => {
    const order: string[] = []
    t.http.on('bor/info', (req) => {
      order.push('bor ' + req.query)
      const id = new URLSearchParams(req.query).get('id')
      return { state: 'success', info: { number: 'CG-' + id } }
    })
    t.http.on('service/company', () => {
      order.push('company')
      return { state: 'success', info: { name: '演示' } }
    })
    const inputs = await gatherInputs(twoSources, [{ bor: { id: 12 } }, { bor: { id: 15 } }, { bor: { id: 3 } }])
    expect(t.http.requests).toHaveLength(6)
    expect(order).toEqual(['bor type=1&id=12', 'company', 'bor type=1&id=15', 'company', 'bor type=1&id=3', 'company'])
    expect(inputs).toEqual([12, 15, 3].map((id) => ({ template: 'TPL', source: { bor: { number: 'CG-' + id }, company: { name: '演示' } } })))
  })

  it('a source object without the data source key sends the default query; fields merge shallowly', async () => {
    t.http.on('x/a', () => ({ state: 'success', info: 1 }))
    await gatherInputs(template([{ key: 'a', url: '/x/a', parm: '{"type":1,"id":0,"deep":{"k":1}}' }]), [{ other: { id: 9 } }, { a: { id: 12, deep: { j: 2 } } }])
    expect(t.http.requests.map((r) => decodeURIComponent(r.query))).toEqual(['type=1&id=0&deep[k]=1', 'type=1&id=12&deep[j]=2'])
  })

  it('the first failing reply in data-source order ends everything with its message', async () => {
    let pass = 0
    t.http.on('bor/info', () => (++pass === 2 ? { state: 'error', message: '单据不存在' } : { state: 'success', info: {} }))
    t.http.on('service/company', () => (pass === 2 ? { state: 'error', message: '公司资料读取失败' } : { state: 'success', info: {} }))
    const inputs = await gatherInputs(twoSources, [{ bor: { id: 1 } }, { bor: { id: 2 } }, { bor: { id: 3 } }])
    expect(inputs).toBeNull()
    expect(t.feedback.toasts).toEqual([{ title: '单据不存在', icon: 'none' }])
    expect(t.http.requests).toHaveLength(4)
  })

  it.each([
    ['a request without reply', () => t.http.on('bor/info', () => 'no-reply'), '{}'],
    ['a default query that is not JSON', () => undefined, '{type:1}'],
  ])('%s ends it without a message', async (_n, arrange, parm) => {
    t.http.on('bor/info', () => ({ state: 'success', info: {} }))
    t.http.on('service/company', () => ({ state: 'success', info: {} }))
    arrange()
    const tpl = template([{ key: 'bor', url: '/bor/info', parm }, { key: 'company', url: '/service/company', parm: '{}' }])
    expect(await gatherInputs(tpl, [{ bor: { id: 1 } }])).toBeNull()
    expect(t.feedback.toasts).toEqual([])
  })
})

describe('print page', () => {
  const sheets = [twoSources, template([], { id: 8, name: '标签' })]
  async function open(templates: ReportTemplate[] = sheets) {
    t.http.on('sheet/record', () => ({ state: 'success', info: templates }))
    t.http.on('bor/info', () => ({ state: 'success', info: { number: 'CG-1' } }))
    t.http.on('service/company', () => ({ state: 'success', info: { name: '演示' } }))
    t.http.on('sheet/remote', () => ({ state: 'success' }))
    await openForChoice(printPage, { key: 'bor', sources: [{ bor: { id: 12 } }, { bor: { id: 15 } }] })
    await settle()
  }
  const button = (name: string) => t.wrapper.find(`[data-page="pages/fun/com/report/record"] [data-test=print-${name}]`)

  it('loads the templates of the key and sends one document job with an input per record', async () => {
    await open()
    expect(t.http.sent('sheet/record')[0].query).toBe('key=bor')
    await button('document').trigger('click')
    await settle()
    const sent = sock.last()!.sent.map((s) => JSON.parse(s))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ instruct: 'document', name: '采购单' })
    expect(sent[0].templates).toHaveLength(2)
  })

  it('each button has its own busy flag: a second tap while gathering is ignored', async () => {
    await open()
    let release!: () => void
    t.http.on('bor/info', () => new Promise((r) => (release = () => r({ state: 'success', info: {} }))))
    await button('document').trigger('click')
    await button('document').trigger('click')
    await settle()
    expect(button('document').classes()).toContain('van-button--loading')
    expect(button('remote').classes()).not.toContain('van-button--loading')
    expect(t.http.sent('bor/info')).toHaveLength(1)
    release()
    await settle()
    release()
    await settle()
    expect(button('document').classes()).not.toContain('van-button--loading')
    expect(sock.last()!.sent).toHaveLength(1)
  })

  it('蓝牙打印: the sheet chooses ESC or TSPL; dismissing it sends nothing', async () => {
    await open()
    t.feedback.sheetAnswers = [1]
    await button('bluetooth').trigger('click')
    await settle()
    expect(t.feedback.sheets.at(-1)).toEqual(['小票打印[ESC]', '标签打印[TSPL]'])
    expect(JSON.parse(sock.last()!.sent[0]).instruct).toBe('tspl')
    t.feedback.sheetAnswers = [null]
    await button('bluetooth').trigger('click')
    await settle()
    expect(sock.last()!.sent).toHaveLength(1)
  })

  it.each([
    ['no template', [], []],
    ['templates that are not records', [null, 5, 'x'], ['服务器响应异常']],
  ])('%s: every button says there is none, no question, no request', async (_, templates, first) => {
    await open(templates as unknown as ReportTemplate[])
    for (const name of ['document', 'bluetooth', 'remote']) await button(name).trigger('click')
    await settle()
    expect(t.feedback.toasts.map((x) => x.title)).toEqual([...first, '当前没有可用的报表模板', '当前没有可用的报表模板', '当前没有可用的报表模板'])
    expect(t.feedback.modals).toEqual([])
    expect(t.http.requests.map((r) => r.path)).toEqual(['sheet/record'])
    expect(sock.links).toEqual([])
  })

  it('远程打印 posts the chosen template and the sources after its question', async () => {
    await open()
    t.feedback.modalAnswers = [{ confirm: false }]
    await button('remote').trigger('click')
    await settle()
    expect(t.http.sent('sheet/remote')).toEqual([])
    await button('remote').trigger('click')
    await settle()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['即将提交打印任务，是否继续？', '即将提交打印任务，是否继续？'])
    expect(t.http.sent('sheet/remote')[0].json).toEqual({ report: 7, info: [{ bor: { id: 12 } }, { bor: { id: 15 } }] })
    expect(t.feedback.lastToast()).toBe('提交完成')
  })

  it('the helper unreachable: the connection modal, the flag cleared', async () => {
    await open()
    sock.mode = 'refuse'
    await button('document').trigger('click')
    await settle()
    expect(t.feedback.modals).toEqual([{ title: '提示', content: '连接报表助手失败，请检查助手状态或重新尝试，如需帮助请联系客服。', showCancel: false }])
    expect(button('document').classes()).not.toContain('van-button--loading')
  })
})

describe('share page', () => {
  async function open(share: () => unknown) {
    t.http.on('share/info', share as never)
    t.http.on('sheet/record', () => ({ state: 'success', info: [] }))
    await openForChoice(sharePage, { type: 'sell', id: 5, sources: [{ sell: { id: 5 } }] })
    await settle()
  }
  const find = (name: string) => t.wrapper.find(`[data-page="pages/fun/com/share/page"] [data-test=share-${name}]`)

  it('builds the link from url and uuid, and copies it', async () => {
    const clip = createFakeClipboard()
    installClipboard(clip)
    await open(() => ({ state: 'success', url: 'https://erp.example', info: { uuid: 'abc' } }))
    expect(t.http.sent('share/info')[0].query).toBe('type=sell&id=5')
    expect(t.http.sent('sheet/record')[0].query).toBe('key=sell')
    expect((find('link').find('input').element as HTMLInputElement).value).toBe('https://erp.example/share/abc')
    await find('copy').trigger('click')
    await settle()
    expect(clip.texts).toEqual(['https://erp.example/share/abc'])
    expect(t.feedback.modals.at(-1)).toMatchObject({ content: '复制成功', showCancel: false })
    // no template: the file buttons say so
    await find('img').trigger('click')
    expect(t.feedback.lastToast()).toBe('当前没有可用的报表模板')
  })

  it.each([
    ['share/info failed', () => ({ state: 'error', message: '无分享权限' }), ['无分享权限']],
    ['share/info not answered yet', () => new Promise(() => undefined), []],
  ])('%s: copying says so and copies nothing', async (_n, share, toasts) => {
    const clip = createFakeClipboard()
    installClipboard(clip)
    await open(share)
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(toasts)
    await find('copy').trigger('click')
    await settle()
    expect(clip.texts).toEqual([])
    expect(t.feedback.lastToast()).toBe('分享链接尚未获取，无法复制')
    expect(t.feedback.modals).toEqual([])
  })
})

