import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { bus } from '@/platform/bus'
import FormPage from './FormPage.vue'
import { borForm } from '@/family/docs/bor/form'
import { mallStates } from '@/family/docs/mall/states'
import { mallBuild } from '@/family/docs/mall/build'
import type { FormDef } from './types'

// A document with its own states (the shop order's) over a plain form: the kit's state actions alone.
const def: FormDef = { ...borForm, code: 'mall', second: undefined, approval: false, states: mallStates, onward: mallBuild, refresh: { save: ['mallRefresh'], examine: [] } }
registerPage('pages/fun/shop/mall/form', defineComponent({ setup: () => () => h(FormPage, { def }) }))

let app: Harness
const events: string[] = []
const heard = (p: unknown) => events.push('mallRefresh:' + String(p))
afterEach(() => {
  app?.unmount()
  bus.off('mallRefresh', heard)
  events.length = 0
})

const every = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))

async function open(form: Record<string, unknown>) {
  app = mountShell((s) => {
    s.role = { fun: { mall: every('see', 'add', 'edit', 'confirm', 'close', 'send', 'revoke', 'share'), imy: every('add') } }
  })
  app.http.on('mall/info', () => ({ state: 'success', form: { id: 5, customer: 1, number: 'SCDD0005', logistic: { key: 'sf', number: '' }, ...form }, info: [], cost: [] }))
  app.http.on('supplier/info', () => ({ state: 'success', info: {} }))
  bus.on('mallRefresh', heard)
  await reLaunch('/pages/fun/shop/mall/form?id=5')
  await until(() => bar().length > 0)
}
const page = () => app.wrapper.find('section.page[data-page="pages/fun/shop/mall/form"]')
const bar = () => page().findAll('[data-test=form-bar] button').map((b) => b.text())
const tap = (key: string) => page().find(`[data-test=bar-${key}]`).trigger('click')

describe('state actions on a form', () => {
  it('发货 without a tracking number asks first; the answered state replaces the shown one and the buttons follow', async () => {
    await open({ state: 4 })
    expect(bar()).toEqual(['发货', '撤销', '生成', '打印', '分享'])
    let release = (_: unknown) => {}
    app.http.on('mall/send', () => new Promise((done) => (release = done)))
    app.feedback.modalAnswers.push({ cancel: true })
    await tap('send')
    await settle()
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '物流信息未填写，是否继续发货？' })
    expect(app.http.sent('mall/send')).toHaveLength(0)
    await tap('send')
    await until(() => app.http.sent('mall/send').length === 1)
    // a second tap while it runs sends nothing, and the button shows as loading
    await tap('send')
    await settle()
    expect(app.http.sent('mall/send')).toHaveLength(1)
    expect(page().find('[data-test=bar-send]').classes()).toContain('van-button--loading')
    expect(app.http.sent('mall/send')[0].json).toEqual({ data: [{ id: 5, logistic: { key: 'sf', number: '' } }] })
    release({ state: 'success', info: 6 })
    await until(() => app.feedback.lastToast() === '发货成功')
    // whatever state the server answers
    expect(bar()).toEqual(['撤销', '生成', '打印', '分享'])
    expect(events).toEqual(['mallRefresh:0'])
  })

  it('撤销 asks and sends nothing on cancel; a refusal or a malformed reply keeps the state', async () => {
    await open({ state: 0 })
    expect(bar()).toEqual(['撤销', '打印', '分享'])
    app.feedback.modalAnswers.push({ cancel: true })
    await tap('revoke')
    await settle()
    expect(app.feedback.modals.at(-1)).toMatchObject({ content: '确定要撤销订单吗？' })
    expect(app.http.sent('mall/revoke')).toHaveLength(0)
    app.http.on('mall/revoke', () => ({ state: 'error', message: '订单已锁定' }))
    await tap('revoke')
    await until(() => app.feedback.lastToast() === '订单已锁定')
    app.http.on('mall/revoke', () => ({ state: 'success', info: { state: 1 } }))
    await tap('revoke')
    await until(() => app.feedback.lastToast() === '服务器响应异常')
    expect(bar()).toEqual(['撤销', '打印', '分享'])
    app.http.on('mall/revoke', () => ({ state: 'success', info: '1' }))
    await tap('revoke')
    await until(() => app.feedback.lastToast() === '撤销成功')
    expect(app.http.sent('mall/revoke').map((r) => r.json)).toEqual([{ id: [5] }, { id: [5] }, { id: [5] }])
    expect(bar()).toEqual(['保存', '确认', '关闭', '打印', '分享'])
    expect(events).toEqual(['mallRefresh:0'])
  })

  it('确认 sends at once; 发货 with a tracking number too, as it stands on the form', async () => {
    await open({ state: 3, logistic: { key: 'zto', number: '' } })
    app.http.on('mall/confirm', () => ({ state: 'success', info: 4 }))
    await tap('confirm')
    await until(() => app.feedback.lastToast() === '确认成功')
    expect(app.feedback.modals).toEqual([])
    // typed on the form, not saved
    ;(app.wrapper.findComponent(FormPage).vm as unknown as { page: { grid: { form: Record<string, any> } } }).page.grid.form.logistic.number = 'ZT9'
    app.http.on('mall/send', () => ({ state: 'success', info: 5 }))
    await tap('send')
    await until(() => app.feedback.lastToast() === '发货成功')
    expect(app.feedback.modals).toEqual([])
    expect(app.http.sent('mall/send')[0].json).toEqual({ data: [{ id: 5, logistic: { key: 'zto', number: 'ZT9' } }] })
  })
})
