// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer, type Reply } from './testClient'

const server = useDemoServer()
const { get, send } = server
const numbers = (r: Reply) => r.info.data.map((d: { number: string }) => d.number)
const empty = { page: 1, size: 30, time: ['', ''], examine: '', nucleus: '', cse: '', invoice: '' }

describe('document list endpoints', () => {
  it.each([
    ['no filter (latest first)', {}, ['GHDD000002', 'GHDD000001', 'GHDD000003']],
    ['approval', { examine: '1' }, ['GHDD000001', 'GHDD000003']],
    ['progress list', { examine: '1', ment: ['0', '1'] }, ['GHDD000001']],
    ['supplier ids', { supplier: ['3', '6'] }, ['GHDD000002', 'GHDD000003']],
    ['date range', { time: ['2026-12-15', '2026-12-25'] }, ['GHDD000001']],
    ['number text', { number: ['000002'] }, ['GHDD000002']],
    ['extension field', { a: ['HT-2026'] }, ['GHDD000001']],
    ['goods text', { goods: ['脐橙'] }, ['GHDD000002']],
  ])('record honours %s', async (_n, filter, expected) => {
    const r = await get('bor/record', { ...empty, ...filter })
    expect(numbers(r)).toEqual(expected)
    expect(r.info.total).toBe(expected.length)
  })

  it('record dresses the rows with names and state texts, and pages', async () => {
    const r = await get('bor/record', { ...empty, size: 1, page: 2 })
    expect(r.info).toMatchObject({ total: 3, data: [{ number: 'GHDD000001', supplier_data: { name: '烟台栖霞红富士果园' }, frame_data: { name: '总公司' }, user_data: { name: '管理员' } }] })
    // paid in full by FKD000001
    expect(r.info.data[0].str).toEqual({ examine: '已审核', ment: '部分入库', nucleus: '已结算', cse: '未结算', invoice: '未开票' })
    expect(r.info.data[0]).not.toHaveProperty('info')
    expect((await get('buy/record', empty)).info.data[0].str).toHaveProperty('check', '未核对')
  })

  it.each([
    ['retail', [{ type: 'cash', account: 1, money: 10 }, { type: 'wechat', account: 3, money: 5 }, { type: 'cash', account: 1, money: 1 }], '现金支付,微信支付'],
    ['rre', [{ type: 'money', money: 6 }], '客户余额'],
    ['retail', [], ''],
  ])('a %s row names its settlement kinds in str.payment, each once', async (code, accounts, payment) => {
    const line = { goods: 7, spec: '', cell: '', warehouse: 1, price: '16', nums: '1', total: '16', serial: [], batch: '', mfg: '', data: '' }
    const saved = await send('POST', code + '/save', { form: { id: 0, number: '', customer: 2, time: '2027-01-02', total: '16', actual: '16', money: '16', accounts }, info: [line], cost: [] })
    const [row] = (await get(code + '/record', { ...empty, number: [(await get(code + '/info', { id: saved.info })).form.number] })).info.data
    expect(row.str.payment).toBe(payment)
  })

  it('copy makes a new unapproved document; destroy refuses approved ones', async () => {
    const copied = await send('POST', 'bor/copy', { id: 1 })
    expect(copied).toMatchObject({ state: 'success', info: 4 })
    expect((await get('bor/info', { id: 4 })).form).toMatchObject({ number: 'GHDD000004', examine: 0, ment: 0, supplier: 1 })
    expect(await send('DELETE', 'bor/destroy', { id: [4, 1] })).toMatchObject({ state: 'error', message: '单据[GHDD000001]已审核，不可删除' })
    expect(await send('DELETE', 'bor/destroy', { id: [4] })).toMatchObject({ state: 'success' })
    expect((await get('bor/record', empty)).info.total).toBe(3)
  })

  it('exp answers the address of a file it serves', async () => {
    const r = await get('bor/exp', { id: [2, 1] })
    expect(r.info).toMatch(/^\/storage\/exp\/bor-\d+\.csv$/)
    const text = await (await fetch(server.demo.url + r.info)).text()
    expect(text.split('\r\n').slice(1, 3).map((l) => l.split(',')[0])).toEqual(['GHDD000002', 'GHDD000001'])
  })

  it('build: a receipt takes what the orders still have to give, with their costs; refusals name the document', async () => {
    const r = await get('bor/build', { id: [1], type: 'buy' })
    // the settings give the payment to orders: the receipt carries none
    expect(r.form).toMatchObject({ supplier: 1, logic: 0 })
    // an open rest is priced afresh; a whole row keeps its own figures
    expect(r.info.map((x: any) => [x.goods_data.name, x.nums, x.total, x.relation])).toEqual([
      ['红富士苹果', '80', '440', { state: true, type: 'bor', form: 1, number: 'GHDD000001' }],
      ['阳光玫瑰', '50', '600.00', { state: true, type: 'bor', form: 1, number: 'GHDD000001' }],
    ])
    expect(Array.isArray(r.cost)).toBe(true)
    // the header cost is the sum of the cost lines handed over
    expect(r.form.cost).toBe('0')
    expect(await get('bor/build', { id: [3], type: 'buy' })).toMatchObject({ state: 'error', message: '单据[GHDD000003]已关闭' })
    expect(await get('bor/build', { id: [2], type: 'sor' })).toMatchObject({ state: 'error', message: '单据[GHDD000002]未审核' })
    const sor = await get('bor/build', { id: [1], type: 'sor' })
    expect(sor.info.map((x: any) => x.nums)).toEqual(['200', '50'])
    expect(sor.info[0]).not.toHaveProperty('relation')
    const omy = await get('bor/build', { id: [3], type: 'omy' })
    expect(omy).toMatchObject({ form: { supplier: 6 }, info: [{ money: '900', relation: { number: 'GHDD000003' } }] })
    expect(await get('bor/build', { id: [1], type: 'sell' })).toMatchObject({ state: 'error' })
  })

  it('sales builds: a quotation hands over its figures and costs, an order its open rest; customers must agree', async () => {
    expect((await get('sor/record', empty)).info.data.find((d: any) => d.number === 'XSDD000001').str).toMatchObject({ ment: '部分出库' })
    const quote = await get('quote/build', { id: [1], type: 'sor' })
    expect(quote.form).toMatchObject({ customer: 1, cbc: '20', cost: '30' })
    expect(quote.cost).toEqual([{ exp: 1, money: '30', data: '送货' }])
    expect(quote.info.map((x: any) => [x.nums, x.price, x.discount, x.tpt, x.relation.number])).toEqual([
      ['100', '8.00', '5', '760.00', 'XSBJ000001'],
      ['20', '19.80', '5', '376.20', 'XSBJ000001'],
    ])
    const sell = await get('sor/build', { id: [1], type: 'sell' })
    expect(sell.form).toMatchObject({ customer: 2, cost: '12', logic: 0 })
    expect(sell.info.map((x: any) => x.nums)).toEqual(['30', '100'])
    expect(await get('sor/build', { id: [1, 3], type: 'sell' })).toMatchObject({ state: 'error', message: '所选单据客户不一致' })
    const bor = await get('sor/build', { id: [1, 3], type: 'bor' })
    expect(bor.info.map((x: any) => [x.nums, x.relation.number])).toEqual([
      ['30', 'XSDD000001'],
      ['100', 'XSDD000001'],
      ['40', 'XSDD000003'],
    ])
    expect(await get('sor/build', { id: [1], type: 'imy' })).toMatchObject({ form: { customer: 2 }, info: [{ relation: { number: 'XSDD000001' } }] })
  })

  it('sor/balance: each order line with its quantities and stock; what the stock does not cover proposed', async () => {
    const r = await get('sor/balance', { id: [1] })
    expect(r.info.map((l: any) => [l.info.goods_data.name, l.order, l.send, l.diff, l.room, l.nums])).toEqual([
      ['红富士苹果', '50', '20', '30', '260', ''],
      ['库尔勒香梨', '100', '0', '100', '5', '95'],
    ])
    expect((await get('sor/balance', {})).info).toEqual([])
    expect(await get('sor/balance', { id: [99] })).toMatchObject({ state: 'error' })
  })

  describe('build money figures follow the grid', () => {
    const row = (over: Record<string, string>) => ({
      goods: 1, spec: 102, cell: '', warehouse: 1, price: '0.05', tpe: '0.05', nums: '5', discount: '50', dsc: '0.13', total: '0.12',
      tax: '0', tat: '0', tpt: '0.12', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false }, quantity: '2', ...over,
    })
    const order = (rows: Record<string, unknown>[]) => ({ ...server.demo.db.bor[0], id: 9, number: 'GHDD000009', ment: 1, info: rows, costs: [] })
    const money = (x: any) => [x.nums, x.dsc, x.total, x.tat, x.tpt]

    it.each([
      // 0.05 × 3 = 0.15 at 50%: the discount 0.075 rounds to 0.08 first, the amount is what is left
      ['a rest at a discount', { blc: 'bor' }, {}, ['3', '0.08', '0.07', '0', '0.07']],
      ['a rest with tax', { blc: 'bor', etx: true }, { tax: '13', price: '2.5', tpe: '2.83', discount: '0' }, ['3', '0', '7.5', '0.98', '8.48']],
      ['a rest entered with tax', { blc: 'bor', etx: true, itx: '1' }, { tax: '13', price: '2.21', tpe: '2.5', discount: '0' }, ['3', '0', '6.64', '0.86', '7.5']],
      ['a whole row (its own figures)', { blc: 'buy' }, { quantity: '0' }, ['5', '0.13', '0.12', '0', '0.12']],
    ])('%s', async (_, fun, over, figures) => {
      const db = server.demo.db
      db.sys.fun = { ...db.sys.fun, ...fun }
      db.bor.push(order([row(over)]))
      const r = await get('bor/build', { id: [9], type: 'buy' })
      expect(r.state).toBe('success')
      expect(money(r.info[0])).toEqual(figures)
      expect(r.form.logic).toBe(fun.blc === 'buy' ? 1 : 0)
    })

    it('refuses a stored row whose figures are not numbers', async () => {
      server.demo.db.bor.push(order([row({ price: '5+3' })]))
      expect(await get('bor/build', { id: [9], type: 'buy' })).toMatchObject({ state: 'error', message: '单据数据不正确' })
    })
  })
})
