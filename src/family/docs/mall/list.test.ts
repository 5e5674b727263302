import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, until, type Harness } from '../../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import type { DocList } from '@/family/doclist'
import { mallList } from './list'

let app: Harness
afterEach(() => app?.unmount())

const all = ['see', 'add', 'edit', 'destroy', 'export', 'confirm', 'close', 'send', 'revoke', 'price', 'share']
const grant = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))
/** Orders in the states 7, 1, 4, 2 of customer 1, and one of customer 2 in state 5. */
const rows = [
  { id: 17, customer: 1, state: 7, str: { state: '完成' }, total: '10.1', actual: '10', amount: '0', integral: '3.5', cost: '1' },
  { id: 11, customer: 1, state: 1, str: { state: '待付款' }, total: '0.2', actual: '0.2', amount: 0, integral: 0, cost: 0 },
  { id: 14, customer: 1, state: 4, str: { state: '待发货' }, total: '5', actual: '5', amount: 0, integral: '1.5', cost: 0 },
  { id: 12, customer: 1, state: 2, str: { state: '未付款待确认' }, total: 0, actual: 0, amount: 0, integral: 0, cost: 0 },
  { id: 25, customer: 2, state: 5, str: { state: '待收货' }, total: 0, actual: 0, amount: 0, integral: 0, cost: 0 },
]

async function open(scene = '', mall = grant(...all)) {
  app = mountShell((store) => {
    store.role = { fun: { mall, imy: grant('add'), mre: grant('add') } }
  })
  app.http.on('mall/record', () => ({ state: 'success', info: { data: rows, total: rows.length } }))
  await reLaunch('/pages/fun/shop/mall/record' + (scene ? '?scene=' + scene : ''))
  await until(() => app.http.sent('mall/record').length > 0 && !!app.wrapper.findComponent({ name: 'DocListPage' }).exists())
  await settle()
  return (app.wrapper.findComponent({ name: 'DocListPage' }).vm as unknown as { doc: DocList }).doc
}
const query = (n = -1) => decodeURIComponent(app.http.sent('mall/record').at(n)!.query)

describe('the shop order list', () => {
  it.each([
    ['ms23', ['state[0]=2', 'state[1]=3']],
    ['ms4', ['state[0]=4']],
    ['ma1', ['aftsale=1']],
  ])('scene %s presets the filter, and 重置 brings it back', async (scene, sent) => {
    const doc = await open(scene)
    for (const part of sent) expect(query()).toContain(part)
    doc.view.query.data.state = [0]
    doc.view.query.data.aftsale = 2
    await doc.view.reset()
    for (const part of sent) expect(query()).toContain(part)
    expect(query()).not.toContain('state[0]=0')
  })

  it('批量 确认 over orders ticked in states 7, 1, 4 sends only the state-1 order; over 4 to 7 only it sends nothing', async () => {
    const doc = await open()
    app.http.on('mall/confirm', () => ({ state: 'success', info: 4 }))
    doc.switchBatch()
    for (const id of [17, 11, 14]) doc.batchChange(id)
    app.feedback.sheetAnswers.push(0)
    await doc.batchHandle()
    expect(app.feedback.sheets.at(-1)).toEqual(['确认', '关闭', '撤销'])
    expect(app.http.sent('mall/confirm').map((r) => r.json)).toEqual([{ id: [11] }])
    // no question first, not even for 撤销
    expect(app.feedback.modals).toEqual([])
    await until(() => app.http.sent('mall/record').length === 2)
    expect(app.feedback.lastToast()).toBe('操作成功')

    doc.switchBatch()
    for (const id of [17, 14, 25]) doc.batchChange(id)
    app.feedback.sheetAnswers.push(0)
    await doc.batchHandle()
    expect(app.feedback.lastToast()).toBe('未匹配到可确认的单据')
    app.feedback.sheetAnswers.push(1)
    await doc.batchHandle()
    expect(app.feedback.lastToast()).toBe('未匹配到可关闭的单据')
    expect(app.http.sent('mall/confirm')).toHaveLength(1)
    expect(app.http.sent('mall/close')).toHaveLength(0)
  })

  it('a second 批量 tap while the first is choosing or sending opens nothing: 撤销 goes back one state, not two', async () => {
    const doc = await open()
    app.http.on('mall/revoke', () => ({ state: 'success', info: 4 }))
    const sheets: ((index: number | null) => void)[] = []
    app.feedback.actionSheet = (items) => {
      app.feedback.sheets.push(items)
      return new Promise((r) => sheets.push(r))
    }
    doc.switchBatch()
    doc.batchChange(25)
    const first = doc.batchHandle()
    const second = doc.batchHandle()
    await until(() => sheets.length >= 1)
    sheets[0](2)
    await first
    expect(app.http.sent('mall/revoke')).toHaveLength(1)
    sheets[1]?.(2)
    await second
    expect(app.http.sent('mall/revoke').map((r) => r.json)).toEqual([{ id: [25] }])
    expect(app.feedback.sheets).toHaveLength(1)
  })

  it('批量 offers only the held actions; 生成 checks the customer before the state', async () => {
    const doc = await open('', grant('see', 'confirm', 'revoke', 'price'))
    expect(doc.barItems().map((i) => i.text)).toEqual(['打印', '批量', '生成', '取消'])
    doc.switchBatch()
    doc.batchChange(14)
    app.feedback.sheetAnswers.push(0)
    await doc.batchHandle()
    expect(app.feedback.sheets.at(-1)).toEqual(['确认', '撤销'])
    doc.batchChange(25)
    app.feedback.sheetAnswers.push(1)
    await doc.batchBuild()
    expect(app.feedback.sheets.at(-1)).toEqual(['收款单', '商城退货单'])
    expect(app.feedback.lastToast()).toBe('所选单据客户不一致')
    doc.batchChange(25)
    app.feedback.sheetAnswers.push(1)
    await doc.batchBuild()
    expect(app.feedback.lastToast()).toBe('所选单据状态不正确')
    expect(app.http.sent('mall/build')).toHaveLength(0)
  })

  it('shows the state tag, the money lines and the summary of the page only with mall.price', async () => {
    const doc = await open()
    expect(rows.map((r) => doc.tagsOf(r)[0])).toEqual([
      { text: '完成', on: true, look: 'success' },
      { text: '待付款', on: false, look: 'success' },
      { text: '待发货', on: false, look: 'success' },
      { text: '未付款待确认', on: false, look: 'success' },
      { text: '待收货', on: true, look: 'success' },
    ])
    expect(doc.summary).toEqual(['总单据金额：15.3', '总实际金额：15.2', '总结算金额：0', '总单据积分：5', '总费用金额：1'])
    expect(doc.linesOf(rows[0]).map((l) => l.label)).toEqual([
      '单据日期：', '单据编号：', '单据金额：', '实际金额：', '结算金额：', '支付账户：', '单据积分：', '单据费用：', '物流信息：', '收货信息：',
      '组织架构：', '制单用户：', '结算状态：', '费用状态：', '发票状态：', '售后状态：', '备注信息：',
    ])
    app.unmount()
    const plain = await open('', grant('see'))
    expect(plain.summary).toEqual([])
    expect(plain.linesOf(rows[0]).map((l) => l.label)).toEqual(['单据日期：', '单据编号：', '物流信息：', '收货信息：', '组织架构：', '制单用户：', '售后状态：', '备注信息：'])
    const shown = mallList.filters.filter((f) => !f.when || f.when()).map((f) => f.key)
    expect(shown.filter((k) => !['a', 'b', 'c', 'd', 'e'].includes(k))).toEqual([
      'number', 'goods', 'spec', 'logistic', 'contact', 'an', 'state', 'customer', 'time', 'frame', 'user', 'person', 'aftsale', 'warehouse', 'data',
    ])
  })
})
