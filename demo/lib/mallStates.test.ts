// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'

const server = useDemoServer()
const { send } = server

/** Orders in the given states, as the demonstration keeps them (ids 101…). */
function orders(...states: number[]) {
  server.demo.db.mall = states.map((state, i) => ({ id: 101 + i, number: 'SCDD00010' + i, customer: 1, state, logistic: { key: 'auto', number: '' }, info: [] }))
  return server.demo.db.mall as { id: number; state: number; logistic: unknown }[]
}

describe('shop order state actions', () => {
  it.each([
    ['confirm', [1, 2, 3], [4, 4, 4]],
    ['close', [1, 2], [0, 0]],
    ['revoke', [0, 4, 5, 6, 7], [1, 3, 4, 5, 6]],
  ])('mall/%s moves the orders of the states it takes and answers the new state', async (action, from, to) => {
    const docs = orders(...from)
    const reply = await send('POST', 'mall/' + action, { id: docs.map((d) => d.id) })
    expect(reply).toMatchObject({ state: 'success', info: to.at(-1) })
    expect(docs.map((d) => d.state)).toEqual(to)
  })

  it('refuses the whole call for one order in a state the action does not take, and an unknown order', async () => {
    const docs = orders(1, 4)
    expect(await send('POST', 'mall/confirm', { id: [101, 102] })).toMatchObject({ state: 'error', message: '单据[SCDD000101]当前状态不可确认' })
    expect(await send('POST', 'mall/close', { id: [999] })).toMatchObject({ state: 'error', message: '单据不存在' })
    expect(await send('POST', 'mall/revoke', { id: [] })).toMatchObject({ state: 'error' })
    expect(docs.map((d) => d.state)).toEqual([1, 4])
  })

  it('mall/send keeps the carrier and tracking number of each order and refuses what is not waiting for shipment', async () => {
    const docs = orders(4, 4, 5)
    const logistic = { key: 'sf', number: 'SF100' }
    expect(await send('POST', 'mall/send', { data: [{ id: 101, logistic }] })).toMatchObject({ state: 'success', info: 5 })
    expect(docs[0]).toMatchObject({ state: 5, logistic })
    expect(await send('POST', 'mall/send', { data: [{ id: 102, logistic: { key: 'sf', number: '' } }, { id: 103, logistic }] })).toMatchObject({ state: 'error' })
    expect(await send('POST', 'mall/send', { data: [{ id: 102 }] })).toMatchObject({ state: 'error', message: '发货数据不正确' })
    expect(await send('POST', 'mall/send', { data: [{ id: 102, logistic: { key: 'sf', number: 7 } }] })).toMatchObject({ state: 'error', message: '物流信息不正确' })
    expect(docs.map((d) => d.state)).toEqual([5, 4, 5])
  })
})

describe('shop order list and builds', () => {
  const { get } = server
  const numbers = async (query: Record<string, unknown>) => (await get('mall/record', { page: 1, size: 30, ...query })).info.data.map((d: { number: string }) => d.number)

  it('mall/record honours the state, after-sale and coupon filters, and names the state', async () => {
    expect(await numbers({ state: [2, 3] })).toEqual(['SCDD000004', 'SCDD000003'])
    expect(await numbers({ state: [4] })).toEqual(['SCDD000010', 'SCDD000005'])
    expect(await numbers({ coupon: ['8'] })).toEqual(['SCDD000002'])
    expect(await numbers({ aftsale: '1' })).toEqual(['SCDD000011', 'SCDD000010'])
    expect((await get('mall/record', { page: 1, size: 30, state: [5] })).info.data[0].str).toMatchObject({ state: '待收货', aftsale: '未售后' })
  })

  it('builds a receipt of what is still to collect and a shop return of the rows, only from shipped orders', async () => {
    // awaiting shipment, nothing paid yet
    Object.assign(server.demo.db.mall.find((d: { id: number }) => d.id === 5), { money: '0', accounts: [] })
    expect(await get('mall/build', { id: [5], type: 'imy' })).toMatchObject({
      state: 'success',
      form: { customer: 3 },
      info: [{ money: '39.6', relation: { state: true, type: 'mall', form: 5, number: 'SCDD000005' } }],
    })
    const mre = await get('mall/build', { id: [6], type: 'mre' })
    expect(mre.form).toMatchObject({ customer: 19, contact: expect.any(Object) })
    expect(mre.info).toHaveLength(1)
    expect(mre.info[0]).toMatchObject({ goods_data: expect.any(Object), warehouse_data: expect.any(Object), str: expect.any(Object), serial: [], relation: { type: 'mall', form: 6 } })
    for (const key of ['price', 'tpe', 'nums', 'batch', 'mfg', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt', 'integral', 'field', 'data']) expect(mre.info[0]).toHaveProperty(key)
    expect(await get('mall/build', { id: [5, 4], type: 'imy' })).toMatchObject({ state: 'error', message: '单据[SCDD000004]当前状态不可生成' })
    expect(await get('mall/build', { id: [6, 7], type: 'mre' })).toMatchObject({ state: 'error', message: '所选单据客户不一致' })
  })
})

describe('the seeded after-sales cases', () => {
  /** The order states a case of each type may name: a refund once paid, a return or an exchange once shipped, any other request of an order not closed. */
  const allowed: Record<number, number[]> = { 0: [3, 4, 5, 6, 7], 1: [5, 6, 7], 2: [5, 6, 7], 3: [1, 2, 3, 4, 5, 6, 7] }

  it("each names an order of its customer in a state its type allows, marked 售后中 while the case is open and 完成 once done, and dated after it", async () => {
    const cases = (await server.get('aftsale/record', { page: 1, size: 30 })).info.data as Record<string, any>[]
    expect(cases.length).toBeGreaterThan(2)
    const seen = await Promise.all(
      cases.map(async (c) => {
        const order = (await server.get('mall/info', { id: c.mall })).form
        return [c.number, order.customer === c.customer, allowed[c.type].includes(order.state), order.aftsale === (c.state === 1 ? 2 : 1), c.time > order.time]
      }),
    )
    expect(seen).toEqual(cases.map((c) => [c.number, true, true, true, true]))
    // and only the orders a case names are marked
    const marked = (server.demo.db.mall as { id: number; aftsale: number }[]).filter((o) => o.aftsale !== 0).map((o) => o.id)
    expect(marked.sort()).toEqual(cases.map((c) => c.mall).sort())
  })

  it("an order's mark follows its cases: 完成 once its case is closed, 售后中 when reopened, 未售后 once deleted", async () => {
    const mark = async (id: number) => (await server.get('mall/info', { id })).form.aftsale
    // SH20261229001 is open on SCDD000010, SH20261231001 done on SCDD000008
    const open = (await server.get('aftsale/info', { id: 1 })).info
    expect([await mark(10), await mark(8)]).toEqual([1, 2])
    const save = async (state: number) => (await server.send('POST', 'aftsale/save', { ...open, state })).state
    expect(await save(1)).toBe('success')
    expect(await mark(10)).toBe(2)
    expect(await save(0)).toBe('success')
    expect(await mark(10)).toBe(1)
    expect((await server.send('DELETE', 'aftsale/destroy', { id: [1, 3] })).state).toBe('success')
    expect([await mark(10), await mark(8)]).toEqual([0, 0])
  })
})
