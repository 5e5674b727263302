/** The stock count page: a reload of its lines, a typed count's result said, and the question before a back throws away counts that were neither handed over nor reloaded. */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, stubPages, until, type Harness } from '../../../tests/helpers'
import { backAction, navigateBack, navigateTo, navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { DISCARD_QUESTION } from '@/family/leave'
import { useCountPage } from './useCountPage'
import type { CountLine } from './count'

const CHECK = 'pages/fun/room/check/record'
let count!: ReturnType<typeof useCountPage>
registerPage('pages/fun/pos/rre/form', defineComponent({ setup: () => () => h('div', 'start') }))
registerPage(CHECK, defineComponent({ setup: () => ((count = useCountPage()), () => h('div', 'count')) }))
stubPages('pages/fun/room/entry/form', 'pages/fun/room/extry/form')

const line = (key: string, base: string): Partial<CountLine> => ({ key, goods_data: { id: Number(key), name: 'G' + key }, spec_data: '', cell_data: '', warehouse_data: 1, spec: '', unit: '个', warehouse: '主仓', base, nums: base + '个', check: '', in: '', out: '' })

let app: Harness
afterEach(() => app?.unmount())

const depth = () => navState.stack.length
const asked = () => app.feedback.modals.filter((m) => m.content === DISCARD_QUESTION)

/** The count page over a start page, its warehouse's two lines loaded. */
async function start() {
  app = mountShell((s) => {
    s.role = { fun: { check: { see: true }, entry: { add: true }, extry: { add: true } } }
  })
  app.http.on('check/record', () => ({ state: 'success', info: [line('1', '5'), line('2', '9')] }))
  await reLaunch('/pages/fun/pos/rre/form')
  await navigateTo('/' + CHECK)
  count.view.query.data.warehouse = 1
  await count.record()
  expect(count.list.value).toHaveLength(2)
}

/** Types a count into a line and confirms it, as the page's input does. */
function type(index: number, value: string) {
  const l = count.rows.value[index]
  l.check = value
  count.change(l)
}

/** The system back action on the top page, once it has been handled. */
async function back() {
  const before = app.feedback.modals.length
  backAction()
  await settle()
  await until(() => app.feedback.modals.length > before || depth() === 1)
}

describe('the stock count list', () => {
  it('a reload whose lines are not records keeps the lines and their counts, and says so', async () => {
    await start()
    type(0, '7')
    app.http.on('check/record', () => ({ state: 'success', info: [null, 5, 'x'] }))
    await count.record()
    expect(app.feedback.lastToast()).toBe('服务器响应异常')
    expect(count.list.value).toHaveLength(2)
    expect(count.rows.value[0]).toMatchObject({ key: '1', check: '7', out: '' })
    expect(count.rows.value[0].in).not.toBe('')
  })
})

describe('a typed count', () => {
  it('says its new result politely, once: a surplus, a shortage, nothing for none or a count not taken', async () => {
    await start()
    type(0, '7')
    // the same count reported again (confirmed, then left) says nothing again
    count.change(count.rows.value[0])
    type(1, '6.5')
    type(1, '9')
    type(0, 'x')
    type(1, '12')
    expect(app.feedback.said).toEqual([
      { text: '盘盈数量：2', tone: 'polite' },
      { text: '盘亏数量：2.5', tone: 'polite' },
      { text: '盘盈数量：3', tone: 'polite' },
    ])
    expect(app.feedback.toasts).toEqual([])
  })
})

describe('a back from the stock count', () => {
  it('leaves at once while nothing is counted', async () => {
    await start()
    await back()
    expect(depth()).toBe(1)
    expect(asked()).toEqual([])
  })

  it('asks with a typed count: 取消 stays with the count, 确定 leaves', async () => {
    await start()
    type(0, '7')
    app.feedback.modalAnswers.push({ cancel: true })
    await back()
    expect(asked()).toEqual([{ title: '提示', content: DISCARD_QUESTION }])
    expect(depth()).toBe(2)
    expect(count.list.value[0]).toMatchObject({ check: '7', in: 2 })
    app.feedback.modalAnswers.push({ confirm: true })
    backAction()
    await until(() => depth() === 1)
    expect(asked()).toHaveLength(2)
  })

  it('counts handed over are used: no question; a count typed after the hand-over asks again', async () => {
    await start()
    type(0, '7')
    type(1, '4')
    app.feedback.sheetAnswers.push(1)
    await count.check()
    await until(() => depth() === 3)
    expect(navState.stack.at(-1)!.path).toBe('pages/fun/room/extry/form')
    await navigateBack(1)
    await until(() => depth() === 2)

    type(1, '3')
    app.feedback.modalAnswers.push({ cancel: true })
    await back()
    expect(asked()).toHaveLength(1)
    expect(depth()).toBe(2)
    app.feedback.sheetAnswers.push(0)
    await count.check()
    await until(() => depth() === 3)
    await navigateBack(1)
    await until(() => depth() === 2)
    await back()
    expect(asked()).toHaveLength(1)
    expect(depth()).toBe(1)
  })

  it('a hand-over refused for want of the right leaves the counts to guard', async () => {
    await start()
    app.store.role = { fun: { check: { see: true } } }
    type(0, '7')
    app.feedback.sheetAnswers.push(0)
    await count.check()
    expect(app.feedback.lastToast()).toBe('无操作权限')
    app.feedback.modalAnswers.push({ cancel: true })
    await back()
    expect(asked()).toHaveLength(1)
    expect(depth()).toBe(2)
  })

  it('after a new load (the counts dropped on the user\'s word) it leaves at once', async () => {
    await start()
    type(0, '7')
    await count.search()
    expect(app.feedback.modals.map((m) => m.content)).toEqual(['已录入的盘点数据将被清空，是否继续？'])
    expect(app.http.sent('check/record')).toHaveLength(2)
    await back()
    expect(asked()).toEqual([])
    expect(depth()).toBe(1)
  })
})
