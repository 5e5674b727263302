// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer, type Reply } from './testClient'

const server = useDemoServer()
const { get, send } = server
const numbers = (r: Reply) => r.info.data.map((d: { number: string }) => d.number)
const empty = { page: 1, size: 30, time: ['', ''], examine: '', nucleus: '', cse: '', invoice: '', account: '' }

describe('shop return endpoints', () => {
  it.each([
    ['no filter', {}, ['SCTH000001', 'SCTH000002', 'SCTH000003']],
    ['payment kind of a line', { account: 'wechat' }, ['SCTH000002']],
    ['carrier and tracking number', { logistic: ['顺丰'] }, ['SCTH000001']],
    ['contact', { contact: ['文三路'] }, ['SCTH000002']],
    ['flow number of a line', { an: ['20261228'] }, ['SCTH000002']],
    ['approval', { examine: '0' }, ['SCTH000001']],
    ['customer', { customer: ['3'] }, ['SCTH000001', 'SCTH000003']],
  ])('record honours %s', async (_n, filter, expected) => {
    expect(numbers(await get('mre/record', { ...empty, ...filter }))).toEqual(expected)
  })

  it('list rows carry the payment, delivery and contact texts', async () => {
    const [first, , third] = (await get('mre/record', empty)).info.data
    expect(first.str).toMatchObject({ examine: '未审核', payment: '现金支付', logistic: '顺丰速运 SF1402867351', contact: '张晓梅 13800571234 杭州市上城区庆春路118号' })
    expect(third.str).toMatchObject({ payment: '', logistic: '' })
    expect(first.customer_data).toEqual({ id: 3, name: '物美超市西湖店' })
  })

  it('saves, approves and hands an approved return over to a receipt of the money still going back', async () => {
    const form = (await get('mre/info', { id: 1 })).form
    expect(await send('POST', 'mre/examine', { id: [1] })).toMatchObject({ state: 'success' })
    expect(await send('POST', 'mre/save', { form, info: [{ goods: 7, nums: '1' }], cost: [] })).toMatchObject({ state: 'error', message: '单据已审核，不可修改' })
    // SCTH000001 was refunded in cash at once; SCTH000003 refunded nothing
    expect(await get('mre/build', { id: [3, 1], type: 'imy' })).toMatchObject({ state: 'error', message: '单据[SCTH000001]款项已结清' })
    const r = await get('mre/build', { id: [3], type: 'imy' })
    expect(r).toMatchObject({ state: 'success', form: { customer: 3 } })
    expect(r.info).toEqual([{ money: '-21.6', relation: { state: true, type: 'mre', form: 3, number: 'SCTH000003' } }])
  })
})
