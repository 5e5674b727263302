// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'
import { applyMoves, moveAccount, stockCost, stockLines, stockMovements } from './moves'
import { collectionOf, documentMoves, documentTypes, shipped } from './documents'

const server = useDemoServer()
const { get, send } = server
const post = (endpoint: string, body: unknown) => send('POST', endpoint, body)

type Probe = { name: string; read: () => Promise<unknown> }

/** The figure of a goods (and spec) in a warehouse column of the stock query. */
const stock = (goods: number, spec: number | '', warehouse: number): Probe => ({
  name: `stock ${goods}/${spec}/${warehouse}`,
  read: async () => {
    const rows = (await get('stock/record', { page: 1, size: 100 })).info.data as any[]
    const row = rows.find((r) => r.key === String(goods))
    const line = spec === '' ? row : row.attr.find((a: any) => a.key === `${goods}-${spec}`)
    return line['w' + warehouse].nums
  },
})

/** A batch's figure in a warehouse as the batch query shows it ('none' while the batch is not there). */
const batch = (goods: number, name: string, warehouse: number): Probe => ({
  name: `batch ${name}`,
  read: async () => {
    const rows = (await get('batch/record', { page: 1, size: 100, batch: [name] })).info.data as any[]
    const line = rows.find((r) => r.key === String(goods))?.attr.find((a: any) => a.name === name)
    return line ? line['w' + warehouse].nums : 'none'
  },
})

/** A serial number's state and warehouse as the serial query shows them. */
const serial = (number: string): Probe => ({
  name: `serial ${number}`,
  read: async () => {
    const [row] = (await get('serial/record', { page: 1, size: 30, serial: [number] })).info.data as any[]
    return row ? row.state + '@' + row.warehouse : 'none'
  },
})

/** Every fund account's balance as the account list shows it, by name. */
async function accounts(): Promise<Record<string, number>> {
  const rows = (await get('account/record', { page: 1, size: 30 })).info.data as { name: string; balance: number }[]
  return Object.fromEntries(rows.map((a) => [a.name, a.balance]))
}

/** A partner's balance (receivable of a customer, payable of a supplier) as its record gives it. */
const balance = (party: 'customer' | 'supplier', id: number): Probe => ({
  name: `${party} ${id} balance`,
  read: async () => (await get(party + '/info', { id })).info.balance,
})

const goodsRow = (goods: number, warehouse: number, nums: string, more: Record<string, unknown> = {}) => ({
  goods, spec: '', cell: '', warehouse, price: '10', nums, serial: [], batch: '', mfg: '', total: '0', data: '', ...more,
})

interface Case {
  name: string
  code: string
  form: Record<string, unknown>
  info: Record<string, unknown>[]
  /** each probe with its figure before the approval and after it */
  probes: [Probe, unknown, unknown][]
  /** the movements the approval adds: kind, direction, warehouse, quantity, stock after it */
  moved: string[][]
}

const cases: Case[] = [
  {
    name: 'a sales delivery: stock and serials out, the unpaid part owed',
    code: 'sell',
    form: { customer: 1, time: '2027-01-02', actual: '500', money: '200', user: 1, frame: 1, person: 1 },
    info: [goodsRow(1, 1, '20', { spec: 101 }), goodsRow(10, 1, '1', { serial: ['LH20240001'] })],
    probes: [
      [stock(1, 101, 1), '120', '100'],
      [stock(10, '', 1), '35', '34'],
      [serial('LH20240001'), '在库@杭州主仓', '出库@杭州主仓'],
      [balance('customer', 1), 520, 820],
    ],
    moved: [
      ['销货出库单', '出库', '杭州主仓', '20', '100'],
      ['销货出库单', '出库', '杭州主仓', '1', '34'],
    ],
  },
  {
    name: 'a purchase stock-in: base units, a new batch and a new serial in, the unpaid part payable',
    code: 'buy',
    form: { supplier: 1, time: '2027-01-02', actual: '80', money: '0' },
    info: [
      // two cases of 20
      goodsRow(2, 1, '2', { cell: 12 }),
      goodsRow(4, 3, '10', { batch: 'B20270101' }),
      goodsRow(10, 2, '1', { serial: ['LH20270001'] }),
    ],
    probes: [
      [stock(2, '', 1), '340', '380'],
      [batch(4, 'B20270101', 3), 'none', '10'],
      [stock(4, '', 3), '0', '10'],
      [serial('LH20270001'), 'none', '在库@上海前置仓'],
      [balance('supplier', 1), 11760, 11840],
    ],
    moved: [
      ['购货入库单', '入库', '杭州主仓', '40', '380'],
      ['购货入库单', '入库', '广州中转仓', '10', '10'],
      ['购货入库单', '入库', '上海前置仓', '1', '1'],
    ],
  },
  {
    name: 'a delivery out of a batch not in stock: that batch below zero, the empty batch beside it left as it is',
    code: 'sell',
    form: { customer: 1, time: '2027-01-02', actual: '99', money: '0' },
    info: [goodsRow(5, 1, '10', { batch: 'JF241201' })],
    probes: [
      [batch(5, 'JF241201', 1), 'none', '-10'],
      [batch(5, 'P240605', 1), '0', '0'],
      [stock(5, '', 1), '50', '40'],
    ],
    moved: [['销货出库单', '出库', '杭州主仓', '10', '40']],
  },
  {
    name: 'a sales return: stock in, the receivable down',
    code: 'sre',
    form: { customer: 1, time: '2027-01-02', actual: '100', money: '0' },
    info: [goodsRow(7, 1, '1')],
    probes: [
      [stock(7, '', 1), '66', '67'],
      [balance('customer', 1), 520, 420],
    ],
    moved: [['销货退货单', '入库', '杭州主仓', '1', '67']],
  },
  {
    name: 'a transfer: out of one warehouse into the other, serials with it',
    code: 'transfer',
    form: { time: '2027-01-02' },
    info: [goodsRow(1, 1, '30', { spec: 102, store: 2 }), goodsRow(10, 1, '1', { store: 2, serial: ['LH20240002'] })],
    probes: [
      [stock(1, 102, 1), '260', '230'],
      [stock(1, 102, 2), '80', '110'],
      [serial('LH20240002'), '在库@杭州主仓', '在库@上海前置仓'],
    ],
    moved: [
      ['调拨单', '出库', '杭州主仓', '30', '230'],
      ['调拨单', '入库', '上海前置仓', '30', '110'],
      ['调拨单', '出库', '杭州主仓', '1', '34'],
      ['调拨单', '入库', '上海前置仓', '1', '1'],
    ],
  },
  {
    name: 'an assembly: the main goods in, its parts out',
    code: 'make',
    form: { time: '2027-01-02' },
    info: [goodsRow(10, 1, '1', { type: 1, serial: ['LH20279999'] }), goodsRow(7, 1, '2', { type: 0 })],
    probes: [
      [stock(10, '', 1), '35', '36'],
      [stock(7, '', 1), '66', '64'],
      [serial('LH20279999'), 'none', '在库@杭州主仓'],
    ],
    moved: [
      ['组装单', '入库', '杭州主仓', '1', '36'],
      ['组装单', '出库', '杭州主仓', '2', '64'],
    ],
  },
  {
    name: 'another stock-out of more than there is, where the warehouse allows it: the stock goes below zero',
    code: 'extry',
    form: { customer: 1, time: '2027-01-02', type: 0, total: '0' },
    info: [goodsRow(2, 3, '70')],
    probes: [
      [stock(2, '', 3), '60', '-10'],
      [balance('customer', 1), 520, 520],
    ],
    moved: [['其他出库单', '出库', '广州中转仓', '70', '-10']],
  },
  {
    name: 'a sales order received at once: no stock, the receivable down by what was received',
    code: 'sor',
    form: { customer: 1, time: '2027-01-02', logic: 1, actual: '500', money: '200', account: 1 },
    info: [goodsRow(7, 1, '5')],
    probes: [
      [stock(7, '', 1), '66', '66'],
      [balance('customer', 1), 520, 320],
    ],
    moved: [],
  },
  {
    name: 'a purchase order paid at once: the payable down by what was paid',
    code: 'bor',
    form: { supplier: 1, time: '2027-01-02', logic: 1, actual: '800', money: '300', account: 2 },
    info: [goodsRow(7, 1, '50')],
    probes: [
      [stock(7, '', 1), '66', '66'],
      [balance('supplier', 1), 11760, 11460],
    ],
    moved: [],
  },
  {
    name: 'a receipt: the receivable down by its total',
    code: 'imy',
    form: { customer: 1, time: '2027-01-02', total: '150' },
    info: [{ account: 1, money: '150', settle: '', data: '' }],
    probes: [[balance('customer', 1), 520, 370]],
    moved: [],
  },
  {
    name: 'a payment: the payable down by its total',
    code: 'omy',
    form: { supplier: 1, time: '2027-01-02', total: '250' },
    info: [{ account: 1, money: '250', settle: '', data: '' }],
    probes: [[balance('supplier', 1), 11760, 11510]],
    moved: [],
  },
]

const read = (probes: Case['probes']) => Promise.all(probes.map(async ([p]) => [p.name, await p.read()]))
const expected = (probes: Case['probes'], at: 1 | 2) => probes.map((p) => [p[0].name, p[at]])

/** The movements of a document number, as the stock detail lists them. */
async function movementsOf(number: string) {
  const rows = (await get('stock/detail', { page: 1, size: 100, number: [number] })).info.data as any[]
  return rows.map((m) => [m.str.type, m.str.direction, m.warehouse_data.name, m.nums, m.stock]).sort()
}

describe('what approvals move', () => {
  it.each(cases)('$name; the reversal takes it back', async ({ code, form, info, probes, moved }) => {
    expect(await read(probes)).toEqual(expected(probes, 1))
    const saved = await post(code + '/save', { form: { id: 0, number: '', ...form }, info, cost: [] })
    expect(saved.state).toBe('success')
    const number = (await get(code + '/info', { id: saved.info })).form.number
    // saving alone moves nothing
    expect(await read(probes)).toEqual(expected(probes, 1))

    expect((await post(code + '/examine', { id: [saved.info] })).state).toBe('success')
    expect(await read(probes)).toEqual(expected(probes, 2))
    expect(await movementsOf(number)).toEqual([...moved].sort())

    expect((await post(code + '/examine', { id: [saved.info] })).state).toBe('success')
    expect(await read(probes)).toEqual(expected(probes, 1))
    expect(await movementsOf(number)).toEqual([])
  })

  it('a movement links its document, which opens', async () => {
    const saved = await post('sell/save', { form: { id: 0, number: '', customer: 2, time: '2027-01-02', actual: '0', money: '0' }, info: [goodsRow(7, 1, '3')], cost: [] })
    await post('sell/examine', { id: [saved.info] })
    const [row] = (await get('stock/detail', { page: 1, size: 30, goods: 7, type: ['sell'] })).info.data
    expect(row.link).toEqual({ type: 'sell', id: saved.info })
    expect((await get('sell/info', { id: row.link.id })).form.number).toBe(row.form_data.number)
  })

  it('a shop order leaves the stock and pays into its accounts when shipped; both come back when the shipment is revoked', async () => {
    const figure = stock(7, '', 1)
    const before = { stock: await figure.read(), accounts: await accounts() }
    expect(before.stock).toBe('66')
    // SCDD000005: two 阳光玫瑰, 39.60 paid in cash
    expect((await post('mall/send', { data: [{ id: 5, logistic: { key: 'sf', number: 'SF1' } }] })).state).toBe('success')
    expect(await figure.read()).toBe('64')
    expect(await accounts()).toEqual({ ...before.accounts, 现金: 18690.1 })
    expect(await movementsOf('SCDD000005')).toEqual([['商城订单', '出库', '杭州主仓', '2', '64']])
    // a step back within the shipped states moves nothing
    expect((await post('mall/revoke', { id: [7] })).state).toBe('success')
    expect(await figure.read()).toBe('64')
    expect((await post('mall/revoke', { id: [5] })).state).toBe('success')
    expect(await figure.read()).toBe('66')
    expect(await accounts()).toEqual(before.accounts)
    expect(await movementsOf('SCDD000005')).toEqual([])
  })
})

describe('what the stock is worth', () => {
  /** A document saved and approved: its id and number. */
  const approved = async (code: string, form: Record<string, unknown>, info: Record<string, unknown>[], cost: Record<string, unknown>[] = []) => {
    const saved = await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-02', ...form }, info, cost })
    expect(saved.state).toBe('success')
    expect((await post(code + '/examine', { id: [saved.info] })).message).toBe('')
    return { id: saved.info as number, number: (await get(code + '/info', { id: saved.info })).form.number as string }
  }
  /** What a document's movements carried: goods, warehouse, in or out, the value. */
  const carried = (code: string, id: number) =>
    stockMovements(server.demo.db)
      .filter((m) => m.type === code && m.form === id)
      .map((m) => [m.goods, m.warehouse, m.direction ? 'in' : 'out', m.cost])
  const linked = (source: { id: number; number: string }, type: string) => ({ relation: { state: true, type, form: source.id, number: source.number } })
  const priced = (goods: number, warehouse: number, nums: string, total: string, more: Record<string, unknown> = {}) => goodsRow(goods, warehouse, nums, { total, tpt: total, ...more })

  const costLine = (money: string) => ({ exp: 2, money, data: '' })

  // the seed at 杭州主仓: 66 阳光玫瑰 worth 815.89, 340 洛川苹果 worth 1090, 260 红富士苹果(75#) worth 1470.11,
  // 35 新春水果礼盒 worth 3333.69; at 上海前置仓 100 洛川苹果 worth 300 (3 each, bought at 4.80)
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>[], (string | number)[][], number, Record<string, unknown>[]?]>([
    ['a transfer: what it takes out at the average, to the cent, comes in at the other warehouse', 'transfer', {}, [goodsRow(7, 1, '10', { store: 2 })], [[7, 1, 'out', '123.62'], [7, 2, 'in', '123.62']], 0],
    ["a delivery of a place's whole quantity: all it is worth", 'sell', { customer: 1, actual: '900', money: '0' }, [goodsRow(7, 1, '66')], [[7, 1, 'out', '815.89']], -815.89],
    [
      "an assembly: the main goods at what its parts took out",
      'make',
      {},
      [goodsRow(10, 1, '1', { type: 1, serial: ['LH20279998'] }), goodsRow(1, 1, '2', { type: 0, spec: 102 }), goodsRow(7, 1, '1', { type: 0 })],
      [[10, 1, 'in', '23.67'], [1, 1, 'out', '11.31'], [7, 1, 'out', '12.36']],
      0,
    ],
    [
      'a disassembly: the parts share what the main goods took out by their purchase prices',
      'divide',
      {},
      [goodsRow(10, 1, '1', { type: 1, serial: ['LH20240001'] }), goodsRow(1, 1, '4', { type: 0, spec: 102 }), goodsRow(7, 1, '2', { type: 0 })],
      [[10, 1, 'out', '95.25'], [1, 1, 'in', '45.55'], [7, 1, 'in', '49.7']],
      0,
    ],
    ['a purchase: its rows at their amounts, tax included while the cost includes it', 'buy', { supplier: 1, actual: '113', money: '0' }, [priced(7, 1, '10', '100', { tpt: '113' })], [[7, 1, 'in', '113']], 113],
    // 0.1 off three rows of 10 is 0.03, 0.03 and 0.04; 20 of costs over them 6.67, 6.67 and 6.66
    [
      'a purchase with a discount and document costs its rows hold no share of: each row its amount less its share of the discount plus its share of the costs, the shares to the cent adding up to both',
      'buy',
      { supplier: 1, total: '30', discount: '0.1', actual: '29.9', money: '0', cost: '20' },
      [priced(7, 1, '1', '10'), priced(2, 1, '1', '10'), priced(13, 1, '1', '10')],
      [[7, 1, 'in', '16.64'], [2, 1, 'in', '16.64'], [13, 1, 'in', '16.62']],
      49.9,
      [costLine('12'), costLine('8')],
    ],
    [
      'a purchase whose rows hold their shares of the document costs: each row its amount and its own share',
      'buy',
      { supplier: 1, total: '300', actual: '300', money: '0', cost: '20' },
      [priced(7, 1, '10', '100', { cost: '15' }), priced(2, 1, '20', '200', { cost: '5' })],
      [[7, 1, 'in', '115'], [2, 1, 'in', '205']],
      320,
      [costLine('20')],
    ],
    // 340 洛川苹果 at 88 a case of 20 are worth 1496, 406 more; 66 阳光玫瑰 at 11.50 are worth 759, 56.89 less
    [
      "a cost adjustment: each place to its quantity at the row's unit price, in the row's unit",
      'adj',
      {},
      [{ goods: 2, spec: '', cell: 12, warehouse: 1, price: '88.00', data: '' }, { goods: 7, spec: '', cell: '', warehouse: 1, price: '11.50', data: '' }],
      [[2, 1, 'in', '406'], [7, 1, 'out', '56.89']],
      349.11,
    ],
    ['a stock-out where the place holds nothing: at the purchase price of the base unit', 'extry', { type: 0, total: '0' }, [goodsRow(3, 3, '2', { spec: 302, cell: 11 })], [[3, 3, 'out', '10']], -10],
    ['a sales return of no delivery: at the average of its place', 'sre', { customer: 1, actual: '20', money: '0' }, [goodsRow(7, 1, '1')], [[7, 1, 'in', '12.36']], 12.36],
  ])('%s; the reversal takes back exactly that', async (_name, code, form, info, moved, worth, cost) => {
    const start = stockCost(server.demo.db)
    const doc = await approved(code, form, info, cost)
    expect(carried(code, doc.id)).toEqual(moved)
    expect(Number((stockCost(server.demo.db) - start).toFixed(2))).toBe(worth)
    expect((await post(code + '/examine', { id: [doc.id] })).message).toBe('')
    expect(stockCost(server.demo.db)).toBe(start)
  })

  // 95.25 over two parts of 9 and one of nothing: 47.625 each, no two of them rounded up
  it('a disassembly spreads what the main goods took out as the cost split does: no part below zero, adding up to it', async () => {
    server.demo.db.goods.find((g: Record<string, unknown>) => g.id === 14).buy = '0'
    const parts = [goodsRow(12, 1, '3', { type: 0 }), goodsRow(13, 1, '2', { type: 0 }), goodsRow(14, 1, '1', { type: 0 })]
    const doc = await approved('divide', {}, [goodsRow(10, 1, '1', { type: 1, serial: ['LH20240001'] }), ...parts])
    expect(carried('divide', doc.id)).toEqual([[10, 1, 'out', '95.25'], [12, 1, 'in', '47.63'], [13, 1, 'in', '47.62'], [14, 1, 'in', '0']])
  })

  // 广州中转仓 may go below zero: 2 库尔勒香梨 out of nothing at 3 each, 3 in for 1.50, leave one worth -4.50
  it('a disassembly of goods worth less than nothing shares that among its parts', async () => {
    await approved('extry', { type: 0, total: '0' }, [goodsRow(12, 3, '2')])
    await approved('entry', { type: 0, total: '1.5' }, [priced(12, 3, '3', '1.5')])
    const doc = await approved('divide', {}, [goodsRow(12, 3, '1', { type: 1 }), goodsRow(13, 3, '2', { type: 0 }), goodsRow(7, 3, '1', { type: 0 })])
    expect(carried('divide', doc.id)).toEqual([[12, 3, 'out', '-4.5'], [13, 3, 'in', '-1.93'], [7, 3, 'in', '-2.57']])
  })

  it('while the cost leaves tax out, a purchase comes in at its rows net of tax, less the part of its discount without tax', async () => {
    server.demo.db.sys.fun.cit = false
    const doc = await approved('buy', { supplier: 1, actual: '113', money: '0' }, [priced(7, 1, '10', '100', { tpt: '113' })])
    expect(carried('buy', doc.id)).toEqual([[7, 1, 'in', '100']])
    // 11.30 off 113 tax included is 10 off 100 without it
    const off = await approved('buy', { supplier: 1, total: '113', discount: '11.3', actual: '101.7', money: '0' }, [priced(7, 1, '10', '100', { tpt: '113' })])
    expect(carried('buy', off.id)).toEqual([[7, 1, 'in', '90']])
  })

  // a return takes back what its source moved, so that a trade and its return leave 总资产 as it was
  it.each<[string, string, string, Record<string, unknown>, [number, number, number, number], number]>([
    ['a delivery of all 洛川苹果 at 上海前置仓, then its return', 'sell', 'sre', { customer: 1 }, [2, 2, 100, 500], 1],
    // they left at 37.09, a third of which is no whole cent
    ['a delivery of 3 阳光玫瑰 returned one by one', 'sell', 'sre', { customer: 1 }, [7, 1, 3, 60], 3],
    ['a purchase of 洛川苹果 at 8 into a place that holds them at 3, then its return', 'buy', 'bre', { supplier: 1 }, [2, 2, 10, 80], 1],
    ['a retail sale of all 洛川苹果 at 上海前置仓, then its return', 'retail', 'rre', { customer: 1 }, [2, 2, 100, 450], 1],
  ])('%s: 总资产 and 库存成本 are as they were', async (_name, code, back, party, [goods, warehouse, nums, total], goes) => {
    const assets = async () => (await get('home/assets', {})).info
    const before = await assets()
    const trade = (type: string, n: number, amount: number, more = {}) => approved(type, { ...party, actual: String(amount), money: '0' }, [priced(goods, warehouse, String(n), String(amount), more)])
    const source = await trade(code, nums, total)
    for (let i = 0; i < goes; i++) await trade(back, nums / goes, total / goes, linked(source, code))
    expect(await assets()).toEqual(before)
  })
})

describe('fund accounts', () => {
  const START = { 现金: 18650.5, 工商银行基本户: 386420.8, 微信收款: 26318.2, 支付宝收款: 15902 }
  const fundRow = (account: number, money: string) => ({ account, money, settle: '', data: '' })
  const line = (type: string, money: number, account?: number) => ({ type, money, number: '', ...(account ? { account } : {}) })
  const goods = [goodsRow(7, 1, '1')]

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>[], Partial<typeof START>]>([
    ['收款单: each row into its account', 'imy', { customer: 1, total: '180.5' }, [fundRow(1, '150'), fundRow(3, '30.5')], { 现金: 18800.5, 微信收款: 26348.7 }],
    ['付款单: each row out of its account', 'omy', { supplier: 1, total: '250' }, [fundRow(2, '250')], { 工商银行基本户: 386170.8 }],
    ['转账单: out of one account into the other, row by row', 'allot', { total: '1200' }, [{ out: 2, in: 1, money: '1000' }, { out: 1, in: 4, money: '200' }], { 现金: 19450.5, 工商银行基本户: 385420.8, 支付宝收款: 16102 }],
    ['其他收入单: what is received into its account', 'ice', { customer: '', account: 1, actual: '120', money: '120' }, [{ inc: 3, money: '120', data: '' }], { 现金: 18770.5 }],
    ['其他支出单: what is paid out of its account', 'oce', { supplier: 2, account: 2, actual: '86.4', money: '86.4' }, [{ exp: 2, money: '86.4', data: '' }], { 工商银行基本户: 386334.4 }],
    ['销货订单: what is received with it', 'sor', { customer: 1, logic: 1, account: 1, actual: '500', money: '200' }, goods, { 现金: 18850.5 }],
    ['购货订单: what is paid with it', 'bor', { supplier: 1, logic: 1, account: 2, actual: '800', money: '800' }, goods, { 工商银行基本户: 385620.8 }],
    ['销货出库单: the part received at once', 'sell', { customer: 1, account: 3, actual: '500', money: '200' }, goods, { 微信收款: 26518.2 }],
    ['销货退货单: the part paid back at once', 'sre', { customer: 1, account: 1, actual: '50', money: '50' }, goods, { 现金: 18600.5 }],
    ['购货入库单: the part paid at once', 'buy', { supplier: 1, account: 2, actual: '80', money: '80' }, goods, { 工商银行基本户: 386340.8 }],
    ['购货退货单: the part refunded at once', 'bre', { supplier: 1, account: 2, actual: '30', money: '30' }, goods, { 工商银行基本户: 386450.8 }],
    [
      '零售单: each settlement line into its account, the customer-balance line into none',
      'retail',
      { customer: 1, actual: '60', money: '60', accounts: [line('cash', 30, 1), line('wechat', 20, 3), line('money', 10)] },
      goods,
      { 现金: 18680.5, 微信收款: 26338.2 },
    ],
    ['零售退货单: each settlement line out of its account', 'rre', { customer: 1, actual: '15', money: '15', accounts: [line('alipay', 15, 4)] }, goods, { 支付宝收款: 15887 }],
    ['商城退货单: each settlement line out of its account', 'mre', { customer: 3, actual: '12', money: '12', accounts: [line('cash', 12, 1)] }, goods, { 现金: 18638.5 }],
  ])('%s; saving moves nothing, the reversal takes it back', async (_name, code, form, info, after) => {
    const saved = await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-02', ...form }, info, cost: [] })
    expect(saved.state).toBe('success')
    expect(await accounts()).toEqual(START)
    expect((await post(code + '/examine', { id: [saved.info] })).state).toBe('success')
    expect(await accounts()).toEqual({ ...START, ...after })
    expect((await post(code + '/examine', { id: [saved.info] })).state).toBe('success')
    expect(await accounts()).toEqual(START)
  })

  it.each<[string, 0 | 1, number | '', string, Partial<typeof START>, number]>([
    ['a top-up into an account', 1, 1, '200', { 现金: 18850.5 }, 320.5],
    ['a refund out of an account', 0, 3, '50.5', { 微信收款: 26267.7 }, 70],
    ['an adjustment naming no account', 1, '', '80', {}, 200.5],
  ])("the customer's balance ledger: %s moves the account with the customer's balance; deleting the adjustment takes both back", async (_name, direction, account, money, after, customer) => {
    const prepaid = async () => (await get('customer/info', { id: 2 })).info.money
    expect(await prepaid()).toBe(120.5)
    const saved = await post('money/save', { id: 0, customer: 2, direction, account, money, data: '' })
    expect(saved.state).toBe('success')
    expect([await accounts(), await prepaid()]).toEqual([{ ...START, ...after }, customer])
    expect((await send('DELETE', 'money/destroy', { id: saved.info })).state).toBe('success')
    expect([await accounts(), await prepaid()]).toEqual([START, 120.5])
  })

  it.each([
    ['零售单', 'retail', '减少', 100.5],
    ['零售退货单', 'rre', '增加', 140.5],
  ])("a %s settled from the customer's 余额 moves it, with its line in the balance ledger; the reversal takes both back", async (kind, code, direction, after) => {
    const prepaid = async () => (await get('customer/info', { id: 2 })).info.money
    const ledger = async () => ((await get('money/record', { page: 1, size: 30, customer: 2 })).info.data as any[]).map((m) => [m.str.type, m.number, m.str.direction, m.money])
    const before = await ledger()
    const saved = await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-02', customer: 2, actual: '20', money: '20', accounts: [line('money', 20)] }, info: goods, cost: [] })
    const number = (await get(code + '/info', { id: saved.info })).form.number
    expect((await post(code + '/examine', { id: [saved.info] })).state).toBe('success')
    expect([await prepaid(), await ledger(), await accounts()]).toEqual([after, [[kind, number, direction, '20'], ...before], START])
    expect((await post(code + '/examine', { id: [saved.info] })).state).toBe('success')
    expect([await prepaid(), await ledger()]).toEqual([120.5, before])
  })

  it("an account's balance is the server's: a new opening balance moves it by the change, a balance sent is not taken; the home's fund balance is their sum", async () => {
    const assets = async () => (await get('home/assets', {})).info
    expect(await assets()).toMatchObject({ account: 447291.5, all: 497452.14 })
    const cash = (await get('account/info', { id: 1 })).info
    expect((await post('account/save', { ...cash, money: '18099.9', balance: 1 })).state).toBe('success')
    expect((await accounts()).现金).toBe(18750.5)
    const added = await post('account/save', { id: 0, name: '建设银行一般户', number: 'ZH005', time: '2027-01-01', money: '2000.5', frame: 1, state: true, data: '', balance: 99 })
    expect((await get('account/info', { id: added.info })).info.balance).toBe(2000.5)
    expect(await assets()).toMatchObject({ account: 449392, all: 499552.64 })
  })
})

describe('negative stock', () => {
  const REFUSED = (goods: string, warehouse: string) => '商品[' + goods + ']在仓库[' + warehouse + ']库存不足，该仓库不允许负库存'
  const save = async (code: string, form: Record<string, unknown>, info: Record<string, unknown>[]) =>
    (await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-02', ...form }, info, cost: [] })).info as number
  /** What an approval could move: the figures of the places named, every account, the customer's balance and the document's movements. */
  const state = async (places: Probe[], number?: string) => ({
    figures: await Promise.all(places.map((p) => p.read())),
    accounts: await accounts(),
    receivable: await balance('customer', 1).read(),
    moved: number ? await movementsOf(number) : [],
  })

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>[], Probe[], string]>([
    ['a delivery of 345 over the 340 of 杭州主仓', 'sell', { customer: 1, account: 1, actual: '10', money: '10' }, [goodsRow(2, 1, '345')], [stock(2, '', 1)], REFUSED('洛川苹果', '杭州主仓')],
    ['a goods with specs, named with its spec', 'extry', { customer: 1, type: 0 }, [goodsRow(6, 2, '1'), goodsRow(1, 2, '81', { spec: 102 })], [stock(6, '', 2), stock(1, 102, 2)], REFUSED('红富士苹果 80#', '上海前置仓')],
    ['a quantity in a larger unit: 6 cases of 20 over 100', 'extry', { customer: 1, type: 0 }, [goodsRow(2, 2, '6', { cell: 12 })], [stock(2, '', 2)], REFUSED('洛川苹果', '上海前置仓')],
    ['a transfer out of more than there is, into the other warehouse', 'transfer', {}, [goodsRow(11, 2, '6', { store: 1 })], [stock(11, '', 2), stock(11, '', 1)], REFUSED('水果提货卡', '上海前置仓')],
  ])('%s is refused with the message, and nothing moves', async (_name, code, form, info, places, message) => {
    const id = await save(code, form, info)
    const number = (await get(code + '/info', { id })).form.number
    const before = await state(places, number)
    expect(await post(code + '/examine', { id: [id] })).toMatchObject({ state: 'error', message })
    expect((await get(code + '/info', { id })).form.examine).toBe(0)
    expect(await state(places, number)).toEqual(before)
  })

  it('the same delivery is approved once the warehouse allows negative stock', async () => {
    const id = await save('sell', { customer: 1, actual: '0', money: '0' }, [goodsRow(2, 1, '345')])
    expect((await post('sell/examine', { id: [id] })).state).toBe('error')
    const store = (await get('warehouse/info', { id: 1 })).info
    expect((await post('warehouse/save', { ...store, burden: true })).state).toBe('success')
    expect((await post('sell/examine', { id: [id] })).state).toBe('success')
    expect(await stock(2, '', 1).read()).toBe('-5')
  })

  it('a batch approval with one document refused approves none; the reversal of a stock-in whose goods have left is refused', async () => {
    // 库尔勒香梨: 5 in 杭州主仓
    const buy = await save('buy', { supplier: 1, actual: '0', money: '0' }, [goodsRow(12, 1, '10')])
    const first = await save('sell', { customer: 1, actual: '0', money: '0' }, [goodsRow(12, 1, '5')])
    const second = await save('sell', { customer: 1, actual: '0', money: '0' }, [goodsRow(12, 1, '1')])
    expect(await post('sell/examine', { id: [first, second] })).toMatchObject({ state: 'error', message: REFUSED('库尔勒香梨', '杭州主仓') })
    expect([(await get('sell/info', { id: first })).form.examine, await stock(12, '', 1).read()]).toEqual([0, '5'])

    expect((await post('buy/examine', { id: [buy] })).state).toBe('success')
    expect((await post('sell/examine', { id: [first, second] })).state).toBe('success')
    expect(await stock(12, '', 1).read()).toBe('9')
    expect(await post('buy/examine', { id: [buy] })).toMatchObject({ state: 'error', message: REFUSED('库尔勒香梨', '杭州主仓') })
    expect([(await get('buy/info', { id: buy })).form.examine, await stock(12, '', 1).read()]).toEqual([1, '9'])
  })

  it('shipping a shop order over the stock is refused, the order keeps its state and its money stays out of the accounts', async () => {
    const before = await accounts()
    // SCDD000010: ten 库尔勒香梨 against five in 杭州主仓
    expect(await post('mall/send', { data: [{ id: 10, logistic: { key: 'sf', number: 'SF2' } }] })).toMatchObject({ state: 'error', message: REFUSED('库尔勒香梨', '杭州主仓') })
    expect((await get('mall/info', { id: 10 })).form).toMatchObject({ state: 4, logistic: { key: 'auto', number: '' } })
    expect([await stock(12, '', 1).read(), await accounts()]).toEqual(['5', before])
  })
})

describe('the seeded movements', () => {
  /** A place's movements, oldest first: the document's approval, the direction, the quantity and the figure after it. */
  async function movementsAt(goods: number, spec: number | '', warehouse: number) {
    const rows = ((await get('stock/detail', { page: 1, size: 500, goods, spec })).info.data as any[]).filter((m) => m.warehouse_data?.id === warehouse)
    return Promise.all(
      rows.reverse().map(async (m) => ({ number: m.form_data.number, moved: await moved(m.link), into: m.str.direction === '入库', nums: Number(m.nums), stock: Number(m.stock) })),
    )
  }

  /** Whether a movement's document has moved stock: approved, or a shop order shipped. */
  async function moved(link: { type: string; id: number }) {
    const form = (await get(link.type + '/info', { id: link.id })).form
    return link.type === 'mall' ? shipped(form?.state) : form?.examine === 1
  }

  it('at every goods and warehouse of the stock query: every movement is of a document that has moved stock, each figure counts on from the one before and the last is the figure shown', async () => {
    const rows = (await get('stock/record', { page: 1, size: 100 })).info as { column: { id: number; key: string }[]; data: any[] }
    const places = rows.data.flatMap((row) =>
      (row.attr?.length ? row.attr.map((a: any) => ({ line: a, spec: Number(a.key.split('-')[1]) })) : [{ line: row, spec: '' as const }]).flatMap(({ line, spec }: any) =>
        rows.column.map((c) => ({ goods: Number(row.key), spec, warehouse: c.id, shown: Number(line[c.key].nums) })),
      ),
    )
    expect(places.length).toBeGreaterThan(30)
    const wrong: unknown[] = []
    for (const { goods, spec, warehouse, shown } of places) {
      const moves = await movementsAt(goods, spec, warehouse)
      let figure = 0
      const counted = moves.map((m) => (figure += m.into ? m.nums : -m.nums))
      const unmoved = moves.filter((m) => !m.moved).map((m) => m.number)
      if (unmoved.length || counted.join() !== moves.map((m) => m.stock).join() || figure !== shown) wrong.push({ goods, spec, warehouse, shown, figure, unmoved })
    }
    expect(wrong).toEqual([])
  })

  it('the seeded stock-in not yet approved moves nothing until approved, then its movement counts on', async () => {
    expect((await get('buy/info', { id: 2 })).form.examine).toBe(0)
    expect((await movementsAt(5, '', 1)).map((m) => m.stock)).toEqual([50])
    expect((await post('buy/examine', { id: [2] })).state).toBe('success')
    expect((await movementsAt(5, '', 1)).map((m) => [m.into, m.nums, m.stock])).toEqual([[true, 50, 50], [true, 80, 130]])
    expect(await stock(5, '', 1).read()).toBe('130')
    expect(await batch(5, 'P20261215', 1).read()).toBe('80')
  })

  it('each links a document of its number', async () => {
    const rows = (await get('stock/detail', { page: 1, size: 500 })).info.data as any[]
    expect(rows.length).toBeGreaterThan(10)
    const linked = await Promise.all(rows.map(async (m) => [m.link, (await get(m.link.type + '/info', { id: m.link.id })).form?.number]))
    expect(linked).toEqual(rows.map((m) => [m.link, m.form_data.number]))
  })
})

describe('the seed', () => {
  type Row = Record<string, any>
  const place = (r: Row) => [r.goods, r.spec, r.warehouse].map(String).join('|')

  /** The documents that have moved stock (approved; a shop order shipped), in the order of their seeded movements. */
  function movedDocuments(db: Row) {
    const first = (code: string, doc: Row) => Math.min(...db.movements.filter((m: Row) => m.type === code && m.form === doc.id).map((m: Row) => m.id))
    return Object.keys(documentMoves)
      .filter((code) => documentMoves[code].stock)
      .flatMap((code) => ((db[collectionOf(code)] ?? []) as Row[]).filter((doc) => (code === 'mall' ? shipped(doc.state) : doc.examine === 1)).map((doc) => ({ code, doc, first: first(code, doc) })))
      .sort((a, b) => (a.doc.time < b.doc.time ? -1 : a.doc.time > b.doc.time ? 1 : a.first - b.first))
  }

  /** The lines that hold something, by place (and batch): zero lines are left as they come. */
  const held = (lines: Row[], key: (r: Row) => string, value: (r: Row) => unknown) => Object.fromEntries(lines.filter((l) => Number(l.nums) !== 0).map((l) => [key(l), value(l)]))

  it('is what approving its documents in turn leaves from an empty stock: the same movements and their values, stock lines, batches and serial numbers', () => {
    const seed = structuredClone(server.demo.db) as Row
    const replay: Row = { ...structuredClone(seed), stock: [], batches: [], serials: [], movements: [] }
    for (const { code, doc } of movedDocuments(seed)) {
      const { stock, cost } = documentMoves[code]
      applyMoves(replay, { code, moves: { stock, cost }, doc: structuredClone(doc) }, 1)
    }

    const movement = ({ id: _id, ...m }: Row) => m
    const seeded = [...seed.movements].sort((a: Row, b: Row) => a.id - b.id)
    expect(replay.movements.map(movement)).toEqual(seeded.map(movement))
    expect(new Set(seeded.map((m: Row) => m.id)).size).toBe(seeded.length)
    expect(held(replay.stock, place, (l) => l.nums)).toEqual(held(seed.stock, place, (l) => l.nums))
    const batch = (b: Row) => place(b) + '|' + b.batch
    expect(held(replay.batches, batch, (b) => [b.nums, b.mfg])).toEqual(held(seed.batches, batch, (b) => [b.nums, b.mfg]))
    const serials = (list: Row[]) => Object.fromEntries(list.map((s) => [s.number, place(s) + '|' + s.state]))
    expect(serials(replay.serials)).toEqual(serials(seed.serials))
  })

  it('names fund accounts only on documents of types whose approval moves them', () => {
    const seed = server.demo.db as Row
    const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
    const rows = (list: unknown): Row[] => (Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [])
    const names = (doc: Row) => [doc.account, ...rows(doc.info).flatMap((r) => [r.account, r.out, r.in]), ...rows(doc.accounts).map((l) => l.account)].some(given)
    const naming = Object.keys(documentTypes).filter((code) => ((seed[collectionOf(code)] ?? []) as Row[]).some(names))
    expect(naming.length).toBeGreaterThan(5)
    expect(naming.filter((code) => !documentMoves[code]?.funds)).toEqual([])
  })

  it("holds fund-account balances that are their opening balances moved by every document that has moved (approved; a shop order shipped) and by the balance ledger's adjustments", () => {
    const seed = structuredClone(server.demo.db) as Row
    const replay: Row = { ...structuredClone(seed), account: seed.account.map((a: Row) => ({ ...a, balance: Number(a.money) })) }
    const moved = Object.keys(documentMoves)
      .filter((code) => documentMoves[code].funds)
      .flatMap((code) => ((seed[collectionOf(code)] ?? []) as Row[]).filter((doc) => (code === 'mall' ? shipped(doc.state) : doc.examine === 1)).map((doc) => ({ code, doc })))
    // the seeded documents have moved the accounts: the balances are not their openings
    expect(seed.account.filter((a: Row) => a.balance !== Number(a.money)).length).toBeGreaterThan(1)
    for (const { code, doc } of moved) applyMoves(replay, { code, moves: { funds: documentMoves[code].funds }, doc: structuredClone(doc) }, 1)
    // and the manual adjustments of the customers' balance ledger: a top-up into its account, a refund out
    const adjustments = (seed.moneys as Row[]).filter((m) => m.type === 'manual')
    expect(adjustments.filter((m) => m.account !== '').length).toBeGreaterThan(0)
    for (const m of adjustments) moveAccount(replay, m.account, m.money, Number(m.direction) ? 1 : -1)
    const balances = (db: Row) => db.account.map((a: Row) => [a.name, a.balance])
    expect(balances(replay)).toEqual(balances(seed))
  })

  it("holds partners' balances that are their opening balances moved by every document that has moved: a customer's receivable holds its open deliveries, a supplier's payable its open purchases", () => {
    const seed = structuredClone(server.demo.db) as Row
    /** A partner's opening balance: what it owes (or is owed) less what it paid (or was paid) ahead. */
    const opening = (list: Row[], party: string, owed: string, ahead: string) => (p: Row) =>
      list.filter((o) => o[party] === p.id).reduce((sum, o) => sum + Number(o[owed]) - Number(o[ahead]), 0)
    const replay: Row = {
      ...structuredClone(seed),
      customers: seed.customers.map((c: Row) => ({ ...c, balance: opening(seed.cits, 'customer', 'ar', 'dr')(c) })),
      suppliers: seed.suppliers.map((s: Row) => ({ ...s, balance: opening(seed.sits, 'supplier', 'ap', 'dp')(s) })),
    }
    const moved = Object.keys(documentMoves)
      .filter((code) => documentMoves[code].balance)
      .flatMap((code) => ((seed[collectionOf(code)] ?? []) as Row[]).filter((doc) => doc.examine === 1).map((doc) => ({ code, doc })))
    expect(new Set(moved.map((m) => m.code))).toEqual(new Set(['bor', 'buy', 'sor', 'sell', 'imy', 'omy', 'oce']))
    for (const { code, doc } of moved) applyMoves(replay, { code, party: documentTypes[code].party, moves: { balance: documentMoves[code].balance }, doc: structuredClone(doc) }, 1)
    const balances = (db: Row) => [...db.customers, ...db.suppliers].map((p: Row) => [p.name, p.balance])
    expect(balances(replay)).toEqual(balances(seed))
    // 华润万家文三路店 owes its one open delivery, XSCK000001; 烟台栖霞红富士果园 is owed its opening and GHRK000001, less what FKD000001 paid ahead
    const named = (list: Row[], name: string) => list.find((p) => p.name === name)!.balance
    expect([named(seed.customers, '华润万家文三路店'), named(seed.suppliers, '烟台栖霞红富士果园')]).toEqual([483.2, 12800 + 660 - 1700])
  })
})

describe('the stock is moved here alone', () => {
  type Row = Record<string, any>
  /** Routes that write the stock by hand, each as a careless one would. */
  const byHand: [string, (db: Row) => void][] = [
    ["lowers a stock line's quantity", (db) => void (db.stock.find((l: Row) => l.goods === 7).nums = '0')],
    ['adds a stock line', (db) => db.stock.push({ goods: 7, spec: '', warehouse: 3, nums: '5' })],
    ['puts stock lines of its own in place', (db) => void (db.stock = db.stock.map((l: Row) => ({ ...l, nums: '0' })))],
    ['empties a batch', (db) => void (db.batches[0].nums = '0')],
    ['takes a serial number out of stock', (db) => void (db.serials[0].state = 0)],
    ['drops a movement', (db) => db.movements.splice(0, 1)],
    ['changes the serial numbers of a movement', (db) => db.movements.find((m: Row) => m.serial.length).serial.push('LH1')],
  ]
  const held = () => JSON.stringify(['stock', 'batches', 'serials', 'movements'].map((name) => server.demo.db[name]))

  it.each(byHand)('a route that %s fails, and the stock stays as it was', async (name, write) => {
    const endpoint = 'test/' + name.replace(/\W+/g, '-')
    if (!server.demo.router.routes.has(endpoint))
      server.demo.router.on(endpoint, (ctx) => {
        write(ctx.db)
        return { state: 'success', message: '' }
      })
    const before = held()
    expect(await post(endpoint, {})).toMatchObject({ state: 'error', message: '服务器内部错误' })
    expect(held()).toBe(before)
    expect(await stock(7, '', 1).read()).toBe('66')
  })

  it('the readers give records no one outside moves can change', () => {
    const [line] = stockLines(server.demo.db)
    // @ts-expect-error a stock line read is read-only
    expect(() => (line.nums = '0')).toThrow(TypeError)
    // @ts-expect-error and so is the list
    expect(() => stockLines(server.demo.db).push(line)).toThrow(TypeError)
  })
})
