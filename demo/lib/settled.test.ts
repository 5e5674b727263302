// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'
import { applyMoves } from './moves'
import { collectionOf, documentMoves } from './documents'
import { shipped } from './mallStates'
import { settleDocuments } from '../routes/settlements'

const server = useDemoServer()
const { get, send } = server
const post = (endpoint: string, body: unknown) => send('POST', endpoint, body)

const START = { 现金: 18650.5, 工商银行基本户: 386420.8, 微信收款: 26318.2, 支付宝收款: 15902 }
type Accounts = Partial<typeof START>

/** Every fund account's balance as the account list shows it, by name. */
async function accounts(): Promise<Record<string, number>> {
  const rows = (await get('account/record', { page: 1, size: 30 })).info.data as { name: string; balance: number }[]
  return Object.fromEntries(rows.map((a) => [a.name, a.balance]))
}

/** A document's settled amount and its settlement state as its list shows them. */
async function settled(code: string, number: string): Promise<[number, string]> {
  const [row] = (await get(code + '/record', { page: 1, size: 30, number: [number] })).info.data
  return [Number(row.amount), row.str.nucleus]
}

const goods = [{ goods: 7, spec: '', cell: '', warehouse: 1, price: '10', nums: '1', serial: [], batch: '', mfg: '', total: '10', data: '' }]
const cleared = (number: string) => '单据[' + number + ']款项已结清'

interface Case {
  name: string
  code: string
  party: 'customer' | 'supplier'
  form: Record<string, unknown>
  /** after the approval: what is settled of the document, its state, the accounts moved and the partner's balance */
  approved: { settled: [number, string]; accounts: Accounts; balance: number }
  /** what a receipt or payment built from it proposes (none: nothing is left, the build is refused) */
  proposal?: string
  /** once the proposal is taken as it is, through the account named, and approved: the accounts moved and the partner's balance */
  accepted?: { account: number; accounts: Accounts; balance: number }
}

// 联华超市杭州庆春店 (customer 1) owes 0, 烟台栖霞红富士果园 (supplier 1) is owed 1250.
const cases: Case[] = [
  {
    name: '销货出库单 of 500 with 200 received',
    code: 'sell',
    party: 'customer',
    form: { logic: 1, account: 3, actual: '500', money: '200' },
    approved: { settled: [200, '部分结算'], accounts: { 微信收款: 26518.2 }, balance: 300 },
    proposal: '300',
    accepted: { account: 1, accounts: { 微信收款: 26518.2, 现金: 18950.5 }, balance: 0 },
  },
  {
    name: '购货入库单 of 80 paid in full',
    code: 'buy',
    party: 'supplier',
    form: { logic: 1, account: 2, actual: '80', money: '80' },
    approved: { settled: [80, '已结算'], accounts: { 工商银行基本户: 386340.8 }, balance: 1250 },
  },
  {
    name: '销货订单 of 500 with nothing received',
    code: 'sor',
    party: 'customer',
    form: { logic: 1, account: '', actual: '500', money: '0' },
    approved: { settled: [0, '未结算'], accounts: {}, balance: 0 },
    proposal: '500',
    accepted: { account: 1, accounts: { 现金: 19150.5 }, balance: -500 },
  },
  {
    name: '购货订单 of 800 with 300 paid',
    code: 'bor',
    party: 'supplier',
    form: { logic: 1, account: 2, actual: '800', money: '300' },
    approved: { settled: [300, '部分结算'], accounts: { 工商银行基本户: 386120.8 }, balance: 950 },
    proposal: '500',
    accepted: { account: 2, accounts: { 工商银行基本户: 385620.8 }, balance: 450 },
  },
  {
    name: '销货退货单 of 150 with 50 paid back',
    code: 'sre',
    party: 'customer',
    form: { account: 1, actual: '150', money: '50' },
    approved: { settled: [50, '部分结算'], accounts: { 现金: 18600.5 }, balance: -100 },
    proposal: '-100',
    accepted: { account: 1, accounts: { 现金: 18500.5 }, balance: 0 },
  },
  {
    name: '购货退货单 of 30 refunded in full',
    code: 'bre',
    party: 'supplier',
    form: { account: 2, actual: '30', money: '30' },
    approved: { settled: [30, '已结算'], accounts: { 工商银行基本户: 386450.8 }, balance: 1250 },
  },
]

describe('money paid with a document is counted once', () => {
  it.each(cases)('$name: settled by its approval, the receipt or payment built from it proposes only the rest; reversals take both back', async ({ code, party, form, approved, proposal, accepted }) => {
    const target = party === 'customer' ? 'imy' : 'omy'
    const balance = async () => (await get(party + '/info', { id: 1 })).info.balance
    const figures = async () => ({ accounts: await accounts(), balance: await balance() })
    const build = () => get(code + '/build', { id: [id], type: target })
    const start = await figures()
    const actual = Number(form.actual)

    const id = (await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-02', [party]: 1, total: form.actual, amount: 0, nucleus: 0, ...form }, info: goods, cost: [] })).info
    const number = (await get(code + '/info', { id })).form.number
    expect(await settled(code, number)).toEqual([0, '未结算'])
    expect((await post(code + '/examine', { id: [id] })).state).toBe('success')
    expect([await settled(code, number), await figures()]).toEqual([approved.settled, { accounts: { ...START, ...approved.accounts }, balance: approved.balance }])

    if (!proposal || !accepted) {
      expect(await build()).toMatchObject({ state: 'error', message: cleared(number) })
    } else {
      const built = await build()
      expect(built.info).toEqual([{ money: proposal, relation: { state: true, type: code, form: id, number } }])
      const row = { account: accepted.account, money: proposal, settle: '', data: '', relation: built.info[0].relation }
      const receipt = (await post(target + '/save', { form: { id: 0, number: '', time: '2027-01-03', ...built.form, total: proposal }, info: [row] })).info
      expect((await post(target + '/examine', { id: [receipt] })).state).toBe('success')
      // the whole of it is in the accounts once, and the partner owes what the document leaves
      expect([await settled(code, number), await figures()]).toEqual([[actual, '已结算'], { accounts: { ...START, ...accepted.accounts }, balance: accepted.balance }])
      expect(await build()).toMatchObject({ state: 'error', message: cleared(number) })
      // the receipt's reversal opens the rest again
      expect((await post(target + '/examine', { id: [receipt] })).state).toBe('success')
      expect(await settled(code, number)).toEqual(approved.settled)
      expect((await build()).info).toEqual(built.info)
    }

    expect((await post(code + '/examine', { id: [id] })).state).toBe('success')
    expect([await settled(code, number), await figures()]).toEqual([[0, '未结算'], start])
  })

  it('a shop order: what was paid with it counts once it is shipped, and a receipt proposes only the rest before and after', async () => {
    const order = (server.demo.db.mall as Record<string, any>[]).find((d) => d.number === 'SCDD000005')!
    // 39.60 to pay, 20 of it paid in cash; awaiting shipment
    Object.assign(order, { money: '20', accounts: [{ type: 'cash', money: 20, number: '', account: 1 }] })
    const build = () => get('mall/build', { id: [5], type: 'imy' })
    expect((await build()).info).toMatchObject([{ money: '19.6' }])

    expect((await post('mall/send', { data: [{ id: 5, logistic: { key: 'sf', number: 'SF1' } }] })).state).toBe('success')
    expect([await settled('mall', 'SCDD000005'), (await accounts()).现金]).toEqual([[20, '部分结算'], 18670.5])
    const built = await build()
    expect(built.info).toMatchObject([{ money: '19.6' }])

    const row = { account: 1, money: '19.6', settle: '', data: '', relation: built.info[0].relation }
    const receipt = (await post('imy/save', { form: { id: 0, number: '', time: '2027-01-03', ...built.form, total: '19.6' }, info: [row] })).info
    expect((await post('imy/examine', { id: [receipt] })).state).toBe('success')
    expect([await settled('mall', 'SCDD000005'), (await accounts()).现金]).toEqual([[39.6, '已结算'], 18690.1])
    expect(await build()).toMatchObject({ state: 'error', message: cleared('SCDD000005') })

    // back to awaiting shipment: the cash leaves the account and the order again, the receipt stays
    expect((await post('mall/revoke', { id: [5] })).state).toBe('success')
    expect([await settled('mall', 'SCDD000005'), (await accounts()).现金]).toEqual([[19.6, '部分结算'], 18670.1])
    expect(await build()).toMatchObject({ state: 'error', message: cleared('SCDD000005') })
  })

  it('a seeded shop order shipped and paid in full reads 已结算 and gives no receipt', async () => {
    expect(await settled('mall', 'SCDD000006')).toEqual([72, '已结算'])
    expect(await get('mall/build', { id: [6], type: 'imy' })).toMatchObject({ state: 'error', message: cleared('SCDD000006') })
  })
})

describe('a receipt or payment is settled by what its rows settle', () => {
  interface Own {
    name: string
    /** the document it is built from, made ready first when needed */
    from: { code: string; id: number; ready?: () => Promise<unknown> }
    /** rows added by hand beside the built one: money paid in advance, settling nothing */
    extra?: string[]
    /** after the approval: what is settled of the receipt or payment itself and its state */
    settled: [number, string]
    /** what the settlement picker offers of it as still open (none: it is not offered) */
    open?: number
    /** how far the approval moves the partner's balance */
    balance: number
  }
  const ship = async (id: number, paid: string) => {
    Object.assign((server.demo.db.mall as Record<string, any>[]).find((d) => d.id === id)!, { money: paid, accounts: [{ type: 'cash', money: Number(paid), number: '', account: 1 }] })
    return post('mall/send', { data: [{ id, logistic: { key: 'sf', number: 'SF1' } }] })
  }
  const cases: Own[] = [
    { name: 'a payment built from a 购货订单 of 900', from: { code: 'bor', id: 3 }, settled: [900, '已结算'], balance: -900 },
    { name: 'a payment of a 购货订单 with 300 more paid in advance', from: { code: 'bor', id: 3 }, extra: ['300'], settled: [900, '部分结算'], open: 300, balance: -1200 },
    { name: 'a receipt of a 销货退货单 of 158, paid back', from: { code: 'sre', id: 1, ready: () => post('sre/examine', { id: [1] }) }, settled: [-158, '已结算'], balance: 158 },
    // a shop order moves no receivable, so the money that settles it moves none either
    { name: 'a receipt of a shipped 商城订单 with 19.6 to collect', from: { code: 'mall', id: 5, ready: () => ship(5, '20') }, settled: [19.6, '已结算'], balance: 0 },
  ]

  it.each(cases)('$name: its approval settles it, it is offered only for what is left, its reversal takes it back', async ({ from, extra = [], settled: own, open, balance }) => {
    await from.ready?.()
    const source = (await get(from.code + '/info', { id: from.id })).form
    const party = source.supplier !== undefined ? 'supplier' : 'customer'
    const target = party === 'customer' ? 'imy' : 'omy'
    const built = await get(from.code + '/build', { id: [from.id], type: target })
    const row = (money: string, relation: unknown) => ({ account: 1, money, settle: '', data: '', relation })
    const info = [row(built.info[0].money, built.info[0].relation), ...extra.map((money) => row(money, { state: false }))]
    const total = info.reduce((sum, r) => sum + Number(r.money), 0)
    const id = (await post(target + '/save', { form: { id: 0, number: '', time: '2027-01-03', ...built.form, total, amount: 0, nucleus: 0 }, info })).info
    const number = (await get(target + '/info', { id })).form.number
    const partner = async () => Number((await get(party + '/info', { id: source[party] })).info.balance)
    const offered = async () => {
      const rows = (await get('service/bill', { page: 1, size: 30, mold: party === 'customer' ? 0 : 1, type: target, customer: '', supplier: '', [party]: source[party] })).info.data
      return rows.filter((r: Record<string, any>) => r.form_data.id === id).map((r: Record<string, any>) => [r.total, r.amount, r.uat])
    }
    const before = [await settled(from.code, source.number), await partner()] as const

    expect((await post(target + '/examine', { id: [id] })).state).toBe('success')
    expect(await settled(target, number)).toEqual(own)
    expect(await offered()).toEqual(open === undefined ? [] : [[total, own[0], open]])
    expect(await partner()).toBeCloseTo(before[1] + balance, 6)

    expect((await post(target + '/examine', { id: [id] })).state).toBe('success')
    expect([await settled(target, number), await settled(from.code, source.number), await partner()]).toEqual([[0, '未结算'], ...before])
  })

  it('the seeded payment that paid GHDD000001 is settled and not offered again', async () => {
    expect(await settled('omy', 'FKD000001')).toEqual([1700, '已结算'])
    expect((await get('service/bill', { page: 1, size: 30, mold: 1, type: 'omy', customer: '', supplier: 1 })).info).toEqual({ data: [], total: 0 })
  })
})

describe('what is settled of a document is the server\'s', () => {
  const fundRow = { account: 1, money: '80', settle: '', data: '', relation: { state: false } }
  it.each([
    // code, the header beside the party, its rows, what its approval settles (none: a shop order, which has no approval)
    ['sell', { customer: 1, logic: 1, account: 1, total: '500', actual: '500', money: '200' }, goods, [200, '部分结算']],
    ['omy', { supplier: 1, total: '80' }, [fundRow], [0, '未结算']],
    ['mall', { customer: 1, total: '10', actual: '10', money: '0' }, goods, undefined],
  ] as const)('%s: a save keeps what is settled as the server holds it, whatever the client sends', async (code, head, info, approved) => {
    const form = { id: 0, number: '', time: '2027-01-02', ...head, amount: '999', nucleus: 2 }
    const id = (await post(code + '/save', { form, info, cost: [] })).info
    const number = (await get(code + '/info', { id })).form.number
    expect(await settled(code, number)).toEqual([0, '未结算'])
    expect((await post(code + '/save', { form: { ...form, id, number, amount: '500', nucleus: 1 }, info, cost: [] })).state).toBe('success')
    expect(await settled(code, number)).toEqual([0, '未结算'])
    if (approved) {
      expect((await post(code + '/examine', { id: [id] })).state).toBe('success')
      expect(await settled(code, number)).toEqual(approved)
    }
  })
})

describe('the seed', () => {
  type Row = Record<string, any>

  it('holds settled amounts that its moved documents, its approved receipts and payments and its approved settlements leave from nothing', () => {
    const seed = structuredClone(server.demo.db) as Row
    const moved = (code: string, doc: Row) => (code === 'mall' ? shipped(doc.state) : doc.examine === 1)
    const settling = Object.keys(documentMoves).filter((code) => documentMoves[code].settles)
    const replay: Row = structuredClone(seed)
    for (const code of settling) for (const doc of replay[collectionOf(code)] ?? []) Object.assign(doc, { amount: 0, nucleus: 0 })
    for (const code of settling)
      for (const doc of (replay[collectionOf(code)] ?? []) as Row[]) if (moved(code, doc)) applyMoves(replay, { code, moves: { settles: documentMoves[code].settles }, doc }, 1)
    for (const bill of (replay.bill ?? []) as Row[]) if (bill.examine === 1) settleDocuments(replay, bill)

    const figures = (db: Row) => settling.flatMap((code) => ((db[collectionOf(code)] ?? []) as Row[]).map((d) => [d.number, Number(d.amount), Number(d.nucleus)]))
    // some of the seeded documents are settled
    expect(figures(seed).filter(([, amount]) => amount !== 0).length).toBeGreaterThan(3)
    expect(figures(replay)).toEqual(figures(seed))
  })
})
