// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const { get, send } = useDemoServer()
const post = (endpoint: string, body: unknown) => send('POST', endpoint, body)

const row = { goods: 7, spec: '', cell: '', warehouse: 1, price: '19.80', tpe: '19.80', nums: '1', serial: [], batch: '', mfg: '', discount: '0', dsc: 0, total: 19.8, tax: '0', tat: 0, tpt: 19.8, integral: 19.8, field: {}, data: '' }

describe('shop order endpoints', () => {
  it('keeps orders in every state, with their state texts in the list', async () => {
    const r = await get('mall/record', { page: '1', size: '30' })
    const states = (r.info.data as { state: number; str: { state: string } }[]).map((d) => [d.state, d.str.state])
    expect(new Map(states as [number, string][])).toEqual(new Map([[0, '关闭'], [1, '待付款'], [2, '未付款待确认'], [3, '待确认'], [4, '待发货'], [5, '待收货'], [6, '待评论'], [7, '完成']]))
    const order = await get('mall/info', { id: '2' })
    expect(order.form).toMatchObject({ customer: 19, coupon: 8, discount: '10', state: 1, customer_data: { name: '李娜' } })
    expect(order.info[0]).toMatchObject({ goods: 7, integral: '118.80', goods_data: { alias: '阳光玫瑰', mall: '19.80' } })
  })

  it('a save keeps the state the server holds and is refused once the order left states 1 to 3', async () => {
    const saved = await post('mall/save', { form: { id: 0, customer: 18, number: '', state: 5, aftsale: 2 }, info: [row], cost: [] })
    expect(saved.state).toBe('success')
    expect((await get('mall/info', { id: String(saved.info) })).form).toMatchObject({ state: 1, aftsale: 0, number: 'SCDD000012' })
    expect((await post('mall/save', { form: { id: 3, customer: 19, number: 'SCDD000003', state: 1 }, info: [row], cost: [] })).state).toBe('success')
    expect((await get('mall/info', { id: '3' })).form.state).toBe(2)
    expect((await post('mall/save', { form: { id: 5, customer: 3, number: 'SCDD000005' }, info: [row], cost: [] })).message).toBe('订单[SCDD000005]当前状态不可修改')
    expect((await post('mall/examine', { id: [1] })).message).toBe('接口不存在')
  })

  it('answers a customer coupon with its terms', async () => {
    expect((await get('service/coupon', { id: '7' })).info).toMatchObject({ id: 7, customer: 18, coupon_data: { money: '50', type: 1, discount: '90' } })
    expect((await get('service/coupon', { id: '1' })).info.coupon_data).toMatchObject({ money: '100', type: 0, reduce: '10' })
    expect((await get('service/coupon', { id: '99' })).message).toBe('优惠券不存在')
  })
})
