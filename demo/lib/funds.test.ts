// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer, type Reply } from './testClient'

const { get, send } = useDemoServer()
const numbers = (r: Reply) => r.info.data.map((d: { number: string }) => d.number)
const blank = { a: '', b: '', c: '', d: '', e: '' }

describe('fund document endpoints', () => {
  it.each([
    ['omy', { account: ['3'] }, ['FKD000002']],
    ['omy', { supplier: ['1'], examine: '1' }, ['FKD000001']],
    ['imy', { customer: ['2'] }, ['SKD000002']],
    ['allot', { out: ['2'], in: ['1'] }, ['ZJZZ000001']],
    ['allot', { in: ['2'] }, []],
    ['bill', { type: '2' }, ['JSD000001']],
    ['bill', { type: '0' }, []],
  ])('%s/record honours the filters %j, the rows\' accounts among them', async (code, filter, expected) => {
    expect(numbers(await get(code + '/record', { page: 1, size: 30, ...filter }))).toEqual(expected)
  })

  it('list rows name their parties and the settlement type; detail rows their accounts and categories', async () => {
    const bill = (await get('bill/record', { page: 1, size: 30 })).info.data[0]
    expect(bill).toMatchObject({ customer_data: { name: '联华超市杭州庆春店' }, supplier_data: { name: '烟台栖霞红富士果园' }, str: { type: '应收冲应付' } })
    const omy = await get('omy/info', { id: 2 })
    expect(omy.form).toMatchObject({ supplier: 3, supplier_data: { id: 3 } })
    expect(omy.info.map((r: { account_data: { name: string } }) => r.account_data.name)).toEqual(['现金', '微信收款'])
    expect((await get('allot/info', { id: 1 })).info[0]).toMatchObject({ out_data: { name: '工商银行基本户' }, in_data: { name: '现金' } })
    expect((await get('ice/info', { id: 1 })).info[0]).toMatchObject({ inc_data: { name: '废品回收' } })
  })

  it('saves fund rows as sent and refuses a document without them', async () => {
    const form = { id: 0, supplier: 2, time: '2026-12-30', number: '', total: -130, field: blank, data: '', examine: 0 }
    expect(await send('POST', 'omy/save', { form, info: [] })).toMatchObject({ state: 'error', message: '明细数据不可为空' })
    const rows = [-100, -30].map((money) => ({ account: 1, money, settle: '', field: blank, data: '', relation: { state: false } }))
    const saved = await send('POST', 'omy/save', { form, info: rows })
    expect(saved).toMatchObject({ state: 'success', info: 3 })
    const back = await get('omy/info', { id: 3 })
    expect(back.form).toMatchObject({ number: 'FKD000003', total: -130 })
    expect(back.info.map((r: { money: number }) => r.money)).toEqual([-100, -30])
    // a copy takes the rows as they are
    const copy = await send('POST', 'omy/copy', { id: 3 })
    expect((await get('omy/info', { id: copy.info })).info).toEqual(back.info)
  })

  it('builds a payment of what is left to settle, a return\'s as a negative line; a document paid in full is refused', async () => {
    expect(await get('bor/build', { id: [3], type: 'omy' })).toMatchObject({ info: [{ money: '900', relation: { type: 'bor', number: 'GHDD000003' } }] })
    // FKD000001 paid the whole of it
    expect(await get('bor/build', { id: [3, 1], type: 'omy' })).toMatchObject({ state: 'error', message: '单据[GHDD000001]款项已结清' })
    await send('POST', 'bre/examine', { id: [1] })
    expect((await get('bre/build', { id: [1], type: 'omy' })).info).toMatchObject([{ money: '-55', relation: { type: 'bre', number: 'GHTH000001' } }])
  })

  it('keeps reductions: filtered lists with the party and state texts, zero refused by value, one id deleted', async () => {
    const list = await get('crn/record', { page: 1, size: 30, customer: ['2'], nucleus: '2' })
    expect(list.info).toMatchObject({ total: 1, data: [{ number: 'CRN000002', customer_data: { name: '华润万家文三路店' }, str: { nucleus: '已结算' } }] })
    expect(numbers(await get('srn/record', { page: 1, size: 30, time: ['2026-12-01', '2026-12-21'] }))).toEqual([])
    const record = { id: 0, customer: 1, time: '2027-01-01', number: '', reduction: '-0.00', data: '' }
    expect(await send('POST', 'crn/save', record)).toMatchObject({ state: 'error', message: '减免金额不正确' })
    expect(await send('POST', 'crn/save', { ...record, reduction: '-8' })).toMatchObject({ state: 'success', info: 3 })
    expect((await get('crn/info', { id: 3 })).info).toMatchObject({ number: 'CRN000003', reduction: '-8' })
    expect(await send('DELETE', 'crn/destroy', { id: 3 })).toMatchObject({ state: 'success' })
  })

  it('offers a partner\'s open documents of a kind, a return below zero; an approved settlement settles them and its reversal undoes it', async () => {
    const open = (type: string, extra: Record<string, unknown> = {}) => get('service/bill', { page: 1, size: 30, mold: 1, type, customer: '', supplier: 1, ...extra })
    // 1700 paid in advance, settling no document (the seeded FKD000001 paid its order)
    const advance = { id: 0, supplier: 1, time: '2027-01-01', number: '', total: '1700', field: blank, data: '', amount: 0, examine: 0, nucleus: 0 }
    const paid = (await send('POST', 'omy/save', { form: advance, info: [{ account: 2, money: '1700', settle: '', field: blank, data: '', relation: { state: false } }] })).info
    await send('POST', 'omy/examine', { id: [paid] })
    expect((await open('omy')).info).toMatchObject({ total: 1, data: [{ form_data: { id: paid, number: 'FKD000003', str: { nucleus: '未结算' } }, total: 1700, amount: 0, uat: 1700 }] })
    expect((await open('bre')).info.total).toBe(0) // not approved
    await send('POST', 'bre/examine', { id: [1] })
    expect((await open('bre')).info.data[0]).toMatchObject({ total: -55, uat: -55 })
    expect((await open('omy', { supplier: 3 })).info.total).toBe(0) // its payment is not approved
    const form = { id: 0, type: 1, customer: '', supplier: 1, time: '2027-01-01', number: '', field: blank, data: '', examine: 0 }
    const info = [
      { mold: 'pia', type: 'omy', form: paid, money: 605, field: blank, data: '' },
      { mold: 'cw', type: 'buy', form: 1, money: 660, field: blank, data: '' },
      { mold: 'cw', type: 'bre', form: 1, money: -55, field: blank, data: '' },
    ]
    const id = (await send('POST', 'bill/save', { form, info })).info
    expect((await get('bill/info', { id })).info[0]).toMatchObject({ str: { mold: '预付', type: '付款单' }, form_data: { number: 'FKD000003' }, total: 1700, uat: 1700, money: 605 })
    await send('POST', 'bill/examine', { id: [id] })
    expect((await open('omy')).info.data[0]).toMatchObject({ amount: 605, uat: 1095, form_data: { str: { nucleus: '部分结算' } } })
    expect((await open('buy')).info.total).toBe(0) // settled in full
    expect((await open('bre')).info.total).toBe(0)
    await send('POST', 'bill/examine', { id: [id] })
    expect((await open('buy')).info.data[0]).toMatchObject({ amount: 0, uat: 660 })
  })

  it.each([
    // mold, kind, partner, the openings listed: number, amount, settled, open
    [0, 'cb', { customer: 1 }, [['KHQC000001', 3200, 2000, 1200]]],
    [0, 'ca', { customer: 1 }, []],
    [0, 'ca', { customer: 13 }, [['KHQC000002', 5000, 0, 5000]]],
    [1, 'sb', { supplier: 1 }, [['GYSQC000001', 12800, 0, 12800]]],
    [1, 'sa', { supplier: 1 }, []],
    [1, 'sa', { supplier: 33 }, []], // settled in full
  ])('settlement type %s lists a partner\'s opening balance under %s by the amount of that side: %j', async (mold, type, party, expected) => {
    const reply = await get('service/bill', { page: 1, size: 30, mold, type, customer: '', supplier: '', ...party })
    expect(reply.info.data.map((d: Record<string, any>) => [d.form_data.number, d.total, d.amount, d.uat])).toEqual(expected)
  })

  it('an approved settlement settles opening balances and keeps their balance; its reversal undoes it', async () => {
    const open = (type: string, party: Record<string, unknown>) => get('service/bill', { page: 1, size: 30, mold: 2, type, customer: '', supplier: '', ...party })
    const form = { id: 0, type: 2, customer: 1, supplier: 1, time: '2027-01-01', number: '', field: blank, data: '', examine: 0 }
    const info = [
      { mold: 're', type: 'cb', form: 1, money: 1200, field: blank, data: '' },
      { mold: 'cw', type: 'sb', form: 1, money: 1200, field: blank, data: '' },
    ]
    const id = (await send('POST', 'bill/save', { form, info })).info
    expect((await get('bill/info', { id })).info[0]).toMatchObject({ str: { mold: '应收', type: '客户期初' }, form_data: { number: 'KHQC000001' }, total: 3200, amount: 2000, uat: 1200 })
    await send('POST', 'bill/examine', { id: [id] })
    expect((await open('cb', { customer: 1 })).info.total).toBe(0)
    expect((await get('cit/info', { id: 1 })).info).toMatchObject({ amount: 3200, balance: 0, nucleus: 2 })
    expect((await open('sb', { supplier: 1 })).info.data[0]).toMatchObject({ amount: 1200, uat: 11600, form_data: { str: { nucleus: '部分结算' } } })
    expect((await get('sit/info', { id: 1 })).info).toMatchObject({ amount: 1200, balance: 11600, nucleus: 1 })
    await send('POST', 'bill/examine', { id: [id] })
    expect((await get('cit/info', { id: 1 })).info).toMatchObject({ amount: 2000, balance: 1200, nucleus: 1 })
    expect((await get('sit/info', { id: 1 })).info).toMatchObject({ amount: 0, balance: 12800, nucleus: 0 })
  })
})
