import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, until, type Harness } from '../../../../tests/helpers'
import { goods } from '../../../../tests/fixtures/grid'
import { navState, reLaunch } from '@/platform/nav'
import { bus } from '@/platform/bus'

let app: Harness
afterEach(() => app?.unmount())

const every = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))
const order = {
  id: 2,
  customer: 19,
  time: '2026-12-22',
  number: 'SCDD000002',
  total: '118.80',
  coupon: 8,
  discount: '10',
  cbc: '0',
  actual: '108.80',
  money: '0',
  integral: '118.80',
  accounts: [],
  cost: 0,
  frame: 1,
  user: 1,
  person: 1,
  contact: { name: '收货人', tel: '137', add: '门牌1号' },
  logistic: { key: 'auto', number: '' },
  file: [],
  field: { a: '', b: '', c: '', d: '', e: '' },
  data: '',
  amount: 0,
  state: 1,
  nucleus: 0,
  cse: 0,
  invoice: 0,
  aftsale: 0,
}
const docRow = { goods_data: goods({ mall: '19.80', iro: '1', alias: '阳光' }), spec: '', cell: '', warehouse: 1, warehouse_data: { name: '主仓' }, str: { spec: '', cell: '' }, price: '19.80', tpe: '19.80', nums: '6', quantity: '0', serial: [], batch: '', mfg: '', discount: '0', dsc: '0', total: '118.80', tax: '0', tat: '0', tpt: '118.80', integral: '118.80', field: {}, data: '' }
const minus100 = { id: 8, coupon_data: { money: '100', type: 0, reduce: '10', discount: '' } }

/** Opens the shop order form; `coupon` answers `service/coupon` (a promise holds the reply back). */
async function open(path: string, coupon: () => unknown = () => ({ state: 'success', info: minus100 })) {
  app = mountShell((s) => {
    s.user = { id: 1, frame: 1, person: 2 }
    s.role = { fun: { mall: every('see', 'add', 'edit', 'price', 'share') } }
    s.sys = { ...s.sys, fun: { ...s.sys.fun, etx: false, money: false } as typeof s.sys.fun }
  })
  const named = (req: { query: string }) => {
    const id = new URLSearchParams(req.query).get('id')
    return { state: 'success', info: id ? { id: Number(id), name: '记录' + id } : { data: [], total: 0 } }
  }
  for (const e of ['customer', 'couponInfo', 'user', 'person']) app.http.on(`service/${e}Elect`, named)
  app.http.on('logistic/store', () => ({ state: 'success', info: [] }))
  app.http.on('service/number', () => ({ state: 'success', info: 'SCDD000009' }))
  app.http.on('mall/info', () => ({ state: 'success', form: order, info: [docRow], cost: [] }))
  app.http.on('customer/info', (req) => {
    const id = Number(new URLSearchParams(req.query).get('id'))
    return { state: 'success', info: { id, person: 3, grade: 1, money: 5, integral: 6, contact: [{ name: '联系人' + id, tel: '1390' + id, add: '地址' + id }] } }
  })
  app.http.on('service/coupon', () => coupon() as never)
  await reLaunch(path)
  await until(() => formPage().exists() && !!formPage().find('[data-test=field-number] input').exists())
}

const formPage = () => app.wrapper.find('section.page[data-page="pages/fun/shop/mall/form"]')
const value = (key: string) => (formPage().find(`[data-test="field-${key}"] input`).element as HTMLInputElement).value
const toasts = () => app.feedback.toasts.map((t) => t.title)
const bar = () => formPage().findAll('[data-test=form-bar] button').map((b) => b.text())

async function pick(key: string, row: { id: number; name: string }) {
  await formPage().find(`[data-test=field-${key}] [data-test=u-list]`).trigger('click')
  await until(() => navState.stack.some((p) => p.path === 'components/u-list/page'))
  navState.stack.at(-1)!.channel.emit('choice', [row])
  await settle(10)
}

describe('the shop order form', () => {
  it('a loaded order keeps its contact, coupon and discount; a new customer drops the coupon and brings its first contact', async () => {
    await open('/pages/fun/shop/mall/form?id=2')
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1 && app.http.sent('service/coupon').length === 1)
    expect(value('state')).toBe('待付款')
    expect([value('contact.name'), value('contact.tel'), value('contact.add')]).toEqual(['收货人', '137', '门牌1号'])
    expect([value('discount'), value('actual')]).toEqual(['10', '108.80'])
    expect(app.http.sent('service/coupon')[0].query).toBe('id=8')
    expect(formPage().find('[data-test=field-discount] input').attributes('readonly')).toBeDefined()
    expect(formPage().find('[data-test=grid-integral]').text()).toBe('积分：118.80')
    expect(bar()).toEqual(['保存', '打印', '分享'])

    await pick('customer', { id: 2, name: '华润' })
    await until(() => value('contact.name') === '联系人2')
    expect([value('contact.tel'), value('contact.add'), value('discount'), value('actual')]).toEqual(['13902', '地址2', '0', '118.8'])
    expect(formPage().find('[data-test=field-coupon]').text()).toContain('请选择优惠券')
  })

  it('saving waits for the chosen coupon: refused while its record is being read, sent once it qualifies', async () => {
    let answer: (v: unknown) => void = () => undefined
    await open('/pages/fun/shop/mall/form?id=2', () => new Promise((r) => (answer = r)))
    app.http.on('mall/save', () => ({ state: 'success', info: 2 }))
    const refreshed: unknown[] = []
    bus.on('mallRefresh', (v: unknown) => refreshed.push(v))
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1 && app.http.sent('service/coupon').length === 1)
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['优惠券信息读取中，请稍后保存'])
    answer({ state: 'success', info: minus100 })
    await settle(10)
    await formPage().find('[data-test=bar-save]').trigger('click')
    await until(() => toasts().length === 2)
    expect(toasts()[1]).toBe('保存成功')
    expect(refreshed).toEqual([0])
    expect(app.http.sent('mall/save')[0].json).toMatchObject({ form: { coupon: 8, discount: '10', state: 1, contact: { name: '收货人' } }, info: [{ goods: 7, integral: '118.80' }] })
  })

  it('a coupon picked on a new order sets the discount from its record; a failed read blocks the save', async () => {
    let reply: unknown = { state: 'success', info: { id: 7, coupon_data: { money: '10', type: 1, discount: '85' } } }
    await open('/pages/fun/shop/mall/form', () => reply)
    app.http.on('service/price', () => ({ state: 'success', info: { default: 0, bill: 0, com: 0, ocog: 0 } }))
    await formPage().find('[data-test=grid-choice]').trigger('click')
    await until(() => navState.stack.some((p) => p.path === 'pages/fun/com/goods/record'))
    navState.stack.at(-1)!.channel.emit('choice', [{ ...goods({ mall: '10.01', iro: '1' }), warehouse: 1, warehouse_data: { name: '主仓' } }])
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1)
    await pick('customer', { id: 18, name: '张伟' })
    await until(() => value('contact.name') === '联系人18')
    await pick('coupon', { id: 7, name: '会员九折券' })
    await until(() => value('discount') === '1.5')
    expect(value('actual')).toBe('8.51')
    expect(app.http.sent('service/coupon')[0].query).toBe('id=7')
    reply = { state: 'error', message: '优惠券已失效' }
    await pick('coupon', { id: 9, name: '满100减10' })
    await until(() => toasts().includes('优惠券已失效'))
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('优惠券信息读取失败，请重新选择优惠券')
    expect(app.http.sent('mall/save')).toHaveLength(0)
  })

  it.each([
    ['no record', null],
    ['a text', '华润'],
    ['a list', [{ id: 2 }]],
  ])('a customer reply with %s is a malformed reply: coupon, discount and contact stay', async (_, info) => {
    await open('/pages/fun/shop/mall/form?id=2')
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1 && app.http.sent('service/coupon').length === 1)
    app.http.on('customer/info', () => ({ state: 'success', info }))
    await pick('customer', { id: 2, name: '华润' })
    await until(() => toasts().includes('服务器响应异常'))
    expect([value('contact.name'), value('discount'), value('actual')]).toEqual(['收货人', '10', '108.80'])
    expect(formPage().find('[data-test=field-coupon]').text()).not.toContain('请选择优惠券')
  })

  it.each([
    ['no coupon_data', { id: 9 }],
    ['an unknown type', { id: 9, coupon_data: { money: '100', type: 5, reduce: '10' } }],
    ['a threshold that is no figure', { id: 9, coupon_data: { money: '满100', type: 0, reduce: '10' } }],
    ['a 满折 without its rate', { id: 9, coupon_data: { money: '10', type: 1, discount: 'abc' } }],
    ['a 满折 with an empty rate', { id: 9, coupon_data: { money: '10', type: 1, reduce: '10', discount: '' } }],
    ['a 满减 with an empty reduction', { id: 9, coupon_data: { money: '100', type: 0, reduce: '', discount: '90' } }],
  ])('a coupon reply with %s is a malformed reply: the discount stays, the save is held', async (_, info) => {
    await open('/pages/fun/shop/mall/form?id=2', () => ({ state: 'success', info }))
    await until(() => formPage().findAll('[data-test=grid-row]').length === 1 && app.http.sent('service/coupon').length === 1)
    await until(() => toasts().includes('服务器响应异常'))
    await pick('coupon', { id: 9, name: '满100减10' })
    await until(() => app.http.sent('service/coupon').length === 2 && toasts().filter((t) => t === '服务器响应异常').length === 2)
    expect([value('discount'), value('actual')]).toEqual(['10', '108.80'])
    await formPage().find('[data-test=bar-save]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('优惠券信息读取失败，请重新选择优惠券')
    expect(app.http.sent('mall/save')).toHaveLength(0)
  })
})
