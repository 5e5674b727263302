// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const { get, send } = useDemoServer()
const post = (endpoint: string, body: unknown) => send('POST', endpoint, body)

type Assets = { all: number; account: number; rsy: number; cas: number; sas: number }

const assets = async (): Promise<Assets> => (await get('home/assets', {})).info
const todo = async (): Promise<Record<string, number>> => Object.fromEntries(((await get('home/todo', {})).info as { type: string; nums: number }[]).map((t) => [t.type, t.nums]))
const balance = async (party: 'customer' | 'supplier', id: number): Promise<number> => (await get(party + '/info', { id })).info.balance
/** The partners whose balances the steps move: 华润万家文三路店 (and its 余额 `m2`), 百果园文一西路店, 赣南脐橙种植合作社, 吐鲁番葡萄种植园. */
const partners = async () => ({
  c2: await balance('customer', 2),
  m2: (await get('customer/info', { id: 2 })).info.money as number,
  c7: await balance('customer', 7),
  s3: await balance('supplier', 3),
  s6: await balance('supplier', 6),
})
const figures = async () => ({ ...(await assets()), ...(await partners()) })
type Figures = Awaited<ReturnType<typeof figures>>

const examine = async (code: string, id: unknown) => expect((await post(code + '/examine', { id: [id] })).message).toBe('')
const save = async (code: string, form: Record<string, unknown>, info: Record<string, unknown>[], cost: Record<string, unknown>[] = []) => {
  const saved = await post(code + '/save', { form: { id: 0, number: '', time: '2027-01-02', ...form }, info, cost })
  expect(saved.state).toBe('success')
  return saved.info as number
}
const linked = (type: string, form: number, number: string) => ({ state: true, type, form, number })

describe('home assets and to-do counts', () => {
  it("add up from the data: 总资产 is the fund balance, the stock cost and the receivables less the payables, the customers' 余额 and the document costs in the stock not settled; each partner list sums to its figure", async () => {
    const { all, account, rsy, cas, sas } = await assets()
    const sum = async (party: string, figure = 'balance') => ((await get(party + '/record', { page: 1, size: 100 })).info.data as Record<string, number>[]).reduce((s, p) => s + p[figure], 0)
    const accounts = ((await get('account/record', { page: 1, size: 30 })).info.data as { balance: number }[]).reduce((s, a) => s + a.balance, 0)
    expect([cas, sas, account].map((v) => v.toFixed(2))).toEqual([await sum('customer'), await sum('supplier'), accounts].map((v) => v.toFixed(2)))
    // the costs of GHRK000001 (30) and QTRKD000002 (12), approved and not settled: the costs of the seed's purchases and other stock-in
    const costs = ((await get('cost/record', { page: 1, size: 100, type: ['buy', 'entry'] })).info.data as { uat: string }[]).reduce((s, c) => s + Number(c.uat), 0)
    const held = await sum('customer', 'money')
    expect([held.toFixed(2), costs]).toEqual(['3471.75', 42])
    expect(all.toFixed(2)).toBe((account + rsy + cas - sas - held - costs).toFixed(2))
    // the seed's stock is worth what its movements brought in less what they took out
    expect(rsy).toBe(67431.19)
  })

  it('approving, reversing and settling move them as the books do', async () => {
    let purchase = 0
    let receipt = 0
    let payment = 0
    let expense = 0
    let retail = 0
    let topUp = 0
    let number = ''
    // each step: what it does, how it moves the figures (all others stay), the to-do counts after it
    const steps: [string, () => Promise<void>, Partial<Figures>, Record<string, number>][] = [
      ['the seed', async () => undefined, {}, { imy: 1, sell: 1, buy: 1 }],
      ['SKD000002 approved: 120 paid back to 华润万家文三路店 from 现金', () => examine('imy', 2), { account: -120, cas: 120, c2: 120 }, { imy: 0 }],
      ['SKD000002 reversed', () => examine('imy', 2), { account: 120, cas: -120, c2: -120 }, { imy: 1 }],
      ['FKD000002 approved: 350.5 paid to 赣南脐橙种植合作社', () => examine('omy', 2), { account: -350.5, sas: -350.5, s3: -350.5 }, { imy: 1 }],
      ['FKD000002 reversed', () => examine('omy', 2), { account: 350.5, sas: 350.5, s3: 350.5 }, { imy: 1 }],
      // 30 巨峰葡萄 that cost 6 each, sold for 282.15 on credit: 总资产 grows by the margin; the grapes left fall under the warning line
      ['XSCK000002 approved: a delivery of 282.15 to 百果园文一西路店', () => examine('sell', 2), { all: 102.15, rsy: -180, cas: 282.15, c7: 282.15 }, { sell: 0, stock: 13 }],
      ['XSCK000002 reversed', () => examine('sell', 2), { all: -102.15, rsy: 180, cas: -282.15, c7: -282.15 }, { sell: 1, stock: 12 }],
      [
        'a receipt of 483.2 into 现金 for XSCK000001 saved',
        async () => void (receipt = await save('imy', { customer: 2, total: '483.2' }, [{ account: 1, money: '483.2', settle: '', data: '', relation: linked('sell', 1, 'XSCK000001') }])),
        {},
        { imy: 2 },
      ],
      ['the receipt approved: 华润万家文三路店 owes nothing', () => examine('imy', receipt), { account: 483.2, cas: -483.2, c2: -483.2 }, { imy: 1 }],
      ['the receipt reversed', () => examine('imy', receipt), { account: -483.2, cas: 483.2, c2: 483.2 }, { imy: 2 }],
      [
        'a purchase of 80 巨峰葡萄 at 6 from 吐鲁番葡萄种植园, 200 paid at once, saved',
        async () => {
          purchase = await save('buy', { supplier: 6, total: '480', actual: '480', money: '200', account: 1 }, [
            { goods: 5, spec: '', cell: '', warehouse: 1, price: '6', nums: '80', total: '480', tpt: '480', serial: [], batch: 'P20270102', mfg: '2027-01-02', data: '' },
          ])
          number = (await get('buy/info', { id: purchase })).form.number
        },
        {},
        { buy: 2 },
      ],
      // its batch keeps a few days only: a batch warning more
      ['the purchase approved', () => examine('buy', purchase), { account: -200, rsy: 480, sas: 280, s6: 280 }, { buy: 1, batch: 8 }],
      [
        'a payment of the 280 left approved',
        async () => {
          payment = await save('omy', { supplier: 6, total: '280' }, [{ account: 1, money: '280', settle: '', data: '', relation: linked('buy', purchase, number) }])
          await examine('omy', payment)
        },
        { account: -280, sas: -280, s6: -280 },
        { buy: 1 },
      ],
      ['the payment reversed', () => examine('omy', payment), { account: 280, sas: 280, s6: 280 }, { buy: 1 }],
      ['the purchase reversed', () => examine('buy', purchase), { account: 200, rsy: -480, sas: -280, s6: -280 }, { buy: 2, batch: 7 }],
      // 340 洛川苹果 in 杭州主仓 worth 1090 are worth 1496 at 4.40 a jin, 66 阳光玫瑰 worth 815.89 are worth 759 at 11.50
      ['CBTZD000002 approved: 洛川苹果 at 88 a case of 20, 阳光玫瑰 at 11.50', () => examine('adj', 2), { all: 349.11, rsy: 349.11 }, {}],
      ['CBTZD000002 reversed', () => examine('adj', 2), { all: -349.11, rsy: -349.11 }, {}],
      // the stock comes in at 300 less 30 off and with its 20 of costs; the 20 are owed until an other expense settles them
      [
        'a purchase of 10 阳光玫瑰 and 20 洛川苹果 for 300 from 吐鲁番葡萄种植园, 30 off, with 20 of document costs, approved',
        async () => {
          purchase = await save(
            'buy',
            { supplier: 6, total: '300', discount: '30', actual: '270', money: '0', cost: '20' },
            [7, 2].map((goods, i) => ({ goods, spec: '', cell: '', warehouse: 1, price: '10', nums: String(10 * (i + 1)), total: String(100 * (i + 1)), tpt: String(100 * (i + 1)), serial: [], batch: '', mfg: '', data: '' })),
            [{ exp: 2, money: '20', data: '运费' }],
          )
          number = (await get('buy/info', { id: purchase })).form.number
          await examine('buy', purchase)
        },
        { rsy: 290, sas: 270, s6: 270 },
        {},
      ],
      [
        'its costs settled by an other expense of 20 from 现金',
        async () => {
          const [line] = (await get('cost/record', { page: 1, size: 30, number: [number] })).info.data
          expense = await save('oce', { supplier: '', account: 1, total: '20', actual: '20', money: '20' }, [
            { exp: 2, money: '20', data: '', relation: { state: true, type: 'buy', form: purchase, number, cost: line.id } },
          ])
          await examine('oce', expense)
        },
        { account: -20 },
        {},
      ],
      ['the other expense reversed', () => examine('oce', expense), { account: 20 }, {}],
      ['the purchase reversed', () => examine('buy', purchase), { rsy: -290, sas: -270, s6: -270 }, { buy: 3 }],
      [
        'a top-up of 200 into 现金 for 华润万家文三路店: money held for it',
        async () => void (topUp = (await post('money/save', { id: 0, customer: 2, direction: 1, account: 1, money: '200', data: '' })).info),
        { account: 200, m2: 200 },
        {},
      ],
      // one 阳光玫瑰 that cost 12.36, sold for 20: 总资产 grows by the margin
      [
        'a retail sale of one 阳光玫瑰 for 20 paid from its 余额',
        async () => {
          retail = await save('retail', { customer: 2, total: '20', actual: '20', money: '20', accounts: [{ type: 'money', money: 20, number: '' }] }, [
            { goods: 7, spec: '', cell: '', warehouse: 1, price: '20', nums: '1', total: '20', tpt: '20', serial: [], batch: '', mfg: '', data: '' },
          ])
          await examine('retail', retail)
        },
        { all: 7.64, rsy: -12.36, m2: -20 },
        {},
      ],
      ['the retail sale reversed', () => examine('retail', retail), { all: -7.64, rsy: 12.36, m2: 20 }, { retail: 1 }],
      ['the top-up deleted', async () => expect((await send('DELETE', 'money/destroy', { id: topUp })).state).toBe('success'), { account: -200, m2: -200 }, {}],
    ]
    const start = await figures()
    let before = start
    let counts = await todo()
    for (const [name, act, moved, after] of steps) {
      await act()
      const now = await figures()
      const change = Object.fromEntries(Object.entries(now).map(([k, v]) => [k, Number((v - before[k as keyof Figures]).toFixed(2))]).filter(([, v]) => v !== 0))
      // 总资产 moves only where the step says
      expect(change, name).toEqual(Object.fromEntries(Object.entries({ ...moved }).filter(([, v]) => v !== 0)))
      counts = { ...counts, ...after }
      expect(await todo(), name).toEqual(counts)
      before = now
    }
    expect(before).toEqual(start)
  })

  it('count what their lists show', async () => {
    const total = async (endpoint: string, query: Record<string, unknown>) => (await get(endpoint, { page: 1, size: 500, ...query })).info.total as number
    const unapproved = (code: string) => total(code + '/record', { examine: '0' })
    const batches = ((await get('batch/record', { page: 1, size: 500, type: 1 })).info.data as { attr: unknown[] }[]).reduce((n, r) => n + r.attr.length, 0)
    const open = ((await get('aftsale/record', { page: 1, size: 500 })).info.data as { state: number }[]).filter((c) => c.state !== 1).length
    const expected = {
      bor: await unapproved('bor'),
      buy: await unapproved('buy'),
      sor: await unapproved('sor'),
      sell: await unapproved('sell'),
      retail: await unapproved('retail'),
      ms23: await total('mall/record', { state: [2, 3] }),
      ms4: await total('mall/record', { state: [4] }),
      aftsale: open,
      imy: await unapproved('imy'),
      stock: await total('stock/record', { type: 4 }),
      batch: batches,
      nsor: await total('sor/record', { examine: '1', ment: [0, 1] }),
      notification: await total('notification/record', { read: 0 }),
      // 2026-11-30 is the last closing: every month ended since waits for its own
      period: (() => {
        const now = new Date()
        return (now.getUTCFullYear() - 2026) * 12 + now.getUTCMonth() + 1 - 12
      })(),
    }
    expect(await todo()).toEqual(expected)
    // the seed as it is: SKD000002, XSCK000002, GHRK000002 wait for approval
    expect(expected).toMatchObject({ bor: 1, buy: 1, sor: 1, sell: 1, imy: 1 })
    expect((await get('home/todo', {})).info.map((t: { name: string }) => t.name)).toEqual([
      '购货订单', '购货入库单', '销货订单', '销货出库单', '零售单', '待确认订单', '待发货订单', '商城售后', '收款单', '库存预警', '批次预警', '未出库订单', '未读消息', '月末结账',
    ])
  })
})

describe("the partners' balances behind 应收欠款 and 应付欠款", () => {
  const opening = (code: 'cit' | 'sit', party: 'customer' | 'supplier', id: number, owed: string, advance: string, more: Record<string, unknown> = {}) =>
    code === 'cit' ? { id: 0, customer: id, time: '2027-01-01', number: 'QC9001', ar: owed, dr: advance, data: '', ...more } : { id: 0, supplier: id, time: '2027-01-01', number: 'QC9001', ap: owed, dp: advance, data: '', ...more }
  const figure = { customer: 'cas', supplier: 'sas' } as const

  it.each([
    ['cit', 'customer', 3, 4],
    ['sit', 'supplier', 2, 4],
  ] as const)("a %s opening balance moves its partner's balance and the home's figure by what it adds, edits and deletes", async (code, party, id, other) => {
    const start = { ...(await assets()), a: await balance(party, id), b: await balance(party, other) }
    const now = async () => {
      const a = await assets()
      return { all: a.all - start.all, sum: a[figure[party]] - start[figure[party]], a: (await balance(party, id)) - start.a, b: (await balance(party, other)) - start.b }
    }
    const round = (v: Record<string, number>) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, Number(x.toFixed(2))]))
    // what it is owed counts up on a customer's side (and 总资产) and down on a supplier's
    const side = party === 'customer' ? 1 : -1
    const saved = await post(code + '/save', opening(code, party, id, '1000.5', '0'))
    expect(saved.state).toBe('success')
    expect(round(await now())).toEqual({ all: side * 1000.5, sum: 1000.5, a: 1000.5, b: 0 })
    expect((await post(code + '/save', opening(code, party, id, '0', '200', { id: saved.info }))).state).toBe('success')
    expect(round(await now())).toEqual({ all: side * -200, sum: -200, a: -200, b: 0 })
    // moved to another partner: off the one, onto the other
    expect((await post(code + '/save', opening(code, party, other, '300', '0', { id: saved.info }))).state).toBe('success')
    expect(round(await now())).toEqual({ all: side * 300, sum: 300, a: 0, b: 300 })
    expect((await post(code + '/destroy', { id: [saved.info] })).state).toBe('success')
    expect(round(await now())).toEqual({ all: 0, sum: 0, a: 0, b: 0 })
  })

  it.each(['customer', 'supplier'] as const)('a %s saved keeps the balance the server holds, whatever the form sends', async (party) => {
    const before = await assets()
    const record = (await get(party + '/info', { id: 2 })).info
    const kept = { balance: record.balance, ...(party === 'customer' ? { money: record.money, integral: record.integral } : {}) }
    expect((await post(party + '/save', { ...record, balance: 999, money: 999, integral: 999, data: '改过' })).state).toBe('success')
    expect((await get(party + '/info', { id: 2 })).info).toMatchObject({ ...kept, data: '改过' })
    expect(await assets()).toEqual(before)
    const added = await post(party + '/save', { ...record, id: 0, number: 'NEW9001', balance: 50 })
    expect((await get(party + '/info', { id: added.info })).info.balance).toBe(0)
  })
})
