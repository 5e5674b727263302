// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

/**
 * Exercises the document endpoints end to end: a case posts a change, then reads the document back
 * through info and compares the envelope. The expected ids, numbers and names are literals, so
 * these cases are tied to the demo server's starting data. Within a case the order of calls
 * matters, because later expectations build on what the earlier posts stored.
 */
const { get, send } = useDemoServer()
const post = (endpoint: string, body: unknown) => send('POST', endpoint, body)

/**
 * One goods line shared by the saves. Its sums agree with each other: 12 times 2 gives the total
 * of 24, and with no discount or tax tpt stays 24.
 */
const row = { goods: 7, spec: '', cell: '', warehouse: 1, price: '12', tpe: '12', nums: '2', discount: '0', dsc: 0, total: 24, tax: '0', tat: 0, tpt: 24, field: {}, data: '', relation: { state: false } }

describe('document endpoints', () => {
  it('info dresses the rows and carries the header and cost lines at the top', async () => {
    const r = await get('bor/info', { id: '2' })
    expect(r.state).toBe('success')
    expect(r.form).toMatchObject({ id: 2, number: 'GHDD000002', supplier: 3, supplier_data: { name: '赣南脐橙种植合作社' } })
    expect(r.cost).toEqual([{ exp: 2, money: '60', data: '冷链运输' }])
    expect(r.info[0]).toMatchObject({ goods: 3, str: { spec: '一级|75-80mm', cell: '箱' }, warehouse_data: { name: '上海前置仓' }, goods_data: { id: 3, name: '赣南脐橙' } })
    expect((await get('bor/info', { id: '99' })).message).toBe('单据不存在')
  })

  it('save assigns the next id and keeps it; a number is handed out and may not repeat', async () => {
    expect((await get('service/number', { module: 'bor' })).info).toBe('GHDD000004')
    // The form claims examine 1 and ment 2, yet the read-back below expects 0 for both: a save
    // must not let the caller set these states.
    const saved = await post('bor/save', { form: { id: 0, supplier: 1, number: 'GHDD000004', examine: 1, ment: 2, supplier_data: {} }, info: [row], cost: [] })
    expect(saved).toMatchObject({ state: 'success', info: 4 })
    expect((await get('bor/info', { id: '4' })).form).toMatchObject({ id: 4, examine: 0, ment: 0 })
    expect((await post('bor/save', { form: { id: 0, supplier: 1, number: 'GHDD000004' }, info: [row], cost: [] })).message).toBe('单据编号重复')
    // An empty number is filled in by the server. The refused duplicate just before must not use
    // up an id, so this save gets 5.
    expect((await post('bor/save', { form: { id: 0, supplier: 1, number: '' }, info: [row], cost: [] })).info).toBe(5)
    expect((await get('bor/info', { id: '5' })).form.number).toBe('GHDD000005')
  })

  it('refuses to store over an approved document', async () => {
    const r = await post('bor/save', { form: { id: 1, supplier: 1, number: 'GHDD000001' }, info: [row], cost: [] })
    expect(r).toMatchObject({ state: 'error', message: '单据已审核，不可修改' })
  })

  it('approves and reverses, closes and opens, checks and unchecks', async () => {
    expect((await post('bor/examine', { id: [2] })).state).toBe('success')
    expect((await get('bor/info', { id: '2' })).form.examine).toBe(1)
    expect((await post('bor/ment', { id: 1 })).state).toBe('success')
    expect((await get('bor/info', { id: '1' })).form.ment).toBe(3)
    // ment takes a single id, so the same document wrapped in a list is refused, unlike examine
    // and check, which take lists.
    expect((await post('bor/ment', { id: [1] })).message).toBe('单据数据不正确')
    expect((await post('bor/ment', { id: 2 })).message).toBe('单据状态不正确')
    expect((await post('buy/check', { id: [2] })).state).toBe('success')
    expect((await get('buy/info', { id: '2' })).form.check).toBe(1)
    expect((await post('buy/ment', { id: 2 })).message).toBe('接口不存在')
  })

  it('partner records', async () => {
    expect((await get('supplier/info', { id: '3' })).info).toMatchObject({ id: 3, person: 3, rate: 0 })
    expect((await get('customer/info', { id: '1' })).info).toMatchObject({ id: 1, name: '联华超市杭州庆春店' })
    expect((await get('supplier/info', { id: '999' })).message).toBe('数据不存在')
  })
})
