import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { useBuildEvents, type BuildPayload } from '@/family/build'
import { borForm } from '@/family/docs/bor/form'
import { buyForm } from '@/family/docs/buy/form'
import { breForm } from '@/family/docs/bre/form'
import { onBuild, printDocument, shareDocument } from './onward'
import { usePage } from '@/platform/nav'

const heard: { event: string; payload: BuildPayload }[] = []
const Target = defineComponent({
  setup() {
    useBuildEvents(['buildBorBuy', 'buildBorOmy'], (event, payload) => heard.push({ event, payload }), () => true)
    return () => h('div', 'target')
  },
})
registerPage('pages/fun/pos/rre/form', defineComponent({ setup: () => () => h('div', 'start') }))
for (const page of ['pages/fun/purchase/buy/form', 'pages/fun/fund/omy/form', 'pages/fun/purchase/bre/form', 'pages/fun/sale/sor/form', 'pages/fun/sale/sell/form']) registerPage(page, Target)

// The print and share pages as stand-ins that keep what they are handed.
const handed: { page: string; params: unknown }[] = []
const Keeper = defineComponent({
  setup() {
    const page = usePage()
    page.opener.on('params', (params: unknown) => handed.push({ page: page.path, params }))
    return () => h('div', 'keeper')
  },
})
registerPage('pages/fun/com/report/record', Keeper)
registerPage('pages/fun/com/share/page', Keeper)

let app: Harness
afterEach(() => {
  handed.length = 0
  app?.unmount()
  heard.length = 0
  vi.useRealTimers()
})

const all = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))
async function start(rights: Record<string, Record<string, boolean>> = { omy: all('add'), buy: all('add'), bre: all('add'), sor: all('add'), sell: all('add') }) {
  app = mountShell((s) => {
    s.role = { fun: rights }
    // The list would offer 付款单 by this setting; the form asks the document's own `logic`.
    s.sys = { ...s.sys, fun: { blc: 'buy' } }
  })
  await reLaunch('/pages/fun/pos/rre/form')
}
const saved = (over: Record<string, unknown> = {}) => ({ id: 12, examine: 1, logic: 1, supplier: 3, ment: 2, ...over })

describe('打印 and 分享 on a form', () => {
  it('hand the print page the type as key and the document as its one source, the share page type, id and source', async () => {
    await start()
    printDocument(borForm, saved())
    await settle()
    expect(handed).toEqual([{ page: 'pages/fun/com/report/record', params: { key: 'bor', sources: [{ bor: { id: 12 } }] } }])
    await reLaunch('/pages/fun/pos/rre/form')
    shareDocument(buyForm, saved({ id: 7 }))
    await settle()
    expect(handed[1]).toEqual({ page: 'pages/fun/com/share/page', params: { type: 'buy', id: 7, sources: [{ buy: { id: 7 } }] } })
  })
})

describe('生成 on a form', () => {
  it.each([
    ['an order that carries the payment', borForm, saved(), ['付款单', '购货入库单', '销货订单']],
    ['an order that does not', borForm, saved({ logic: 0 }), ['购货入库单', '销货订单']],
    ['a receipt whose logic is 0', buyForm, saved({ logic: 0 }), ['购货退货单', '销货出库单']],
    ['a return', breForm, saved({ logic: undefined }), ['付款单']],
  ])('offers the targets of %s', async (_name, def, form, items) => {
    await start()
    await onBuild(def, form)
    expect(app.feedback.sheets).toEqual([items])
  })

  it('offers only what the user may add', async () => {
    await start({ sor: all('add') })
    await onBuild(borForm, saved())
    expect(app.feedback.sheets).toEqual([['销货订单']])
  })

  it('builds from this document alone, without the list checks, and hands the payload 513 ms after the target opened', async () => {
    await start()
    const reply = { state: 'success', form: { supplier: 3 }, info: [{ goods: 1, nums: 2 }], cost: [{ exp: 1, money: 5 }], info_extra: 1 }
    app.http.on('bor/build', () => reply)
    app.feedback.sheetAnswers.push(1)
    vi.useFakeTimers()
    // an order fully received: the list would refuse it, the form leaves it to the server
    const done = onBuild(borForm, saved())
    while (!navState.stack.some((p) => p.path === 'pages/fun/purchase/buy/form')) await vi.advanceTimersByTimeAsync(1)
    await done
    const sent = app.http.sent('bor/build')
    expect(sent).toHaveLength(1)
    expect(decodeURIComponent(sent[0].query)).toBe('id[0]=12&type=buy')
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/fun/purchase/buy/form', options: {} })
    await vi.advanceTimersByTimeAsync(500)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(13)
    expect(heard).toEqual([{ event: 'buildBorBuy', payload: { form: reply.form, info: reply.info, cost: reply.cost } }])
  })

  it('a refused build shows the message and opens nothing; a dismissed sheet sends nothing', async () => {
    await start()
    app.http.on('bor/build', () => ({ state: 'error', message: '单据已关闭' }))
    app.feedback.sheetAnswers.push(0)
    await onBuild(borForm, saved())
    await settle()
    expect(app.feedback.toasts.map((t) => t.title)).toEqual(['单据已关闭'])
    expect(navState.stack).toHaveLength(1)
    await onBuild(borForm, saved())
    expect(app.http.sent('bor/build')).toHaveLength(1)
  })

  it('a document not yet saved offers nothing', async () => {
    await start()
    await onBuild(borForm, saved({ id: 0 }))
    expect(app.feedback.sheets).toEqual([])
  })
})
