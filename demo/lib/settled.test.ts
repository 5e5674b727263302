// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'
import { applyMoves, settledRows } from './moves'
import { collectionOf, documentMoves, documentTypes, shipped } from './documents'
import { holds, openKinds, recordsOf } from './settled'

type Row = Record<string, any>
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

// 联华超市杭州庆春店 (customer 1) owes 520, 烟台栖霞红富士果园 (supplier 1) is owed 11760.
const cases: Case[] = [
  {
    name: '销货出库单 of 500 with 200 received',
    code: 'sell',
    party: 'customer',
    form: { logic: 1, account: 3, actual: '500', money: '200' },
    approved: { settled: [200, '部分结算'], accounts: { 微信收款: 26518.2 }, balance: 820 },
    proposal: '300',
    accepted: { account: 1, accounts: { 微信收款: 26518.2, 现金: 18950.5 }, balance: 520 },
  },
  {
    name: '购货入库单 of 80 paid in full',
    code: 'buy',
    party: 'supplier',
    form: { logic: 1, account: 2, actual: '80', money: '80' },
    approved: { settled: [80, '已结算'], accounts: { 工商银行基本户: 386340.8 }, balance: 11760 },
  },
  {
    name: '销货订单 of 500 with nothing received',
    code: 'sor',
    party: 'customer',
    form: { logic: 1, account: '', actual: '500', money: '0' },
    approved: { settled: [0, '未结算'], accounts: {}, balance: 520 },
    proposal: '500',
    accepted: { account: 1, accounts: { 现金: 19150.5 }, balance: 20 },
  },
  {
    name: '购货订单 of 800 with 300 paid',
    code: 'bor',
    party: 'supplier',
    form: { logic: 1, account: 2, actual: '800', money: '300' },
    approved: { settled: [300, '部分结算'], accounts: { 工商银行基本户: 386120.8 }, balance: 11460 },
    proposal: '500',
    accepted: { account: 2, accounts: { 工商银行基本户: 385620.8 }, balance: 10960 },
  },
  {
    name: '销货退货单 of 150 with 50 paid back',
    code: 'sre',
    party: 'customer',
    form: { account: 1, actual: '150', money: '50' },
    approved: { settled: [50, '部分结算'], accounts: { 现金: 18600.5 }, balance: 420 },
    proposal: '-100',
    accepted: { account: 1, accounts: { 现金: 18500.5 }, balance: 520 },
  },
  {
    name: '购货退货单 of 30 refunded in full',
    code: 'bre',
    party: 'supplier',
    form: { account: 2, actual: '30', money: '30' },
    approved: { settled: [30, '已结算'], accounts: { 工商银行基本户: 386450.8 }, balance: 11760 },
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
  it('holds settled amounts that its moved documents, its approved receipts and payments and its approved settlements leave from nothing', () => {
    const seed = structuredClone(server.demo.db) as Row
    const moved = (code: string, doc: Row) => (code === 'mall' ? shipped(doc.state) : doc.examine === 1)
    // the documents that settle (paid at once, receipts, payments, settlements) and those settled among them
    const settling = Object.keys(documentMoves).filter((code) => documentMoves[code].settles)
    const settledOnes = settling.filter((code) => openKinds[code])
    const replay: Row = structuredClone(seed)
    for (const code of settledOnes) for (const doc of replay[collectionOf(code)] ?? []) Object.assign(doc, { amount: 0, nucleus: 0 })
    for (const code of settling)
      for (const doc of (replay[collectionOf(code)] ?? []) as Row[]) if (moved(code, doc)) applyMoves(replay, { code, moves: { settles: documentMoves[code].settles }, doc }, 1)

    const figures = (db: Row) => settledOnes.flatMap((code) => ((db[collectionOf(code)] ?? []) as Row[]).map((d) => [d.number, Number(d.amount), Number(d.nucleus)]))
    // some of the seeded documents are settled
    expect(figures(seed).filter(([, amount]) => amount !== 0).length).toBeGreaterThan(3)
    expect(figures(replay)).toEqual(figures(seed))
  })

  it('settles of each record no more than it has to settle', () => {
    const db = server.demo.db as Row
    const kinds = Object.values(openKinds)
    // an opening balance is settled under one of its two kinds
    const beyond = kinds.flatMap((kind) =>
      recordsOf(db, kind)
        .filter((r) => !kinds.some((k) => k.collection === kind.collection && holds(k, r, r.amount, documentTypes[k.collection]?.paidLater?.(r))))
        .map((r) => r.number),
    )
    expect(beyond).toEqual([])
  })

  it('settles by its approved receipts, payments and settlements only documents that are approved', () => {
    const db = server.demo.db as Row
    const settlers = Object.keys(documentMoves).filter((code) => ['linked', 'rows'].includes(documentMoves[code].settles ?? ''))
    const settled = settlers.flatMap((code) =>
      ((db[collectionOf(code)] ?? []) as Row[])
        .filter((doc) => doc.examine === 1)
        .flatMap((doc) => settledRows({ moves: documentMoves[code], doc }).map((r) => ({ by: doc.number, ...r }))),
    )
    const approvals = settled.filter((r) => documentTypes[r.code] && documentTypes[r.code].approval !== false)
    expect(approvals.length).toBeGreaterThan(0)
    for (const { by, code, id } of approvals) expect([by, (db[collectionOf(code)] as Row[]).find((d) => d.id === id)?.examine]).toEqual([by, 1])
  })
})

// the server's figures of a record: what is settled, its state, and an opening balance's open balance
const figuresOf = (r: Row) => ({ amount: Number(r.amount), nucleus: Number(r.nucleus), ...('balance' in r ? { balance: Number(r.balance) } : {}) })
const examine = (code: string, ids: number[]) => post(code + '/examine', { id: ids })
const fundRow = (money: unknown, relation: unknown = { state: false }) => ({ account: 1, money, settle: '', data: '', relation })
/** A receipt or payment of the rows given, saved and (unless told otherwise) approved. */
async function receipt(code: 'imy' | 'omy', head: Row, rows: Row[], approve = true): Promise<number> {
  const total = rows.reduce((sum, r) => sum + Number(r.money), 0)
  const id = (await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-03', ...head, total }, info: rows })).info
  if (approve) expect((await examine(code, [id])).state).toBe('success')
  return id
}
/** The receipt or payment built from a document, as the app builds it. */
async function builtFrom(code: string, id: number, target: 'imy' | 'omy', approve = true): Promise<number> {
  const built = await get(code + '/build', { id: [id], type: target })
  return receipt(target, built.form, built.info.map((r: Row) => fundRow(r.money, r.relation)), approve)
}
/** A settlement of its rows, saved and (unless told otherwise) approved; by default a 预收冲应收 of 联华超市's neighbour 华润万家 (customer 2). */
async function settlement(rows: Row[], approve = true, head: Row = { type: 0, customer: 2 }): Promise<number> {
  const form = { id: 0, type: 0, customer: '', supplier: '', time: '2027-01-04', number: '', data: '', examine: 0, ...head }
  const id = (await post('bill/save', { form, info: rows.map((r) => ({ data: '', ...r })) })).info
  if (approve) expect((await examine('bill', [id])).state).toBe('success')
  return id
}
/** 483.2 received in advance from customer 2 (SKD000003), set against its delivery XSCK000001 by JSD000002. */
async function advanceSettled(approve = true) {
  const advance = await receipt('imy', { customer: 2 }, [fundRow('483.2')])
  const bill = await settlement(
    [
      { mold: 'cia', type: 'imy', form: advance, money: '483.2' },
      { mold: 're', type: 'sell', form: 1, money: '483.2' },
    ],
    approve,
  )
  return { advance, bill }
}

describe('a document others settle is not reversed, nor is one approved that settles a document not approved', () => {
  const used = (document: string, by: string) => '单据[' + document + ']已被[' + by + ']核销，不可反审核'
  const unapproved = (document: string) => '单据[' + document + ']未审核，不可核销'

  interface Case {
    name: string
    /** makes the call ready: the documents to approve or reverse, and what undoes what stands in its way */
    ready: () => Promise<{ code: string; ids: number[]; first: () => Promise<{ state: string }> }>
    message: string
  }
  const cases: Case[] = [
    {
      name: 'a 购货订单 paid by the seeded payment, reversed together with one nothing settles',
      ready: async () => ({ code: 'bor', ids: [3, 1], first: () => examine('omy', [1]) }),
      message: used('GHDD000001', 'FKD000001'),
    },
    {
      name: 'a 销货出库单 a later receipt was built from',
      ready: async () => {
        const paid = await builtFrom('sell', 1, 'imy')
        return { code: 'sell', ids: [1], first: () => examine('imy', [paid]) }
      },
      message: used('XSCK000001', 'SKD000003'),
    },
    {
      name: 'a 收款单 a settlement took as 预收',
      ready: async () => {
        const { advance, bill } = await advanceSettled()
        return { code: 'imy', ids: [advance], first: () => examine('bill', [bill]) }
      },
      message: used('SKD000003', 'JSD000002'),
    },
    {
      name: 'a 销货出库单 a settlement took as 应收',
      ready: async () => {
        const { bill } = await advanceSettled()
        return { code: 'sell', ids: [1], first: () => examine('bill', [bill]) }
      },
      message: used('XSCK000001', 'JSD000002'),
    },
    {
      name: 'a receipt built from a 销货出库单 reversed before the receipt is approved',
      ready: async () => {
        const paid = await builtFrom('sell', 1, 'imy', false)
        expect((await examine('sell', [1])).state).toBe('success')
        return { code: 'imy', ids: [paid], first: () => examine('sell', [1]) }
      },
      message: unapproved('XSCK000001'),
    },
    {
      name: 'a settlement whose 销货出库单 was reversed after it was saved',
      ready: async () => {
        const { bill } = await advanceSettled(false)
        expect((await examine('sell', [1])).state).toBe('success')
        return { code: 'bill', ids: [bill], first: () => examine('sell', [1]) }
      },
      message: unapproved('XSCK000001'),
    },
  ]

  it.each(cases)('$name: refused with the message naming them, and nothing moves; once that is undone it goes through', async ({ ready, message }) => {
    const { code, ids, first } = await ready()
    const before = structuredClone(server.demo.db)
    expect(await examine(code, ids)).toMatchObject({ state: 'error', message })
    expect(server.demo.db).toEqual(before)
    expect((await first()).state).toBe('success')
    expect((await examine(code, ids)).state).toBe('success')
  })
})

describe('nothing is settled beyond what a document has open', () => {
  const beyond = (document: string, open: number, money: number) => '单据[' + document + ']未结算金额为' + open + '，不可核销' + money
  const built = async (code: string, id: number, target: 'imy' | 'omy') => (await get(code + '/build', { id: [id], type: target })) as Row

  interface Case {
    name: string
    /** makes the call ready: the documents to approve, and the calls after which what fits goes through */
    ready: () => Promise<{ code: string; ids: number[]; fits: (() => Promise<{ state: string }>)[] }>
    message: string
  }
  const cases: Case[] = [
    {
      name: 'two receipts built from a 销货出库单 while it was open, the second approved after the first',
      ready: async () => {
        const [first, second] = [await builtFrom('sell', 1, 'imy', false), await builtFrom('sell', 1, 'imy', false)]
        expect((await examine('imy', [first])).state).toBe('success')
        return { code: 'imy', ids: [second], fits: [() => examine('imy', [first]), () => examine('imy', [second])] }
      },
      message: beyond('XSCK000001', 0, 483.2),
    },
    {
      name: 'two payments built from a 购货订单, approved together',
      ready: async () => {
        const ids = [await builtFrom('bor', 3, 'omy', false), await builtFrom('bor', 3, 'omy', false)]
        return { code: 'omy', ids, fits: [() => examine('omy', [ids[0]])] }
      },
      message: beyond('GHDD000003', 0, 900),
    },
    {
      name: 'a settlement of a 销货出库单 a receipt has paid',
      ready: async () => {
        const paid = await builtFrom('sell', 1, 'imy')
        const { bill } = await advanceSettled(false)
        return { code: 'bill', ids: [bill], fits: [() => examine('imy', [paid]), () => examine('bill', [bill])] }
      },
      message: beyond('XSCK000001', 0, 483.2),
    },
    {
      name: 'a receipt whose two rows on a 销货出库单 come to more than it has open',
      ready: async () => {
        const { form, info } = await built('sell', 1, 'imy')
        const rows = (...money: string[]) => money.map((m) => fundRow(m, info[0].relation))
        const over = await receipt('imy', form, rows('300', '200'), false)
        return { code: 'imy', ids: [over], fits: [async () => examine('imy', [await receipt('imy', form, rows('300', '183.2'), false)])] }
      },
      message: beyond('XSCK000001', 183.2, 200),
    },
    {
      name: 'a settlement of more than an opening balance has open',
      ready: async () => {
        // 联华超市 (customer 1): KHQC000001 is owed 3200, 2000 of it settled; SKD000001 received 2680 in advance
        const head = { type: 0, customer: 1 }
        const rows = (money: string) => [
          { mold: 'cia', type: 'imy', form: 1, money },
          { mold: 're', type: 'cb', form: 1, money },
        ]
        const over = await settlement(rows('1500'), false, head)
        return { code: 'bill', ids: [over], fits: [async () => examine('bill', [await settlement(rows('1200'), false, head)])] }
      },
      message: beyond('KHQC000001', 1200, 1500),
    },
    {
      name: 'a 销退冲销货 of more than a return has open',
      ready: async () => {
        // XSTH000001 returns 158 of 华润万家's goods (customer 2), set against its delivery XSCK000001
        expect((await examine('sre', [1])).state).toBe('success')
        const head = { type: 3, customer: 2 }
        const rows = (money: string) => [
          { mold: 'sre', type: 'sre', form: 1, money: '-' + money },
          { mold: 'sell', type: 'sell', form: 1, money },
        ]
        const over = await settlement(rows('200'), false, head)
        return { code: 'bill', ids: [over], fits: [async () => examine('bill', [await settlement(rows('158'), false, head)])] }
      },
      message: beyond('XSTH000001', -158, -200),
    },
    {
      name: 'a receipt of a 商城订单 awaiting shipment, part of it paid with the order',
      ready: async () => {
        // 39.60 to pay, 20 of it paid in cash, which counts once the order ships
        const order = (server.demo.db.mall as Row[]).find((d) => d.number === 'SCDD000005')!
        Object.assign(order, { money: '20', accounts: [{ type: 'cash', money: 20, number: '', account: 1 }] })
        const { form, info } = await built('mall', 5, 'imy')
        const over = await receipt('imy', form, [fundRow('39.6', info[0].relation)], false)
        return {
          code: 'imy',
          ids: [over],
          fits: [
            async () => examine('imy', [await receipt('imy', form, [fundRow(info[0].money, info[0].relation)], false)]),
            () => post('mall/send', { data: [{ id: 5, logistic: { key: 'sf', number: 'SF1' } }] }),
          ],
        }
      },
      message: beyond('SCDD000005', 19.6, 39.6),
    },
  ]

  it.each(cases)('$name: refused with the message naming it and what it has open, and nothing moves; what fits goes through', async ({ ready, message }) => {
    const { code, ids, fits } = await ready()
    const before = structuredClone(server.demo.db)
    expect(await examine(code, ids)).toMatchObject({ state: 'error', message })
    expect(server.demo.db).toEqual(before)
    for (const call of fits) expect((await call()).state).toBe('success')
  })

  it('a call that reverses one receipt of a document and approves another frees what the first settled for the second', async () => {
    const [first, second] = [await builtFrom('sell', 1, 'imy', false), await builtFrom('sell', 1, 'imy', false)]
    expect((await examine('imy', [first])).state).toBe('success')
    expect((await examine('imy', [first, second])).state).toBe('success')
    expect(await settled('sell', 'XSCK000001')).toEqual([483.2, '已结算'])
    expect((await get('imy/info', { id: first })).form.examine).toBe(0)
  })
})

describe('a reduction or an opening balance settlements have used', () => {
  interface Used {
    code: 'crn' | 'srn' | 'cit' | 'sit'
    /** the settled record (seeded, or settled first by an approved settlement) and what takes its settlement back */
    ready: () => Promise<{ id: number; release?: () => Promise<{ state: string }> }>
    /** the refusal of its deletion */
    deleted: string
    /** changes of its amounts refused, each with its message */
    refused: [Row, string][]
    /** a change that still holds what is settled, and the record's figures after it */
    kept: [Row, Row]
  }
  const cases: Used[] = [
    {
      // CRN000002 (customer 2): -12.5, settled in full
      code: 'crn',
      ready: async () => ({ id: 2 }),
      deleted: '应收减免单已结算，不可删除',
      refused: [
        [{ reduction: '-10' }, '应收减免单已结算金额为-12.5，减免金额不可改为-10'],
        [{ reduction: '5' }, '应收减免单已结算金额为-12.5，减免金额不可改为5'],
      ],
      kept: [{ reduction: '-20' }, { amount: -12.5, nucleus: 1 }],
    },
    {
      // SRN000001 (supplier 1): 30, set against its purchase GHRK000001 by a 预付冲应付
      code: 'srn',
      ready: async () => {
        const rows = [
          { mold: 'pia', type: 'srn', form: 1, money: '30' },
          { mold: 'cw', type: 'buy', form: 1, money: '30' },
        ]
        const bill = await settlement(rows, true, { type: 1, supplier: 1 })
        return { id: 1, release: () => examine('bill', [bill]) }
      },
      deleted: '应付减免单已结算，不可删除',
      refused: [[{ reduction: '29.99' }, '应付减免单已结算金额为30，减免金额不可改为29.99']],
      kept: [{ reduction: '45' }, { amount: 30, nucleus: 1 }],
    },
    {
      // KHQC000001 (customer 1): 3200 owed, 2000 of it settled
      code: 'cit',
      ready: async () => ({ id: 1 }),
      deleted: '期初已结算，不可删除',
      refused: [
        [{ ar: '1500' }, '期初已结算金额为2000，应收金额不可改为1500'],
        [{ ar: '0', dr: '3000' }, '期初已结算金额为2000，应收金额不可改为0'],
      ],
      kept: [{ ar: '2000' }, { amount: 2000, nucleus: 2, balance: 0 }],
    },
    {
      // GYSQC000002 (supplier 33): 2000 paid in advance, settled in full
      code: 'sit',
      ready: async () => ({ id: 2 }),
      deleted: '期初已结算，不可删除',
      refused: [[{ dp: '1999.99' }, '期初已结算金额为2000，预付金额不可改为1999.99']],
      kept: [{ dp: '2500' }, { amount: 2000, nucleus: 1, balance: 500 }],
    },
  ]

  it.each(cases)('$code: not deleted, nor its amount changed below what is settled, and nothing moves; a change that holds it is saved', async ({ code, ready, deleted, refused, kept }) => {
    const { id, release } = await ready()
    const info = async () => (await get(code + '/info', { id })).info
    const before = structuredClone(server.demo.db)
    expect(await send('DELETE', code + '/destroy', { id })).toMatchObject({ state: 'error', message: deleted })
    for (const [change, message] of refused) expect(await post(code + '/save', { ...(await info()), ...change })).toMatchObject({ state: 'error', message })
    expect(server.demo.db).toEqual(before)
    expect((await post(code + '/save', { ...(await info()), ...kept[0] })).state).toBe('success')
    expect(figuresOf(await info())).toEqual(kept[1])
    if (!release) return
    // once the settlement that used it is reversed, it goes
    expect((await release()).state).toBe('success')
    expect((await send('DELETE', code + '/destroy', { id })).state).toBe('success')
  })
})

describe('what the server moves is kept on save', () => {
  const row = async (code: string, number: string): Promise<Row> => (await get(code + '/record', { page: 1, size: 30, number: [number] })).info.data[0]

  it('a document keeps 费用状态 and 发票状态 as the server holds them; a new one starts with neither', async () => {
    const form = { id: 0, number: '', time: '2027-01-02', supplier: 1, total: '10', actual: '10', money: '0', cse: 3, invoice: 3 }
    const id = (await post('bor/save', { form, info: goods, cost: [] })).info
    const number = (await get('bor/info', { id })).form.number
    expect((await row('bor', number)).str).toMatchObject({ cse: '未结算', invoice: '未开票' })
    expect((await post('invoice/change', { list: [{ type: 'bor', id }], type: 'close' })).state).toBe('success')
    ;(server.demo.db.bor as Row[]).find((d) => d.id === id)!.cse = 3
    expect((await post('bor/save', { form: { ...form, id, number, cse: 0, invoice: 0 }, info: goods, cost: [] })).state).toBe('success')
    expect((await row('bor', number)).str).toMatchObject({ cse: '无需结算', invoice: '无需开具' })
  })

  // what a client might send of them (a reduction has no balance)
  const sent = (fresh: Row) => ({ amount: '999', nucleus: 2, ...('balance' in fresh ? { balance: '1' } : {}) })
  it.each<[string, Row, Row, Row, Row, [number, Row]?]>([
    // code; a new record; its figures; its amount changed; its figures then; a settled seeded record with its figures
    ['crn', { customer: 1, reduction: '50' }, { amount: 0, nucleus: 0 }, { reduction: '40' }, { amount: 0, nucleus: 0 }, [2, { amount: -12.5, nucleus: 2 }]],
    ['srn', { supplier: 1, reduction: '30' }, { amount: 0, nucleus: 0 }, { reduction: '-30' }, { amount: 0, nucleus: 0 }],
    ['cit', { customer: 1, ar: '800', dr: '0' }, { amount: 0, nucleus: 0, balance: 800 }, { ar: '900' }, { amount: 0, nucleus: 0, balance: 900 }, [1, { amount: 2000, nucleus: 1, balance: 1200 }]],
    ['sit', { supplier: 1, ap: '0', dp: '600' }, { amount: 0, nucleus: 0, balance: 600 }, { dp: '650' }, { amount: 0, nucleus: 0, balance: 650 }, [2, { amount: 2000, nucleus: 2, balance: 0 }]],
  ])('%s: a save keeps what is settled as the server holds it, whatever the client sends', async (code, record, fresh, change, changed, seeded) => {
    const info = async (id: number) => (await get(code + '/info', { id })).info
    const id = (await post(code + '/save', { id: 0, time: '2027-01-02', number: '', data: '', ...record, ...sent(fresh) })).info
    expect(figuresOf(await info(id))).toEqual(fresh)
    expect((await post(code + '/save', { ...(await info(id)), ...change, ...sent(fresh) })).state).toBe('success')
    expect(figuresOf(await info(id))).toEqual(changed)
    if (!seeded) return
    const [settledId, figures] = seeded
    expect((await post(code + '/save', { ...(await info(settledId)), amount: 0, nucleus: 0, ...('balance' in figures ? { balance: 0 } : {}) })).state).toBe('success')
    expect(figuresOf(await info(settledId))).toEqual(figures)
  })
})
