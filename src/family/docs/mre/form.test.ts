/*
 * Mounts the app shell with canned server replies and drives the shop return form through its DOM,
 * from opening to the saved request. `open` assigns the shared `app`, registers the replies and
 * navigates, so it has to run before the page helpers, which look their elements up afresh on each
 * call. Orders arrive over the event channel that `open` returns. The tests then compare field
 * values, request bodies and the navigation stack, and the shell is unmounted after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, until, type Harness } from '../../../../tests/helpers'
import { goods } from '../../../../tests/fixtures/grid'
import { navigateTo, navState } from '@/platform/nav'
import type { EventChannel } from '@/platform/channel'

let app: Harness
afterEach(() => app?.unmount())

const every = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))
const order = { state: true, type: 'mall', form: 6, number: 'SCDD000006' }
const orderRow = {
  goods_data: goods({ id: 13, name: '烟台大樱桃', mall: '7.20', iro: '1' }),
  spec: '',
  cell: '',
  warehouse: 1,
  warehouse_data: { name: '主仓' },
  str: { spec: '', cell: '' },
  serial: [],
  price: '7.20',
  tpe: '7.20',
  nums: '10',
  batch: '',
  mfg: '',
  discount: '0',
  dsc: '0',
  total: '72.00',
  tax: '0',
  tat: '0',
  tpt: '72.00',
  integral: '72',
  field: {},
  data: '',
  relation: order,
}
/**
 * Person 1 and this contact differ from what `customer/info` answers for customer 19 (person 3,
 * 联系人19), so a test can tell which of the two sources filled a field.
 */
const payload = { form: { customer: 19, person: 1, contact: { name: '收货人', tel: '137', add: '门牌1号' }, discount: '5' }, info: [orderRow] }

async function open(fun: Record<string, unknown> = {}, id?: number): Promise<EventChannel> {
  app = mountShell((s) => {
    s.user = { id: 1, frame: 1, person: 2 }
    s.role = { fun: { mre: every('see', 'add', 'edit', 'examine', 'reverse', 'price', 'share'), imy: every('add') } }
    // `fun` is spread last, so a test can override `etx` or `examine` as well as add settings.
    s.sys = { ...s.sys, fun: { ...s.sys.fun, etx: false, examine: true, ...fun } as typeof s.sys.fun }
  })
  // One handler serves both kinds of request: with an `id` it answers a single record, without one
  // an empty page of results.
  const named = (req: { query: string }) => {
    const id = new URLSearchParams(req.query).get('id')
    return { state: 'success', info: id ? { id: Number(id), name: '记录' + id } : { data: [], total: 0 } }
  }
  for (const e of ['customer', 'user', 'person']) app.http.on(`service/${e}Elect`, named)
  app.http.on('logistic/store', () => ({ state: 'success', info: [] }))
  app.http.on('service/number', () => ({ state: 'success', info: 'SCTH000009' }))
  app.http.on('mre/info', () => ({ state: 'success', form: { id: 5, customer: 19, examine: 1, time: '2027-01-01', number: 'SCTH000005', total: '72', discount: '0', actual: '72', money: '0', integral: '72', cost: 0, accounts: [] }, info: [orderRow], cost: [] }))
  // The reply is derived from the requested id, so the values name their customer: id 2 gives
  // 联系人2, 13902 and 地址2.
  app.http.on('customer/info', (req) => {
    const id = Number(new URLSearchParams(req.query).get('id'))
    return { state: 'success', info: { id, person: 3, money: 5, integral: 6, contact: [{ name: '联系人' + id, tel: '1390' + id, add: '地址' + id }] } }
  })
  const channel = await navigateTo('/pages/fun/shop/mre/form' + (id ? '?id=' + id : ''))
  // The number shows that the opening data has arrived: a new return gets SCTH000009 from
  // `service/number`, a saved one SCTH000005 from `mre/info`.
  await until(() => formPage().exists() && value('number') === (id ? 'SCTH000005' : 'SCTH000009'))
  return channel
}

const formPage = () => app.wrapper.find('section.page[data-page="pages/fun/shop/mre/form"]')
const value = (key: string) => (formPage().find(`[data-test="field-${key}"] input`).element as HTMLInputElement | undefined)?.value
const bar = () => formPage().findAll('[data-test=form-bar] button').map((b) => b.text())

describe('the shop return form', () => {
  it('takes a shop order as sent: its contact stays, the customer brings its person; saved, it approves, and a later hand-over is ignored', async () => {
    const channel = await open()
    let saves = 0
    // The first save answers 41, an id found nowhere else in the test, so the approval of [41]
    // below must have taken it from this reply.
    app.http.on('mre/save', () => ({ state: 'success', info: 40 + ++saves }))
    app.http.on('mre/examine', () => ({ state: 'success' }))
    channel.emit('buildMallMre', payload)
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1 && app.http.sent('customer/info').length === 1)
    // The wait above ends when the customer request is sent. Settling lets its reply be applied
    // too, otherwise the contact check could pass before an overwrite happens.
    await settle(5)
    expect([value('contact.name'), value('contact.tel'), value('contact.add')]).toEqual(['收货人', '137', '门牌1号'])
    // The header is summed from the row and the sent discount is kept: 72 - 5 = 67.
    expect([value('total'), value('discount'), value('actual'), value('integral')]).toEqual(['72', '5', '67', '72'])

    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => app.http.sent('mre/examine').length === 1)
    const body = app.http.sent('mre/save')[0].json as { form: Record<string, unknown>; info: Record<string, unknown>[] }
    expect(body.form).toMatchObject({ id: 0, customer: 19, person: 3, contact: { name: '收货人' }, total: 72, discount: '5', actual: 67, integral: 72 })
    expect(body.info).toEqual([expect.objectContaining({ goods: 13, nums: '10', tpt: '72.00', integral: '72', cost: 0, relation: order })])
    expect(app.http.sent('mre/examine')[0].json).toEqual({ id: [41] })
    await until(() => bar()[0] === '反审核')
    expect(bar()).toEqual(['反审核', '生成', '打印', '分享'])

    // The form is approved by now. If this second hand-over were accepted, the row count would
    // change from 1.
    channel.emit('buildMallMre', payload)
    await settle(5)
    expect(formPage().findAll('[data-test=grid-row]')).toHaveLength(1)
  })

  it('a picked customer brings its first contact over the order\'s; a cleared one empties it', async () => {
    const channel = await open()
    channel.emit('buildMallMre', payload)
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1 && app.http.sent('customer/info').length === 1)
    await formPage().find('[data-test=field-customer] [data-test=u-list]').trigger('click')
    await until(() => navState.stack.some((p) => p.path === 'components/u-list/page'))
    // The picker is a page of its own. The test answers on that page's channel instead of choosing
    // a row, as the canned list is empty.
    navState.stack.at(-1)!.channel.emit('choice', [{ id: 2, name: '华润' }])
    await until(() => value('contact.name') === '联系人2')
    expect([value('contact.tel'), value('contact.add')]).toEqual(['13902', '地址2'])
    await formPage().find('[data-test=field-customer] [data-test=u-list-clear]').trigger('click')
    await until(() => value('contact.name') === '')
    expect([value('contact.tel'), value('contact.add')]).toEqual(['', ''])
  })

  it.each([
    ['no form and no rows', { state: 'success' }],
    ['rows that are not a list', { state: 'success', form: { customer: 19 }, info: 'x' }],
  ])('生成 收款单 with a build reply of %s stays on the return with "服务器响应异常"', async (_, reply) => {
    // Document 5 is answered with `examine` 1, because a return is handed over to a receipt only
    // once approved.
    await open({}, 5)
    app.http.on('mre/build', () => reply)
    // The answer has to be queued before the click that opens the sheet. Index 0 is 收款单, the
    // single target in `mreBuild`.
    app.feedback.sheetAnswers.push(0)
    await formPage().find('[data-test=bar-build]').trigger('click')
    await until(() => app.feedback.lastToast() === '服务器响应异常')
    expect(app.http.sent('mre/build')).toHaveLength(1)
    // A stack still holding just the return shows that no receipt page was opened for the
    // malformed reply.
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/fun/shop/mre/form'])
  })
})
