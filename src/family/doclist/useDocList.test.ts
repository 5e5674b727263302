import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, tapTwiceInFlight, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import type { DocList } from './useDocList'

let app: Harness
afterEach(() => app?.unmount())

const all = { see: true, add: true, edit: true, destroy: true, export: true, examine: true, reverse: true, price: true, share: true }
const rows = [
  { id: 3, supplier: 1, examine: 0, ment: 0, logic: 1, total: '1' },
  { id: 7, supplier: 1, examine: 1, ment: 0, logic: 1, total: '2' },
]

/** The order list over the HTTP fake; the page's kit object is taken from the mounted page. */
async function open(fun: Record<string, Record<string, boolean>> = { bor: all, buy: { add: true }, sor: { add: true } }) {
  app = mountShell((store) => {
    store.role = { fun }
  })
  app.http.on('bor/record', () => ({ state: 'success', info: { data: rows, total: 2 } }))
  await reLaunch('/pages/fun/purchase/bor/record')
  await settle()
  // The page's kit object (setup state of the page component).
  return (app.wrapper.findComponent({ name: 'DocListPage' }).vm as unknown as { doc: DocList }).doc
}

describe('document list actions', () => {
  it.each(['batchDestroy', 'batchPrint', 'batchHandle', 'batchBuild', 'batchExp'] as const)('%s with nothing ticked says "请选择数据" and sends nothing', async (op) => {
    const doc = (await open())
    doc.switchBatch()
    const before = app.http.requests.length
    await doc[op]()
    expect(app.feedback.lastToast()).toBe('请选择数据')
    expect(app.http.requests.length).toBe(before)
    expect(app.feedback.sheets).toEqual([])
  })

  it('a refused approval keeps batch mode and the selection, with the server message', async () => {
    const doc = (await open())
    app.http.on('bor/examine', () => ({ state: 'error', message: '单据已被锁定' }))
    doc.switchBatch()
    doc.batchChange(3)
    app.feedback.sheetAnswers.push(0)
    await doc.batchHandle()
    expect(app.http.sent('bor/examine').map((r) => r.json)).toEqual([{ id: [3] }])
    expect(app.feedback.lastToast()).toBe('单据已被锁定')
    expect(doc.batch).toEqual({ state: true, select: [3] })
    expect(app.http.sent('bor/record')).toHaveLength(1)
  })

  it('a second approval tap while the first is in flight sends nothing (the endpoint toggles)', async () => {
    const doc = (await open())
    doc.switchBatch()
    doc.batchChange(3)
    app.feedback.sheetAnswers.push(0, 0)
    const taps = await tapTwiceInFlight(app.http, 'bor/examine', () => doc.batchHandle())
    await taps.answer({ state: 'success' })
    expect(app.feedback.lastToast()).toBe('操作成功')
    expect(app.http.sent('bor/record')).toHaveLength(2)
  })

  it('a refused build opens no page; a failed check sends nothing', async () => {
    const doc = (await open())
    app.http.on('bor/build', () => ({ state: 'error', message: '单据已完成入库' }))
    doc.switchBatch()
    doc.batchChange(7)
    app.feedback.sheetAnswers.push(1) // 购货入库单 (no 付款单 without omy.add)
    await doc.batchBuild()
    expect(app.feedback.sheets.at(-1)).toEqual(['购货入库单', '销货订单'])
    expect(app.feedback.lastToast()).toBe('单据已完成入库')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/fun/purchase/bor/record'])
    doc.batchChange(3)
    app.feedback.sheetAnswers.push(0)
    await doc.batchBuild()
    expect(app.feedback.lastToast()).toBe('所选单据状态不正确')
    expect(app.http.sent('bor/build')).toHaveLength(1)
    expect(doc.batch.select).toEqual([7, 3])
  })

  it('a second 生成 while the first build is asked for sends nothing and opens one document', async () => {
    const doc = (await open())
    doc.switchBatch()
    doc.batchChange(7)
    app.feedback.sheetAnswers.push(0, 0)
    const taps = await tapTwiceInFlight(app.http, 'bor/build', () => doc.batchBuild())
    expect(app.feedback.sheets).toHaveLength(1)
    await taps.answer({ state: 'success', form: { supplier: 1 }, info: [] })
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/fun/purchase/bor/record', 'pages/fun/purchase/buy/form'])
  })

  it.each([
    ['no form and no rows', { state: 'success' }],
    ['rows that are not a list', { state: 'success', form: { supplier: 1 }, info: { x: 1 } }],
    ['rows that are not records', { state: 'success', form: { supplier: 1 }, info: [null, 5, 'x'] }],
    ['cost lines that are not records', { state: 'success', form: { supplier: 1 }, info: [], cost: [{ exp: 1, money: 5 }, null] }],
    ['a header that is not a record', { state: 'success', form: [1], info: [] }],
  ])('a build reply with %s is malformed: "服务器响应异常", no page opens', async (_, reply) => {
    const doc = (await open())
    app.http.on('bor/build', () => reply)
    doc.switchBatch()
    doc.batchChange(7)
    app.feedback.sheetAnswers.push(0)
    await doc.batchBuild()
    await settle()
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/fun/purchase/bor/record'])
  })

  it('a build reply whose header is an empty list (an empty map as some servers write it) opens the target', async () => {
    const doc = (await open())
    app.http.on('bor/build', () => ({ state: 'success', form: [], info: [] }))
    doc.switchBatch()
    doc.batchChange(7)
    app.feedback.sheetAnswers.push(0)
    await doc.batchBuild()
    await settle()
    expect(navState.stack.map((e) => e.path)).toEqual(['pages/fun/purchase/bor/record', 'pages/fun/purchase/buy/form'])
  })

  it('a delete asks first and reloads the page on screen; a copy reloads page 1', async () => {
    const doc = (await open())
    await doc.view.record(2)
    app.http.on('bor/destroy', () => ({ state: 'success' }))
    app.http.on('bor/copy', () => ({ state: 'success', info: 9 }))
    app.feedback.modalAnswers.push({ cancel: true })
    await doc.destroy([3])
    expect(app.http.sent('bor/destroy')).toHaveLength(0)
    await doc.destroy([3])
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    expect(app.http.sent('bor/destroy')[0]).toMatchObject({ method: 'DELETE', json: { id: [3] } })
    await settle()
    expect(app.http.sent('bor/record').at(-1)!.query).toMatch(/^page=2&/)
    expect(app.feedback.toasts.map((t) => t.title)).toContain('删除成功')
    await doc.copy(rows[0])
    await settle()
    expect(app.http.sent('bor/copy')[0].json).toEqual({ id: 3 })
    expect(app.http.sent('bor/record').at(-1)!.query).toMatch(/^page=1&/)
    expect(app.feedback.lastToast()).toBe('复制成功')
  })

  it('a reply whose rows are not records keeps the cards and the money summary on screen, and says so', async () => {
    const doc = await open()
    const summary = [...doc.summary]
    expect(summary.length).toBeGreaterThan(0)
    app.http.on('bor/record', () => ({ state: 'success', info: { data: [null, 5, 'x'], total: 3 } }))
    expect(await doc.view.record(1)).toBe(false)
    await settle()
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(app.wrapper.findAll('[data-test=doc-card]')).toHaveLength(2)
    expect(doc.summary).toEqual(summary)
  })

  it('the bar and the menu follow the permissions', async () => {
    const doc = (await open({ bor: { see: true, examine: true } }))
    expect(doc.barItems().map((i) => i.text)).toEqual(['打印', '批量', '取消'])
    await doc.menu({ id: 3, relation: [] })
    expect(app.feedback.sheets.at(-1)).toEqual(['打印', '记录'])
    expect(doc.summary).toEqual([])
  })
})
